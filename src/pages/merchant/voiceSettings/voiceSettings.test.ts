/*
 * Drives the settings screen and the store chooser through a mounted screen host, clicking their
 * controls and reading back switch states, button text and toast calls. Every test starts on a
 * fresh host with the home screen at the bottom of the stack and the settings screen above it. The
 * query helpers look only at the topmost visible screen, so they follow navigation. Screens update
 * asynchronously, so a flush comes between a click and the assertion that reads its effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

// Vitest hoists this call above the imports, so the screens loaded below get these mocks and their
// toasts can be inspected.
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

import { log } from '@/runtime/log'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/runtime/screens'
import { showToast } from '@/runtime/ui'
import { createSessionStore } from '@/store'
import { mountScreenHost } from '@/testing/screenHarness'
import ChooseAStore from './chooseAStore.vue'
import VoiceSettings from './voiceSettings.vue'

const VOICE = '/pages/merchant/voiceSettings/voiceSettings'
const STORES = '/pages/merchant/voiceSettings/chooseAStore'

let host: ReturnType<typeof mountScreenHost>

/**
 * Looked up again on each call, because navigation changes which screen is last.
 */
const screen = () => host.visibleScreens().at(-1) as HTMLElement
const find = <T extends HTMLElement>(selector: string) => screen().querySelector<T>(selector) as T
/**
 * Success first, then amount, as the attribute strings 'true' and 'false' rather than booleans.
 */
const checked = () =>
  ['report-success', 'report-amount'].map((test) =>
    find(`[data-test="${test}"]`).getAttribute('aria-checked'),
  )
const demo = () => find<HTMLButtonElement>('[data-test="voice-demo"]')

beforeEach(async () => {
  // Without this, toasts from an earlier test would show up in the exact call lists compared
  // below.
  vi.clearAllMocks()
  host = mountScreenHost(
    {
      '/pages/index/index': defineComponent({ render: () => h('div', 'home') }),
      [VOICE]: VoiceSettings,
      [STORES]: ChooseAStore,
    },
    createSessionStore(),
  )
  // Home goes underneath first, so that navigateBack from the settings screen has somewhere to
  // land.
  await reLaunch('/pages/index/index')
  await navigateTo(VOICE)
  await host.flush()
})

afterEach(() => {
  vi.useRealTimers()
  host.unmount()
})

describe('receipt-voice settings', () => {
  it('starts from the defaults and lets only one announcement kind be chosen, each choice toasted', async () => {
    expect(find('[data-test="voice-reminder"]').getAttribute('aria-checked')).toBe('true')
    expect(checked()).toEqual(['false', 'true'])
    find('[data-test="report-success"]').click()
    await host.flush()
    expect(checked()).toEqual(['true', 'false'])
    find('[data-test="report-amount"]').click()
    await host.flush()
    expect(checked()).toEqual(['false', 'true'])
    expect(vi.mocked(showToast).mock.calls).toEqual([
      [{ title: '设置已保存', icon: 'success', duration: 1000 }],
      [{ title: '设置已保存', icon: 'success', duration: 1000 }],
    ])
  })

  it('runs one demo of 2000 ms for two quick taps, with announcements switched off too', async () => {
    // The fake clock must be in place before the tap that starts the demo, or its timer would run
    // on real time.
    vi.useFakeTimers()
    const played = vi.spyOn(log, 'info').mockImplementation(() => {})
    find('[data-test="voice-reminder"]').click()
    await host.flush()
    demo().click()
    await host.flush()
    demo().click()
    await host.flush()
    expect(demo().textContent).toContain('播放中...')
    // 1999 ms plus 1 ms pins the end of the demo to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(demo().textContent).toContain('播放中...')
    await vi.advanceTimersByTimeAsync(1)
    await host.flush()
    expect(demo().textContent).toContain('试听')
    expect(demo().textContent).not.toContain('播放中...')
    // Two taps leave a single entry, so the second started nothing; the phrase is that of the
    // default amount choice.
    expect(played.mock.calls).toEqual([['🚀 ~ playDemo ~ phrase:', '收款十元']])
  })

  it('opens again on the defaults', async () => {
    find('[data-test="report-success"]').click()
    await navigateBack()
    await navigateTo(VOICE)
    await host.flush()
    expect(checked()).toEqual(['false', 'true'])
  })
})

describe('store chooser', () => {
  it('toasts each switch and reports the stores still on to the screen below when it closes', async () => {
    await navigateTo(STORES)
    await host.flush()
    const switches = [...screen().querySelectorAll<HTMLElement>('[data-test="store-card"] .van-switch')]
    expect(switches).toHaveLength(3)
    switches[1].click()
    await host.flush()
    expect(showToast).toHaveBeenLastCalledWith({ title: '已关闭播报', icon: 'success', duration: 1000 })
    switches[2].click()
    await host.flush()
    switches[2].click()
    await host.flush()
    expect(showToast).toHaveBeenLastCalledWith({ title: '已开启播报', icon: 'success', duration: 1000 })
    await navigateBack()
    await host.flush()
    // The second store stays off and the third went off and on again, so 3 - 1 = 2 remain.
    expect((getCurrentPages().at(-1)?.$vm as { storeCount?: number }).storeCount).toBe(2)
  })
})
