/*
 * Runs the bank search screen inside a screen host, with the bank API and the toasts mocked. The
 * screen is opened by its address: the bank mode takes the whole directory once and filters it,
 * while the branch mode asks the server with the parameters packed into the query. A tapped row
 * goes to the opener through the bankSelectedHandler event, caught here by `picked`. Each case
 * starts on the home screen with fresh host and handler, and ends back there before the host is
 * unmounted.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

// Vitest lifts these mocks above the imports, so the screen gets the mocked functions although its
// import stands further down.
vi.mock('@/api/bank', () => ({ getAllBankList: vi.fn(), getBranchList: vi.fn() }))
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

import { getAllBankList, getBranchList } from '@/api/bank'
import { log } from '@/runtime/log'
import { showToast } from '@/runtime/ui'
import { getCurrentPages, navigateTo, reLaunch } from '@/runtime/screens'
import { createSessionStore } from '@/store'
import { mountScreenHost } from '@/testing/screenHarness'
import SelectedBankData from './selectedBankData.vue'

const ROUTE = '/pages/agent/merchant/selectedBankData'
const region = { provinceId: '440000', cityId: '440300', provinceName: '广东省', cityName: '深圳市' }
const banks = [
  { bankName: '中国工商银行', bankCode: '102' },
  { bankName: '中国农业银行', bankCode: '103' },
  { bankName: '招商银行', bankCode: '308' },
]
/**
 * The second branch has no bank name and no province, which drives the row's fallbacks: the bank
 * piece is left out and the province shows as '-'.
 */
const branches = [
  {
    branchName: '深圳福田支行',
    branchCode: '102584000011',
    bankName: '中国工商银行',
    provinceId: '440000',
    cityId: '440300',
  },
  { branchName: '深圳南山支行', branchCode: '102584000022', bankName: '', provinceId: '', cityId: '440300' },
]
/**
 * The lists go straight into `data`, without a code or msg around them; the cast lets one helper
 * serve both mocked calls.
 */
const answer = (data: unknown, statusCode = 200) => Promise.resolve({ statusCode, header: {}, data }) as never
/**
 * The JSON holds quotes and braces and might hold '&', so it is encoded to stay one query value.
 */
const branchUrl = (params: unknown) =>
  `${ROUTE}?mode=branch&params=${encodeURIComponent(JSON.stringify(params))}`

let host: ReturnType<typeof mountScreenHost>
let picked: ReturnType<typeof vi.fn<(choice: unknown) => void>>

const screen = () => host.visibleScreens().at(-1) as HTMLElement
const rows = () => [...screen().querySelectorAll<HTMLButtonElement>('[data-test="bank-row"]')]
// each text piece of a row, in reading order
const rowTexts = () =>
  rows().map((row) =>
    [...row.querySelectorAll('span')]
      .filter((span) => !span.querySelector('span'))
      .map((span) => span.textContent?.trim())
      .join(' | '),
  )
const top = () => getCurrentPages().at(-1)?.route

/**
 * The handler is registered with the navigation itself, so it is in place before a row can be
 * tapped. The second wait lets the mocked answer arrive.
 */
async function open(url: string) {
  await navigateTo(url, { events: { bankSelectedHandler: picked } })
  await host.flush()
  await flushPromises()
}

/**
 * Needs fake timers switched on by the case beforehand, because advancing the clock fails without
 * them. The text is typed, the box left, and the clock moved on 1000 ms before the rows are read.
 */
async function search(keyword: string) {
  const input = screen().querySelector('input') as HTMLInputElement
  input.value = keyword
  input.dispatchEvent(new Event('input'))
  await host.flush()
  input.dispatchEvent(new Event('blur'))
  await vi.advanceTimersByTimeAsync(1000)
  await host.flush()
}

// the list's windowed rows come in a chunk of their own, which a phone has long had by the time the rows do
beforeAll(() => import('@/components/AdvancedList/AdvancedListVirtualRows.vue'))

beforeEach(async () => {
  picked = vi.fn()
  // These answers stand behind the one-time ones: a case that queues a failure or an empty list
  // gets it for the first request, and the full list for the second.
  vi.mocked(getAllBankList).mockImplementation(() => answer(banks))
  vi.mocked(getBranchList).mockImplementation(() => answer(branches))
  host = mountScreenHost(
    { '/pages/index/index': defineComponent({ render: () => h('div', 'home') }), [ROUTE]: SelectedBankData },
    createSessionStore(),
  )
  await reLaunch('/pages/index/index')
})

