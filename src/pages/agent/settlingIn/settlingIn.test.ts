/*
 * Runs the merchant status overview screen inside a screen host, with the count request and the
 * toasts replaced by mocks. Each test sets the reply first, then mounts the host and opens the
 * route, because the screen loads its counts as soon as it shows. From there the tests read the
 * rendered rows, click or pull, and flush before looking again. The host is shared through one
 * variable that the helpers read and the teardown clears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'

// Vitest hoists these mock calls above the imports, so the screen gets the mocked functions
// although its import stands further down.
vi.mock('@/api/agent', () => ({ getMerchantStatusClassifySum: vi.fn() }))
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

import { getMerchantStatusClassifySum } from '@/api/agent'
import { screens } from '@/pages'
import { log } from '@/runtime/log'
import { hasScreen, navigateBack, navigateTo, registerScreens, reLaunch } from '@/runtime/screens'
import { showToast } from '@/runtime/ui'
import { createSessionStore } from '@/store'
import { resolvedReply } from '@/testing/replies'
import { mountScreenHost } from '@/testing/screenHarness'
import SettlingIn from './settlingIn.vue'

const ROUTE = '/pages/agent/settlingIn/settlingIn'
const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
const counts = (data: unknown) => resolvedReply({ code: 0, msg: '', data })

let host: ReturnType<typeof mountScreenHost> | null = null

/**
 * The extra screens decide which routes exist for a test: without a review list among them, the
 * status rows have nowhere to go.
 */
function mountWith(extra: Record<string, Component> = {}) {
  host = mountScreenHost(
    {
      '/pages/index/index': stub('TabHost'),
      [ROUTE]: SettlingIn,
      '/pages/agent/merchant/createMerchantType': stub('MerchantType'),
      ...extra,
    },
    createSessionStore(),
  )
}

/**
 * The tab host is launched first, so the stack has a known bottom and the tested screen lies on
 * top of it.
 */
async function open() {
  await reLaunch('/pages/index/index')
  await navigateTo(ROUTE)
  await mounted().flush()
}

function mounted() {
  if (!host) throw new Error('no screen host')
  return host
}

/**
 * Looked up anew on each call, since navigation changes which screen is visible; an element kept
 * from before could belong to a hidden one.
 */
const screen = () => mounted().visibleScreens()[0]
const values = () => [...screen().querySelectorAll('[data-test="row-value"]')].map((el) => el.textContent)
const row = (type: string) => screen().querySelector<HTMLElement>(`[data-row="${type}"]`)

/** Pulls the screen down far enough to refresh and lets go. */
async function pullDown() {
  const scroller = screen().querySelector<HTMLElement>('[data-test="refresh-scroller"]')
  if (!scroller) throw new Error('the refresh container is missing')
  // One pointer has to go down, move and lift in this order to count as a drag; here it travels
  // 160 pixels, from 100 to 260.
  for (const [type, clientY] of [
    ['pointerdown', 100],
    ['pointermove', 180],
    ['pointermove', 260],
    ['pointerup', 260],
  ] as const)
    scroller.dispatchEvent(
      new PointerEvent(type, { pointerId: 1, pointerType: 'mouse', button: 0, clientY, bubbles: true }),
    )
  // The release starts an asynchronous load, so several flushes let the reply, the toast and the
  // indicator settle before the caller checks them.
  for (let i = 0; i < 3; i++) await mounted().flush()
}

const indicator = () => screen().querySelector('[data-test="refresh-indicator"]')?.textContent?.trim()

beforeEach(() => localStorage.clear())
afterEach(async () => {
  // the stack outlives the host: leave only the stub, so the next host does not mount this screen again
  if (host) await reLaunch('/pages/index/index')
  host?.unmount()
  host = null
})

