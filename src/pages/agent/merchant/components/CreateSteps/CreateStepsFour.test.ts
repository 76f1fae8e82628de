/*
 * Mounts the step that collects three photos of a business place and checks what it shows, stores
 * and refuses. The upload component is stubbed, so the tests act in its place: they emit
 * uploadSuccess or delete on a box and read the outcome from formData.businessPlace, or fill that
 * object and look at the box props or at validate. Toasts go to a mock, which shows the reason for
 * a refusal.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { BusinessPlacePhotos } from '@/api/records'
import UploadOCR from '@/components/UploadOCR/UploadOCR.vue'
import { showToast } from '@/runtime/ui'
import CreateStepsFour from './CreateStepsFour.vue'

vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))

/**
 * Listed in the order of the boxes on screen. The upload test pairs each key with the box at the
 * same index, so the two orders have to change together.
 */
const KEYS = ['businessPlaceStorefrontPic', 'businessPlaceInStorePic', 'businessPlaceCashierDeskPic'] as const

/**
 * The stub still receives props and can emit events, so the wiring is tested without a real
 * upload.
 */
const mountStep = () => mount(CreateStepsFour, { global: { stubs: { UploadOCR: true } } })

type Step = ReturnType<typeof mountStep>

const boxes = (step: Step) => step.findAllComponents(UploadOCR)

/**
 * The overrides are spread last, so a key passed as undefined replaces its default and stands for
 * a missing photo.
 */
const allPhotos = (over: BusinessPlacePhotos = {}): BusinessPlacePhotos => ({
  businessPlaceStorefrontPic: 'ref/front.jpg',
  businessPlaceInStorePic: 'ref/inside.jpg',
  businessPlaceCashierDeskPic: 'ref/desk.jpg',
  ...over,
})

describe('CreateStepsFour', () => {
  it('shows each photo with its title, subtitle and a plain 320 by 200 upload box, in order', () => {
    const step = mountStep()
    const sections = step.findAll('.step-four__photo')
    expect(
      sections.map((s) => [s.get('.step-four__title').text(), s.get('.step-four__subtitle').text()]),
    ).toEqual([
      ['门头照片', '请于门外拍摄完整的门口照片。'],
      ['经营场所照片', '请拍摄门店内的服务设施和场所环境，请勿拍摄单一物品'],
      ['收银台照片', '请拍摄门店内收银台，请勿拍摄单一物品'],
    ])
    for (const box of boxes(step)) {
      expect(box.props()).toMatchObject({ width: 320, height: 200, isOCR: false, ocrType: '' })
    }
    expect(step.vm.formData.businessPlace).toEqual({})
  })

  it('shows each stored reference in its own box', async () => {
    const step = mountStep()
    step.vm.formData.businessPlace = { businessPlaceInStorePic: 'ref/inside.jpg' }
    await step.vm.$nextTick()
    // Fields that are not set reach their boxes as '' rather than undefined.
    expect(boxes(step).map((box) => box.props('fileValues'))).toEqual(['', 'ref/inside.jpg', ''])
  })

  it.each(KEYS.map((key, index) => [key, index]))(
    'an upload in box %s lands in its field only',
    async (key, index) => {
      const step = mountStep()
      boxes(step)[index].vm.$emit('uploadSuccess', { id: 9, url: 'ref/9.jpg' })
      await step.vm.$nextTick()
      expect(step.vm.formData.businessPlace).toEqual({ [key]: 'ref/9.jpg' })
      expect(boxes(step)[index].props('fileValues')).toBe('ref/9.jpg')
    },
  )

  it.each([
    ['no url', { id: 9 }],
    ['an empty reply', {}],
    ['a url that is not text', { url: 42 }],
  ])('an upload reply with %s stores ""', (_case, payload) => {
    const step = mountStep()
    boxes(step)[0].vm.$emit('uploadSuccess', payload)
    expect(step.vm.formData.businessPlace).toEqual({ businessPlaceStorefrontPic: '' })
  })

  it('removing a photo drops its field and leaves the others', () => {
    const step = mountStep()
    step.vm.formData.businessPlace = allPhotos()
    // The payload says index 0 although the third box emits it: the field to drop follows from the
    // box, not from the payload.
    boxes(step)[2].vm.$emit('delete', { index: 0, ocrType: '' })
    expect(step.vm.formData.businessPlace).toEqual({
      businessPlaceStorefrontPic: 'ref/front.jpg',
      businessPlaceInStorePic: 'ref/inside.jpg',
    })
  })

  describe('validate', () => {
    // With several photos missing, only the first in screen order is named: a lone storefront
    // photo leaves two gaps, yet the toast asks for the in-store one. A stored '' counts as
    // missing too.
    it.each([
      ['nothing uploaded', {}, '请上传门头照片'],
      ['only the storefront', { businessPlaceStorefrontPic: 'ref/front.jpg' }, '请上传经营场所照片'],
      [
        'no storefront while the rest are there',
        allPhotos({ businessPlaceStorefrontPic: undefined }),
        '请上传门头照片',
      ],
      ['an upload that stored ""', allPhotos({ businessPlaceInStorePic: '' }), '请上传经营场所照片'],
      ['no cashier desk', allPhotos({ businessPlaceCashierDeskPic: undefined }), '请上传收银台照片'],
    ])('with %s refuses with its toast', (_case, photos, toast) => {
      const step = mountStep()
      step.vm.formData.businessPlace = photos
      expect(step.vm.validate()).toBe(false)
      expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: toast }]])
    })

    it('passes with all three photos, and asks again for one removed afterwards', () => {
      const step = mountStep()
      step.vm.formData.businessPlace = allPhotos()
      expect(step.vm.validate()).toBe(true)
      expect(showToast).not.toHaveBeenCalled()
      boxes(step)[2].vm.$emit('delete', { index: 0, ocrType: '' })
      expect(step.vm.validate()).toBe(false)
      expect(showToast).toHaveBeenCalledWith({ title: '请上传收银台照片' })
    })
  })
})
