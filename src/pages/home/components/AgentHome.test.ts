/*
 * Mounts the agent home screen over faked API, toast and navigation modules and checks how its
 * loads settle into figures. Mounting sends one load and a pull-down sends another, so answers are
 * queued on the API mock in the order the calls will take them. The tests cover the outcomes of a
 * pull-down, replies that arrive out of order, and the routes that clicks open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

// Vitest hoists vi.mock calls above the imports, so AgentHome and the tests below share these same
// fakes.
vi.mock('@/api/agent', () => ({ getAgentStatisticalOverview: vi.fn() }))
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/runtime/screens', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  hasScreen: vi.fn((url: string) => !url.startsWith('/pages/agent/yesterday/activeMerchant')),
}))

import { getAgentStatisticalOverview } from '@/api/agent'
import RefreshContainer from '@/components/RefreshContainer/RefreshContainer.vue'
import { log } from '@/runtime/log'
import { navigateTo } from '@/runtime/screens'
import { showToast } from '@/runtime/ui'
import AgentHome from './AgentHome.vue'

type Reply = { statusCode: number; header: object; data: unknown }
const envelope = (data: unknown, code = 0): Reply => ({
  statusCode: 200,
  header: {},
  data: { code, msg: '', data },
})
const day = (amount: number, newMerchants: number) => ({
  yesterdayTransactionAmount: amount,
  yesterdayTransactionCount: 4,
  yesterdayNewMerchants: newMerchants,
})

/** A reply that the test answers when it chooses. */
function deferred() {
  // The Promise executor runs at once, so both placeholders are replaced before they are returned.
  // Each call of `deferred` queues one answer, which the next request in turn takes.
  let resolve: (reply: Reply) => void = () => {}
  let reject: (e: unknown) => void = () => {}
  const promise = new Promise<Reply>((res, rej) => {
    resolve = res
    reject = rej
  })
  vi.mocked(getAgentStatisticalOverview).mockImplementationOnce(() => promise as never)
  return { resolve, reject }
}

let wrapper: VueWrapper
const text = (test: string) => wrapper.get(`[data-test="${test}"]`).text()
const shown = () => [text('figure-yesterdayTransactionAmount'), text('count-yesterdayNewMerchants')]

async function pull() {
  const finish = vi.fn()
  wrapper.findComponent(RefreshContainer).vm.$emit('refresh', finish)
  await flushPromises()
  return finish
}

beforeEach(() => {
  // mockReset also drops answers queued with a Once call, so one test's leftovers cannot feed the
  // next. navigateTo is just cleared, which keeps it returning a promise.
  vi.mocked(getAgentStatisticalOverview).mockReset()
  vi.mocked(showToast).mockReset()
  vi.mocked(navigateTo).mockClear()
  vi.spyOn(log, 'info').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
})

async function mountWith(first: Reply) {
  vi.mocked(getAgentStatisticalOverview).mockResolvedValueOnce(first as never)
  wrapper = mount(AgentHome)
  await flushPromises()
}

describe('AgentHome', () => {
  // `next` is a function so that the rejected promise exists only once the screen asks for it. The
  // refusal brings 99.5 and 8 in its data, yet the earlier 12.3 and 2 must stay.
  it.each([
    ['a success', () => Promise.resolve(envelope(day(99.5, 8))), '刷新成功', 'success', ['99.5', '8']],
    ['a refusal', () => Promise.resolve(envelope(day(99.5, 8), 401)), '刷新失败', 'none', ['12.3', '2']],
    ['a reply without data', () => Promise.resolve(envelope(undefined)), '刷新失败', 'none', ['12.3', '2']],
    ['no reply', () => Promise.reject(new Error('offline')), '刷新失败', 'none', ['12.3', '2']],
  ])('ends a pull-down after %s with its own outcome', async (_, next, title, icon, figures) => {
    vi.spyOn(log, 'error').mockImplementation(() => {})
    await mountWith(envelope(day(12.3, 2)))
    vi.mocked(getAgentStatisticalOverview).mockImplementationOnce(next as never)
    const finish = await pull()
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({ title, icon })
    expect(finish).toHaveBeenCalledTimes(1)
    expect(shown()).toEqual(figures)
  })

  it('ends a pull-down silently when the session ended, which the client has announced', async () => {
    await mountWith(envelope(day(12.3, 2)))
    // Only the toast is left out here: `finish` must still be called, since that is how the screen
    // ends the pull.
    vi.mocked(getAgentStatisticalOverview).mockResolvedValueOnce(envelope(null, 10004) as never)
    const finish = await pull()
    expect(showToast).not.toHaveBeenCalled()
    expect(finish).toHaveBeenCalledTimes(1)
    expect(shown()).toEqual(['12.3', '2'])
  })

  it('drops the reply of an older load that arrives after a newer one', async () => {
    // Queued before mounting, this answer goes to the load that mounting sends; the one queued
    // after it goes to the refresh. The refresh then answers first with 50 and 5, and the late 1
    // and 1 must not replace them.
    const first = deferred()
    wrapper = mount(AgentHome)
    const second = deferred()
    const finish = vi.fn()
    wrapper.findComponent(RefreshContainer).vm.$emit('refresh', finish)
    second.resolve(envelope(day(50, 5)))
    await flushPromises()
    first.resolve(envelope(day(1, 1)))
    await flushPromises()
    expect(shown()).toEqual(['50', '5'])
    expect(showToast).toHaveBeenCalledWith({ title: '刷新成功', icon: 'success' })
    expect(finish).toHaveBeenCalled()
  })

  it('keeps what a refresh showed when the older load fails late', async () => {
    vi.spyOn(log, 'error').mockImplementation(() => {})
    const first = deferred()
    wrapper = mount(AgentHome)
    vi.mocked(getAgentStatisticalOverview).mockResolvedValueOnce(envelope(day(50, 5)) as never)
    await pull()
    first.reject(new Error('timeout'))
    await flushPromises()
    expect(shown()).toEqual(['50', '5'])
    // The one toast belongs to the refresh; the late failure of the first load adds none.
    expect(showToast).toHaveBeenCalledTimes(1)
  })

  it('opens the screens of the shortcuts and icons that this build has', async () => {
    await mountWith(envelope(day(1, 1)))
    for (const test of [
      'shortcut-approvedUnauthorizedMerchants',
      'shortcut-yesterdayActiveMerchants',
      'shortcut-yesterdayNewMerchants',
      'open-sharing-code',
      'open-messages',
    ]) {
      await wrapper.get(`[data-test="${test}"]`).trigger('click')
    }
    // Five clicks give four routes: the active-merchants shortcut is present but opens nothing, as
    // the hasScreen fake denies its route.
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/pages/agent/merchant/reviewList?status=4',
      '/pages/agent/yesterday/newStore',
      '/pages/agent/sharingCode/sharingCode',
      '/pages/message/message',
    ])
  })
})