describe('settlingIn', () => {
  it('is reachable at its route in the screen table, as is the type chooser it opens', () => {
    // Uses the application's real screen table instead of the stubs, so a route dropped from that
    // table fails here.
    registerScreens(screens)
    expect(hasScreen(ROUTE)).toBe(true)
    expect(hasScreen('/pages/agent/merchant/createMerchantType')).toBe(true)
  })

  // The expected values follow the row order of the screen, not the key order of the reply. In the
  // last case regFail and noAuth are absent, so the second and fourth rows fall back to 0.
  it.each([
    ['every count', { noReg: 3, regFail: 1, auditing: 7, noAuth: 2 }, ['3', '1', '7', '2']],
    ['no data', undefined, ['0', '0', '0', '0']],
    ['absent, empty and zero counts', { noReg: '', regFail: null, noAuth: 0 }, ['0', '0', '0', '0']],
    ['counts as numeric text', { noReg: '12', auditing: '4' }, ['12', '0', '4', '0']],
  ])('shows %s in the table order', async (_case, data, shown) => {
    vi.mocked(getMerchantStatusClassifySum).mockReturnValue(counts(data))
    mountWith()
    await open()
    expect(getMerchantStatusClassifySum).toHaveBeenCalledWith()
    expect([...screen().querySelectorAll('.settling-in__title')].map((el) => el.textContent)).toEqual([
      '资料未完善',
      '审核未通过',
      '审核中',
      '审核完成未授权',
    ])
    expect(values()).toEqual(shown)
  })

  it('loads again on every return, and a refusal toasts and keeps the values', async () => {
    vi.mocked(getMerchantStatusClassifySum).mockReturnValue(counts({ noReg: 5 }))
    mountWith()
    await open()
    row('incomplete')?.click()
    await mounted().flush()
    // the row has no list in this build: the screen stays
    expect(screen().textContent).toContain('商户入网')
    screen().querySelector<HTMLElement>('.settling-in__action button')?.click()
    await mounted().flush()
    expect(screen().textContent).toContain('MerchantType')

    // The refusal must be in place before going back, because returning to the screen triggers the
    // second load. The 5 from the first load then has to survive it.
    vi.mocked(getMerchantStatusClassifySum).mockReturnValue(resolvedReply({ code: 1, msg: '无权限' }))
    await navigateBack()
    await mounted().flush()
    expect(getMerchantStatusClassifySum).toHaveBeenCalledTimes(2)
    expect(showToast).toHaveBeenCalledWith({ title: '获取商户状态统计失败' })
    expect(values()).toEqual(['5', '0', '0', '0'])
  })

  it('only logs a failed call when the screen shows', async () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => {})
    // The rejection is a plain response object and not an Error, so the screen's error handling
    // has to cope with that shape as well.
    vi.mocked(getMerchantStatusClassifySum).mockRejectedValue({ statusCode: 500, data: '' })
    mountWith()
    await open()
    expect(error).toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  // The answers are functions so that each promise, above all the rejected one, is created only
  // when the load asks for it and is handled at once.
  it.each([
    ['loaded', () => counts({ regFail: 9 }), [{ title: '刷新成功', icon: 'success' }], '9'],
    ['refused', () => resolvedReply({ code: 1 }), [{ title: '获取商户状态统计失败' }], '0'],
    ['failed', () => Promise.reject(new Error('offline')) as never, [{ title: '获取商户状态统计失败' }], '0'],
  ])(
    'a pull-down whose load %s toasts only that and ends the refresh',
    async (_case, answer, toasts, shown) => {
      vi.spyOn(log, 'error').mockImplementation(() => {})
      vi.mocked(getMerchantStatusClassifySum).mockReturnValue(counts({}))
      mountWith()
      await open()
      vi.mocked(getMerchantStatusClassifySum).mockImplementation(answer)
      await pullDown()
      expect(getMerchantStatusClassifySum).toHaveBeenCalledTimes(2)
      // Compares the complete list of toasts, so a second toast for the same pull, or one from the
      // quiet first load, fails the test.
      expect(vi.mocked(showToast).mock.calls.map(([options]) => options)).toEqual(toasts)
      expect(values()[1]).toBe(shown)
      // Back at the idle text, the refresh has ended even when the load was refused or failed.
      expect(indicator()).toBe('下拉可以刷新')
    },
  )

  // The status is not the row's position: the fourth row sends 4, and 3 is not used by these rows.
  it.each([
    ['incomplete', '0'],
    ['failed', '1'],
    ['pending', '2'],
    ['completed', '4'],
  ])('opens the %s list with status %s once that list exists, also by key', async (type, status) => {
    vi.mocked(getMerchantStatusClassifySum).mockReturnValue(counts({}))
    const ReviewList = defineComponent({
      name: 'ReviewList',
      data: () => ({ status: '' }),
      onLoad(query: Record<string, string>) {
        this.status = query.status
      },
      render() {
        return h('div', `list ${this.status}`)
      },
    })
    mountWith({ '/pages/agent/merchant/reviewList': ReviewList })
    await open()
    const cell = row(type)
    // The arrow appears only because the list route is registered in this test; the last test
    // checks the opposite.
    expect(cell?.querySelector('.van-cell__right-icon')).not.toBeNull()
    // Enter is sent in place of a click, so this covers the keyboard path to the same navigation.
    cell?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await mounted().flush()
    expect(screen().textContent).toContain(`list ${status}`)
  })

  it('shows a row without arrow while its list is missing', async () => {
    vi.mocked(getMerchantStatusClassifySum).mockReturnValue(counts({}))
    mountWith()
    await open()
    expect(screen().querySelectorAll('.van-cell__right-icon')).toHaveLength(0)
    // Without a target the row must not announce itself as something to press, so it carries no
    // role at all.
    expect(row('pending')?.getAttribute('role')).toBeNull()
  })
})
