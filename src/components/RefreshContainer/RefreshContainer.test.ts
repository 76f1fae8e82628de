/*
 * Drives the container with synthetic mouse pointer events and checks the indicator text, the
 * refresh event and pointer capture. A helper performs the drag and leaves the release to the
 * case, so the state in mid-pull can be examined first.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RefreshContainer from './RefreshContainer.vue'

/**
 * Presses, moves by way of the midpoint, and returns the release as a function; until that is
 * called the pointer counts as down.
 */
async function drag(wrapper: ReturnType<typeof mount>, from: number, to: number) {
  const scroller = wrapper.get('[data-test="refresh-scroller"]')
  const at = (type: string, clientY: number) =>
    scroller.trigger(type, { pointerId: 1, pointerType: 'mouse', button: 0, clientY })
  await at('pointerdown', from)
  await at('pointermove', (from + to) / 2)
  await at('pointermove', to)
  return () => at('pointerup', to)
}

describe('RefreshContainer', () => {
  it('pulls with a mouse, asks the host to refresh, and rests once the host finishes', async () => {
    const box = mount(RefreshContainer, { slots: { default: '<p>内容</p>' } })
    const release = await drag(box, 100, 260)
    expect(box.get('[data-test="refresh-indicator"]').text()).toBe('释放立即刷新')
    await release()
    // The event carries a callback, and the container stays in its refreshing state until the host
    // calls it.
    const [[finishRefresh]] = box.emitted('refresh') as [[() => void]]
    expect(box.get('[data-test="refresh-indicator"]').text()).toBe('正在刷新...')
    // A second full drag during the refresh must not ask the host again, so the count stays at
    // one.
    const again = await drag(box, 100, 300)
    await again()
    expect(box.emitted('refresh')).toHaveLength(1)
    finishRefresh()
    await box.vm.$nextTick()
    expect(box.get('[data-test="refresh-indicator"]').text()).toBe('下拉可以刷新')
  })

  it('emits nothing while disabled', async () => {
    const box = mount(RefreshContainer, { props: { disabled: true } })
    const release = await drag(box, 0, 400)
    await release()
    expect(box.emitted('refresh')).toBeUndefined()
  })

  it('holds the mouse only once it pulls, so a click reaches the control under it', async () => {
    const box = mount(RefreshContainer, { slots: { default: '<button>账本</button>' } })
    const scroller = box.get('[data-test="refresh-scroller"]')
    const capture = vi.fn()
    // Replaces the element's capture methods with stubs, so the case can see the request and does
    // not depend on the test DOM providing them.
    Object.assign(scroller.element, { setPointerCapture: capture, hasPointerCapture: () => false })
    await scroller.trigger('pointerdown', { pointerId: 1, pointerType: 'mouse', button: 0, clientY: 100 })
    await scroller.trigger('pointerup', { pointerId: 1, pointerType: 'mouse', button: 0, clientY: 100 })
    // Capturing on the press would redirect the following events to the scroller and could take
    // the click from the button inside.
    expect(capture).not.toHaveBeenCalled()
    const release = await drag(box, 100, 260)
    expect(capture).toHaveBeenCalledWith(1)
    await release()
  })
})
