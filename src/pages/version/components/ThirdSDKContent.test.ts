/*
 * Mounts the SDK list screen for each client mode and checks the cards it draws and what a tap on
 * a link does. The device and UI modules are mocked, so a tap reaches spies instead of a browser
 * window, the clipboard or a toast. The mode comes from the store, which has to hold the client
 * before the component mounts.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ComponentOptions } from 'vue'

vi.mock('@/runtime/device', () => ({ openLink: vi.fn(), setClipboardData: vi.fn() }))
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))

import { CLIENT } from '@/constants'
import globMixins from '@/mixins/globMixins'
import { openLink, setClipboardData } from '@/runtime/device'
import { showToast } from '@/runtime/ui'
import { createSessionStore } from '@/store'
import ThirdSDKContent from './ThirdSDKContent.vue'

/**
 * Builds a new store for each mount, so the client mode of one test can't leak into the next. The
 * global mixin is registered as well because the component is mounted here without the app around
 * it.
 */
function mountList(client: string) {
  const store = createSessionStore()
  store.commit('app/SET_APP_CLIENT', client)
  return mount(ThirdSDKContent, { global: { plugins: [store], mixins: [globMixins as ComponentOptions] } })
}

const cardTitles = (wrapper: ReturnType<typeof mountList>) =>
  wrapper.findAll('[data-test="collection-card"] .sdk-list__card-head').map((head) => head.text())

describe('ThirdSDKContent', () => {
  // Each head's text is its number joined to its title, so these rows fix the order too: the three
  // shared cards come first and the mode's own follow, from 4 on.
  it.each([
    [CLIENT.AGENT, ['1登录', '2修改登录密码', '3忘记登录密码', '4商户入网信息']],
    [CLIENT.MERCHANT, ['1登录', '2修改登录密码', '3忘记登录密码', '4账户详情', '5店员管理']],
  ])('in mode %s shows its collection cards and the same six SDK cards', (client, titles) => {
    const wrapper = mountList(client)
    expect(cardTitles(wrapper)).toEqual(titles)
    expect(wrapper.findAll('[data-test="sdk-card"]')).toHaveLength(6)
  })

  it('opens the same page from the first three SDK cards', async () => {
    const wrapper = mountList(CLIENT.AGENT)
    const links = wrapper.findAll('.sdk-list__link').slice(0, 3)
    for (const link of links) await link.trigger('click')
    // The count of 3 below takes in whatever calls the mock still holds, so a test placed earlier
    // that opens links can disturb it.
    const opened = vi.mocked(openLink).mock.calls.map(([url]) => url)
    expect(opened).toHaveLength(3)
    expect(new Set(opened).size).toBe(1)
  })

  it('copies the address when the system cannot open it', async () => {
    vi.mocked(openLink).mockImplementation(() => {
      throw new Error('no browser')
    })
    vi.mocked(setClipboardData).mockResolvedValue()
    const wrapper = mountList(CLIENT.MERCHANT)
    // Index 4 is the fifth SDK card, whose link is the address expected below.
    await wrapper.findAll('.sdk-list__link')[4].trigger('click')
    // Gives the code that waits for the mocked copy a turn to run before the toast is checked.
    await Promise.resolve()
    expect(setClipboardData).toHaveBeenCalledWith('https://vant-ui.github.io/vant/')
    expect(showToast).toHaveBeenCalledWith({ title: '链接已复制，请在浏览器打开' })
  })
})