afterEach(async () => {
  // Fake timers replace the global ones, so they would stay in force for the next case if not put
  // back here.
  vi.useRealTimers()
  // the stack outlives the host: leave only the home, or the next host would mount this test's screens
  await reLaunch('/pages/index/index')
  host.unmount()
})

describe('bank search screen', () => {
  it('lists the banks from one request and filters them locally', async () => {
    // The fake clock also runs along with real time, so waits during the opening can finish, while
    // the search can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await open(`${ROUTE}?mode=bank`)
    expect(screen().textContent).toContain('选择开户行')
    expect(rowTexts()).toEqual([
      '中国工商银行 | 编号：102',
      '中国农业银行 | 编号：103',
      '招商银行 | 编号：308',
    ])
    // '中国' is in two of the three names, so 招商银行 drops out, and the request count below stays at
    // one.
    await search('中国')
    expect(rowTexts()).toEqual(['中国工商银行 | 编号：102', '中国农业银行 | 编号：103'])
    expect(getAllBankList).toHaveBeenCalledTimes(1)
  })

  it('returns the tapped bank to the opener and goes back', async () => {
    await open(ROUTE)
    // The address names no mode, yet the choice arrives with mode 'bank': that is the default. Row
    // 2 is the third bank.
    rows()[2].click()
    await host.flush()
    expect(picked).toHaveBeenCalledWith({ value: banks[2], mode: 'bank' })
    expect(top()).toBe('pages/index/index')
  })

  it('searches branches of the bank in the place, with an empty name at first', async () => {
    await open(branchUrl({ bankCode: '102', bankName: '中国工商银行', provinceId: '440000', region }))
    // The region's four fields are spread into the request; the bank name passed next to the code
    // is not sent.
    expect(getBranchList).toHaveBeenCalledExactlyOnceWith({ bankCode: '102', ...region, branchName: '' })
    expect(screen().textContent).toContain('广东省深圳市选择支行')
    expect(rowTexts()).toEqual([
      '深圳福田支行 | 编号：102584000011 | · 中国工商银行 | 省：440000 市：440300',
      '深圳南山支行 | 编号：102584000022 | 省：- 市：440300',
    ])
    rows()[1].click()
    await host.flush()
    expect(picked).toHaveBeenCalledWith({ value: branches[1], mode: 'branch' })
  })

  it('refuses a branch search without a bank', async () => {
    // The region is complete, so the empty bank code alone causes the refusal.
    await open(branchUrl({ bankCode: '', region }))
    // it leaves once its opening is over
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(getBranchList).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '请先选择银行' })
    expect(top()).toBe('pages/index/index')
  })

  it('opened alone without a bank, as by its address, gives way to the home screen', async () => {
    // reLaunch clears the stack, so there is no opener to go back to, and the home screen has to
    // take this one's place.
    await reLaunch(branchUrl({ bankCode: '', region }))
    await host.flush()
    await new Promise((resolve) => setTimeout(resolve, 0))
    await host.flush()
    expect(showToast).toHaveBeenCalledWith({ title: '请先选择银行' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('shows the failure state of a failed first fetch and asks again on the next search', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const logged = vi.spyOn(log, 'error').mockImplementation(() => {})
    // Only the first request is refused. The later search for '银行' matches all three names, so
    // three rows show that the second request's list was used.
    vi.mocked(getAllBankList).mockImplementationOnce(() => Promise.reject({ statusCode: 500, data: '' }))
    await open(ROUTE)
    expect(logged).toHaveBeenCalledWith('查询数据失败:', { statusCode: 500, data: '' })
    expect(screen().querySelector('.van-list__error-text')?.textContent).toBe('请求失败，点击重新加载')
    expect(showToast).not.toHaveBeenCalled()
    await search('银行')
    expect(rows()).toHaveLength(3)
    expect(getAllBankList).toHaveBeenCalledTimes(2)
  })

  it('shows the empty state for an empty directory and asks again on the next search', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    vi.mocked(getAllBankList).mockImplementationOnce(() => answer([]))
    await open(ROUTE)
    expect(screen().textContent).toContain('暂无数据')
    // The empty first answer is not kept as the directory: the search asks again and filters the
    // new list down to one bank.
    await search('招商')
    expect(getAllBankList).toHaveBeenCalledTimes(2)
    expect(rowTexts()).toEqual(['招商银行 | 编号：308'])
  })
})
