/*
 * Mounts the bottom tab bar under different client modes and checks its tabs, centre button,
 * highlight and emitted names. The mode comes from local storage and the existence of the
 * settling-in screen from a mocked hasScreen, and together they decide how many places are drawn.
 * Taps, keys and the currPagename prop then move the highlight.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ComponentOptions } from 'vue'

vi.mock('@/runtime/screens', () => ({
  hasScreen: vi.fn(() => true),
  navigateTo: vi.fn(() => Promise.resolve({})),
  getCurrentPages: () => [],
  screenEntryOf: () => undefined,
}))
import { hasScreen, navigateTo } from '@/runtime/screens'
import { createSessionStore } from '@/store'
import globMixins from '@/mixins/globMixins'
import { APP_CLIENT } from '@/constants'
import Tabbar from './Tabbar.vue'

/**
 * The mode must be stored before the store is created and the bar mounted. Clearing first keeps
 * the mode of one case out of the next.
 */
function mountBar(mode: string, currPagename = 'Home') {
  localStorage.clear()
  localStorage.setItem(APP_CLIENT, JSON.stringify(mode))
  return mount(Tabbar, {
    props: { currPagename },
    global: { plugins: [createSessionStore()], mixins: [globMixins as ComponentOptions] },
  })
}

/**
 * Reads the selection from the active class of the Vant tab item, so it reflects what is drawn,
 * not what the prop says.
 */
const highlighted = (bar: ReturnType<typeof mountBar>) =>
  bar.find('.van-tabbar-item--active').attributes('data-tab')

describe('Tabbar', () => {
  // One case below makes hasScreen return false, and that return value would otherwise last into
  // later cases.
  beforeEach(() => vi.mocked(hasScreen).mockReturnValue(true))

  it('offers four tabs and no centre button in merchant mode', () => {
    const bar = mountBar('ruxo-merchant')
    expect(bar.findAll('.van-tabbar-item').map((t) => t.text())).toEqual(['首页', '报表', '消息', '我的'])
    expect(bar.find('.tabbar__plus').exists()).toBe(false)
  })

  it('offers five places with the empty middle and the centre button in agent mode', async () => {
    const bar = mountBar('ruxo-agent')
    expect(bar.findAll('.van-tabbar-item')).toHaveLength(5)
    await bar.get('.tabbar__plus').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/agent/settlingIn/settlingIn')
  })

  // The agent list has five entries, the middle one with empty text. When the screen does not
  // exist, both that place and the button over it must go, leaving four evenly filled places.
  it.each([
    ['present', true, ['首页', '查询', '', '数据', '我的']],
    ['missing', false, ['首页', '查询', '数据', '我的']],
  ])(
    'with the settling-in screen %s, the agent bar shows its places accordingly',
    (_case, exists, places) => {
      vi.mocked(hasScreen).mockReturnValue(exists)
      const bar = mountBar('ruxo-agent')
      expect(hasScreen).toHaveBeenCalledWith('/pages/agent/settlingIn/settlingIn')
      expect(bar.findAll('.van-tabbar-item').map((t) => t.text())).toEqual(places)
      const plus = bar.find('button.tabbar__plus')
      expect(plus.exists()).toBe(exists)
      if (exists) expect(plus.attributes('aria-label')).toBe('商户入网')
    },
  )

  // The middle entry only reserves room for the centre button, so it must neither emit a name nor
  // take the highlight from Home.
  it('ignores a tap on the empty middle place', async () => {
    const bar = mountBar('ruxo-agent')
    await bar.get('[data-tab="Occupancy"]').trigger('click')
    expect(bar.emitted('update:currPagename')).toBeUndefined()
    expect(highlighted(bar)).toBe('Home')
  })

  // The key value of the space bar is a single space, hence the second entry.
  it.each(['Enter', ' '])('chooses the focused tab with the key "%s"', async (key) => {
    const bar = mountBar('ruxo-merchant')
    await bar.get('[data-tab="User"]').trigger('keydown', { key })
    expect(bar.emitted('update:currPagename')).toEqual([['User']])
  })

  it('keeps the empty middle place out of the focus order and out of reach of assistive technology', () => {
    const place = mountBar('ruxo-agent').get('[data-tab="Occupancy"]')
    expect(place.attributes()).toMatchObject({ tabindex: '-1', 'aria-hidden': 'true' })
  })

  // The host does not write the name back here, yet the highlight moves: the bar keeps its own
  // selection besides the prop.
  it('reports a tapped tab by name', async () => {
    const bar = mountBar('ruxo-merchant')
    await bar.get('[data-tab="Message"]').trigger('click')
    expect(bar.emitted('update:currPagename')).toEqual([['Message']])
    expect(highlighted(bar)).toBe('Message')
  })

  // A change from outside moves the highlight without an event, so a v-model host gets no echo.
  // Message is a merchant tab that the agent list lacks, so the agent bar stays on Home.
  it('follows currPagename from outside, keeping the highlight for an unknown name', async () => {
    const bar = mountBar('ruxo-merchant')
    await bar.setProps({ currPagename: 'MerchantTable' })
    expect(highlighted(bar)).toBe('MerchantTable')
    expect(bar.emitted('update:currPagename')).toBeUndefined()
    const agent = mountBar('ruxo-agent')
    await agent.setProps({ currPagename: 'Message' })
    expect(highlighted(agent)).toBe('Home')
  })

  // tabsFor falls back to the agent tabs for any mode but the merchant's, while the centre button
  // needs the agent mode itself.
  it('gives the agent list without centre button for an unknown mode', () => {
    const bar = mountBar('unknown-mode')
    expect(bar.findAll('.van-tabbar-item')).toHaveLength(5)
    expect(bar.find('.tabbar__plus').exists()).toBe(false)
  })
})
