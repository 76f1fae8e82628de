/*
 * Checks the bar in isolation: when a tap on the left area goes back, when the host takes that tap
 * over, and when the right area exists. Navigation is replaced by a mock, so the cases assert the
 * request to go back and not a real change of screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the bar gets the mocked module. The mock is shared
// by the whole file, and the exact call counts below hold only if its calls are cleared between
// cases.
vi.mock('@/runtime/screens', () => ({
  navigateBack: vi.fn(() => Promise.resolve()),
  isIgnoredNavigation: vi.fn(() => false),
}))
import { navigateBack } from '@/runtime/screens'
import NavBar from './NavBar.vue'

describe('NavBar', () => {
  it('draws the back arrow as a button named 返回 that goes back exactly one screen', async () => {
    const bar = mount(NavBar, { attachTo: document.body })
    const back = bar.get('button.nav-bar__back')
    expect(back.attributes()).toMatchObject({ type: 'button', 'aria-label': '返回' })
    await back.trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(navigateBack).toHaveBeenCalledWith(1, { from: 'backbutton' })
    bar.unmount()
  })

  // Without the arrow, the left area still goes back as long as the host has put content there; an
  // empty area ignores the tap.
  it.each([
    ['host content and no arrow', 1, { left: '<b>商户甲</b>' }],
    ['neither arrow nor host content', 0, {}],
  ])('with %s a tap on the left area goes back %i time(s)', async (_case, times, slots) => {
    const bar = mount(NavBar, { props: { showSoltLeft: false }, slots })
    expect(bar.find('.nav-bar__back').exists()).toBe(false)
    await bar.get('[data-test="nav-left"]').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(times)
  })

  it('emits leftClick instead of going back when the host listens', async () => {
    const onLeftClick = vi.fn()
    // The listener is passed as an attribute, the way a host's own leftClick handler arrives, and
    // its presence replaces the default of going back.
    const bar = mount(NavBar, { attrs: { onLeftClick } })
    await bar.get('[data-test="nav-left"]').trigger('click')
    expect(onLeftClick).toHaveBeenCalledTimes(1)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  // The right area depends on `rightText`: slot content alone does not show it, but once it shows,
  // the slot replaces the text.
  it.each([
    ['', { right: '<b>添加</b>' }, false, ''],
    ['设置', {}, true, '设置'],
    ['添加', { right: '<b>新增</b>' }, true, '新增'],
  ])('with rightText "%s" and slots %j shows the right area: %s', async (rightText, slots, shown, text) => {
    const bar = mount(NavBar, { props: { rightText }, slots })
    const right = bar.find('[data-test="nav-right"]')
    expect(right.exists()).toBe(shown)
    // The hidden case ends here, as there is no element to read or tap.
    if (!shown) return
    expect(right.text()).toBe(text)
    expect(right.element.tagName).toBe('BUTTON')
    await right.trigger('click')
    expect(bar.emitted('rightClick')).toHaveLength(1)
  })

  it('puts the host title in the centre', () => {
    expect(mount(NavBar, { slots: { center: '消息中心' } }).text()).toContain('消息中心')
  })
})
