import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateTo, reLaunch } from '@/runtime/screens'
import { showToast } from '@/runtime/ui'
import { createSessionStore } from '@/store'
import { mountScreenHost } from '@/testing/screenHarness'
import { toastTitles } from '@/testing/toasts'
import CashierDeskTool from '../cashierDesk/cashierDeskTool.vue'
import ToolSetting from './toolSetting.vue'

vi.mock('@/runtime/ui', async (original) => ({
  ...(await original<typeof import('@/runtime/ui')>()),
  showToast: vi.fn(),
}))

const SETTING = '/pages/merchant/store/toolSetting'
const DESK_TOOL = '/pages/merchant/cashierDesk/cashierDeskTool'
const BELOW = '/pages/merchant/below'
const updateSelectedTool = vi.fn()

let host: ReturnType<typeof mountScreenHost>
const screen = () => host.visibleScreens().at(-1) as HTMLElement
const top = () => getCurrentPages().at(-1)?.path
const button = (name: string) =>
  [...screen().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === name)

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  host = mountScreenHost(
    {
      '/pages/index/index': defineComponent({ render: () => h('div', 'home') }),
      [BELOW]: defineComponent({ methods: { updateSelectedTool }, render: () => h('div', 'below') }),
      [SETTING]: ToolSetting,
      [DESK_TOOL]: CashierDeskTool,
    },
    createSessionStore(),
  )
  await reLaunch('/pages/index/index')
  await navigateTo(BELOW)
})

afterEach(async () => {
  vi.useRealTimers()
  await reLaunch('/pages/index/index')
  host.unmount()
})

describe('ToolSetting', () => {
  it('shows a received tool, "未设置" without amount, and "saves" by waiting, then goes back', async () => {
    const { eventChannel } = await navigateTo(SETTING)
    eventChannel.emit('getToolsDetail', { codeName: '前台码', storeName: '西溪店' })
    await host.flush()
    expect(screen().textContent).toContain('前台码')
    expect(screen().textContent).toContain('西溪店')
    expect(screen().querySelector('[data-test="fixed-amount"]')?.textContent).toContain('未设置')
    ;(screen().querySelector('[data-test="save-setting"]') as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(999)
    expect(showToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(toastTitles()).toEqual(['保存成功'])
    await vi.advanceTimersByTimeAsync(1500)
    await host.flush()
    expect(top()).toBe(BELOW)
  })
})

describe('CashierDeskTool', () => {
  const cards = () => [...screen().querySelectorAll<HTMLElement>('[data-test="desk-tool"]')]

  it('asks for a choice after the same free row was tapped twice', async () => {
    await navigateTo(DESK_TOOL)
    cards()[0]?.click()
    cards()[0]?.click()
    await host.flush()
    button('确认')?.click()
    expect(toastTitles()).toEqual(['请选择一个收款工具'])
  })

  it('keeps the choice on a linked row and hands the chosen row to the screen below', async () => {
    await navigateTo(DESK_TOOL)
    cards()[2]?.click()
    cards()[1]?.click()
    await host.flush()
    expect(cards().map((card) => card.getAttribute('aria-checked'))).toEqual(['false', 'false', 'true'])
    button('确认')?.click()
    await vi.advanceTimersByTimeAsync(1000)
    await vi.advanceTimersByTimeAsync(1500)
    await host.flush()
    expect(toastTitles()).toEqual(['该工具已被其他收银台关联', '保存成功'])
    expect(updateSelectedTool).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ id: '3' }))
    expect(top()).toBe(BELOW)
  })
})
