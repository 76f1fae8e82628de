/*
 * Drives the real message screen in a mounted screen stack, with the message calls and the toasts
 * mocked. Each test opens the screen through openAsAgentScreen, then taps, presses keys or
 * navigates and checks the calls sent and the rows drawn. A mock's reply stays in force until
 * another is set, so a test changes it just before the action that should meet it. The host is
 * shared through one variable and unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

// Vitest hoists these mocks above the imports, so the screen gets them too. The read call has a
// standing reply, which clearing the mocks keeps.
vi.mock('@/api/message', () => ({
  getMessagePage: vi.fn(),
  getNotReadMessageTotal: vi.fn(),
  getMessageRead: vi.fn(() => Promise.resolve({})),
}))
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

import { getMessagePage, getMessageRead, getNotReadMessageTotal } from '@/api/message'
import { showToast } from '@/runtime/ui'
import { navigateBack, navigateTo, reLaunch } from '@/runtime/screens'
import { createSessionStore } from '@/store'
import { APP_CLIENT } from '@/constants'
import { mountScreenHost } from '@/testing/screenHarness'
import Message from './message.vue'

const row = (id: number, over = {}) => ({
  id,
  title: `t${id}`,
  content: 'c',
  time: '',
  isRead: false,
  hasDetail: false,
  ...over,
})
const page = (records: unknown[], total: number) => ({ data: { code: 0, data: { records, total } } }) as never

let host: ReturnType<typeof mountScreenHost> | null = null
afterEach(() => {
  host?.unmount()
  vi.clearAllMocks()
})

async function openAsAgentScreen() {
  localStorage.clear()
  localStorage.setItem(APP_CLIENT, JSON.stringify('ruxo-agent'))
  // The replies must be in place before the screen opens, since it asks at once; the total of 2
  // equals the rows given.
  vi.mocked(getMessagePage).mockResolvedValue(page([row(1), row(2, { hasDetail: true })], 2))
  vi.mocked(getNotReadMessageTotal).mockResolvedValue({
    data: { code: 0, data: { a: 2, b: 0, c: 0, d: 0, e: 0 } },
  } as never)
  const Other = defineComponent({ render: () => h('div', 'other') })
  host = mountScreenHost({ '/pages/message/message': Message, '/other': Other }, createSessionStore())
  await reLaunch('/pages/message/message')
  await host.flush()
}

describe('message screen', () => {
  it('loads once when opened and again with the badges when shown again', async () => {
    await openAsAgentScreen()
    expect(getMessagePage).toHaveBeenCalledTimes(1)
    expect(getMessagePage).toHaveBeenCalledWith({ pageParam: { current: 1, size: 10 }, messageType: 0 })
    await navigateTo('/other')
    await navigateBack()
    await host!.flush()
    // One load from opening plus one from coming back.
    expect(getMessagePage).toHaveBeenCalledTimes(2)
    expect(getNotReadMessageTotal).toHaveBeenCalledTimes(2)
    expect(host!.root.textContent).toContain('消息中心')
  })

  it('sends the read call with the active tab and toasts only for a message without detail', async () => {
    await openAsAgentScreen()
    const rows = host!.root.querySelectorAll<HTMLElement>('[data-test="message-row"]')
    rows[0].click()
    // Checked without a flush: the read call and the toast must both happen within the click
    // itself, before the mocked reply is handled.
    expect(getMessageRead).toHaveBeenCalledWith(1, 0)
    expect(showToast).toHaveBeenCalledWith({ title: '消息已查看', icon: 'success' })
    rows[1].click()
    // Still 1: the second row has a detail, so its click adds no toast.
    expect(showToast).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal', { code: 1, msg: 'x' }],
    // the HTTP client has told the user already
    ['an ended session', { code: 10004, msg: '登录已过期，请重新登录' }],
  ])('puts the list into its failure state without a toast for %s without data', async (_case, body) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await openAsAgentScreen()
    // The first load succeeded with two rows, so finding none later proves that a failed reload
    // removes them.
    vi.mocked(getMessagePage).mockResolvedValue({ data: body } as never)
    await navigateTo('/other')
    await navigateBack()
    await host!.flush()
    await host!.flush()
    expect(host!.root.textContent).toContain('请求失败，点击重新加载')
    expect(host!.root.querySelectorAll('[data-test="message-row"]')).toHaveLength(0)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('reloads page 1 of a tapped category, the active one too, and marks reads with its position', async () => {
    await openAsAgentScreen()
    const tabs = host!.root.querySelectorAll<HTMLElement>('.van-tab')
    const pageOne = (messageType: number) => ({ pageParam: { current: 1, size: 10 }, messageType })
    tabs[3].click()
    await host!.flush()
    expect(getMessagePage).toHaveBeenLastCalledWith(pageOne(3))
    // The second tap sends the same arguments, so the last call alone could not prove it; the
    // count can.
    const calls = vi.mocked(getMessagePage).mock.calls.length
    tabs[3].click()
    await host!.flush()
    expect(getMessagePage).toHaveBeenCalledTimes(calls + 1)
    expect(getMessagePage).toHaveBeenLastCalledWith(pageOne(3))
    // The mock gives the same rows for every category: id 1 is the first row, 3 the tab's
    // position.
    host!.root.querySelector<HTMLElement>('[data-test="message-row"]')!.click()
    expect(getMessageRead).toHaveBeenCalledWith(1, 3)
  })

  it('shows none of the old category while a new one fails, and retries page 1 of the new one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await openAsAgentScreen()
    vi.mocked(getMessagePage).mockRejectedValue(new Error('offline'))
    host!.root.querySelectorAll<HTMLElement>('.van-tab')[1].click()
    await host!.flush()
    await host!.flush()
    expect(host!.root.querySelectorAll('[data-test="message-row"]')).toHaveLength(0)
    // Set before the tap on the error text, which starts the retry.
    vi.mocked(getMessagePage).mockResolvedValue(page([row(7)], 1))
    host!.root.querySelector<HTMLElement>('.van-list__error-text')!.click()
    await host!.flush()
    await host!.flush()
    expect(getMessagePage).toHaveBeenLastCalledWith({ pageParam: { current: 1, size: 10 }, messageType: 1 })
    expect(host!.root.querySelectorAll('[data-test="message-row"]')).toHaveLength(1)
  })

  it('opens a message row from the keyboard, named by its title', async () => {
    await openAsAgentScreen()
    const open = host!.root.querySelector<HTMLElement>('[data-test="message-row"] [role="button"]')!
    expect(open.tabIndex).toBe(0)
    // The label id must lead to an element in the document; t1 is the title that row(1) builds.
    expect(document.getElementById(open.getAttribute('aria-labelledby')!)?.textContent).toBe('t1')
    // A scripted keydown causes no click, so the row needs its own handling of both keys; two keys
    // give two read calls.
    for (const key of ['Enter', ' ']) open.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    expect(getMessageRead).toHaveBeenCalledTimes(2)
    expect(showToast).toHaveBeenCalledWith({ title: '消息已查看', icon: 'success' })
  })
})
