/*
 * Mounts the captioned wrapper around an upload box and checks that the caption labels the box,
 * that attributes reach the box and not the wrapper's root, and that the box's events reach the
 * parent's listeners.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import StepPicture from './StepPicture.vue'

const UploadStub = defineComponent({
  name: 'UploadOCR',
  props: { fileValues: [String, Array], ocrType: String, isOCR: Boolean, width: Number, height: Number },
  emits: ['ocrSuccess', 'delete', 'uploadSuccess'],
  setup: () => () => h('button', { type: 'button' }, 'pick'),
})

/**
 * Just the caption is a declared prop; the rest travels as attrs, the way a parent step passes it.
 */
function mountPicture(attrs: Record<string, unknown>) {
  return mount(StepPicture, {
    props: { caption: '上传银行卡正面照' },
    attrs,
    global: { stubs: { UploadOCR: UploadStub } },
  })
}

describe('StepPicture', () => {
  it('draws the caption under the box and names the box by it', () => {
    const picture = mountPicture({})
    expect(picture.text()).toContain('上传银行卡正面照')
    expect(picture.get('button').attributes('aria-label')).toBe('上传银行卡正面照')
    expect(picture.element.lastElementChild?.textContent).toBe('上传银行卡正面照')
  })

  it('hands the box its size, kind, picture and test name', () => {
    // Vue camelizes 'is-o-c-r' to isOCR, and an empty string for a Boolean prop becomes true.
    const picture = mountPicture({
      width: 620,
      height: 400,
      'is-o-c-r': '',
      'ocr-type': 'bankCard',
      'file-values': 'card.png',
      'data-test': 'pic-bankCard',
    })
    const box = picture.getComponent(UploadStub)
    expect(box.props()).toMatchObject({
      width: 620,
      height: 400,
      isOCR: true,
      ocrType: 'bankCard',
      fileValues: 'card.png',
    })
    expect(box.attributes('data-test')).toBe('pic-bankCard')
    expect(picture.attributes('data-test')).toBeUndefined()
  })

  it.each(['ocrSuccess', 'uploadSuccess', 'delete'])("passes the box's %s to the step", (event) => {
    const listener = vi.fn()
    // Vue looks up listeners under this form, so 'ocrSuccess' becomes 'onOcrSuccess'.
    const name = `on${event[0].toUpperCase()}${event.slice(1)}`
    const picture = mountPicture({ [name]: listener })
    picture.getComponent(UploadStub).vm.$emit(event, { ocrType: 'bankCard' })
    expect(listener).toHaveBeenCalledWith({ ocrType: 'bankCard' })
  })
})
