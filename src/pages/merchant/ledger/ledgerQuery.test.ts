/*
 * Pins down the functions that turn the user's sort, filters and dates into server queries, filter
 * screen requests and day titles, and that fold a filter screen's result back into the query. Each
 * call is plain input and output, so nothing is mocked and no state passes between cases. Queries
 * start from `initialLedgerQuery()` with only the fields a case cares about replaced. Expected ids
 * are built from local-time dates, so the cases don't depend on the time zone of the machine.
 */
import { describe, expect, it } from 'vitest'
import type { FilterOption } from '@/utils/filterTypes'
import {
  applyFilterResult,
  calendarWindow,
  dailyStatsQuery,
  dayOrderQuery,
  dayTitle,
  filterRequest,
  initialLedgerQuery,
  ledgerMerchantId,
  sortRequest,
  withDayId,
  type LedgerQuery,
} from './ledgerQuery'

/**
 * Overrides are spread last, so they win over the defaults. The base is built anew on each call,
 * so no two cases share its filter arrays.
 */
const query = (overrides: Partial<LedgerQuery> = {}): LedgerQuery => ({
  ...initialLedgerQuery(),
  ...overrides,
})
/**
 * The name falls back to the value; a case passes both when it must show which of the two ends up
 * in the query.
 */
const option = (value: string, name = value): FilterOption => ({ name, value, selected: true })

describe('ledgerMerchantId', () => {
  // Columns: case title, agent mode, merchant from the query, signed-in merchant, expected id. In
  // the last row `undefined` is neither a string nor a number, so the result is '' and does not
  // fall back to 'M1'.
  it.each([
    ['merchant mode ignores the query', false, 'M9', 'M1', 'M1'],
    ['agent mode takes the query', true, 'M9', 'M1', 'M9'],
    ['agent mode without a query has no merchant', true, undefined, 'M1', ''],
  ])('%s', (_, isAgent, queryMerchant, current, expected) => {
    expect(ledgerMerchantId(isAgent, queryMerchant, current)).toBe(expected)
  })
})

describe('the ledger calls', () => {
  it('the day call always asks newest first, whatever the user sorted by', () => {
    // The sort must differ from the default here: the initial query is already createTime
    // descending, so it would pass even if the user's sort leaked through. `payStatus` shows that
    // the filters do reach the day call.
    const sorted = query({ sortField: 'amount', asc: true, payStatus: ['success'] })
    expect(dailyStatsQuery(sorted, 2, 20, 'M1')).toEqual({
      ...sorted,
      current: 2,
      size: 20,
      locaMerchantId: 'M1',
      sortField: 'createTime',
      asc: false,
    })
  })

  it("the order call keeps the user's sort and replaces the window by the day's", () => {
    // The January window is there to be overwritten: `dayOrderQuery` spreads the day's window
    // last, so 2025-01-07 replaces both ends. If the order of the spreads changed, the orders of
    // the whole month would appear under one day.
    const windowed = query({
      sortField: 'amount',
      asc: true,
      startTime: '2025-01-01 00:00:00',
      endTime: '2025-01-31 23:59:59',
    })
    // The empty merchant id is passed on as it is, not dropped from the query.
    expect(dayOrderQuery(windowed, '2025-01-07', 1, 20, '')).toMatchObject({
      sortField: 'amount',
      asc: true,
      locaMerchantId: '',
      startTime: '2025-01-07 00:00:00',
      endTime: '2025-01-07 23:59:59',
    })
  })

  // Months count from 0 in the Date constructor, so 2 is March. In the first row `null` makes the
  // first day also the last, and the time 15:30 is dropped from both ends of the window.
  it.each([
    ['one day', new Date(2025, 2, 9, 15, 30), null, '2025-03-09 00:00:00', '2025-03-09 23:59:59'],
    ['a range', new Date(2025, 2, 9), new Date(2025, 2, 12), '2025-03-09 00:00:00', '2025-03-12 23:59:59'],
  ])('the calendar window of %s', (_, first, last, startTime, endTime) => {
    expect(calendarWindow(first, last)).toEqual({ startTime, endTime })
  })

  // The id names the day's panel, so a date with and without a time part must give the same
  // number, namely local midnight of that day.
  it("a day row's id is the start of its day", () => {
    expect(withDayId({ dayTime: '2025-03-09' }, 0).id).toBe(new Date(2025, 2, 9).getTime())
    expect(withDayId({ dayTime: '2025-03-09 00:00:00' }, 0).id).toBe(new Date(2025, 2, 9).getTime())
  })
})

describe('dayTitle', () => {
  // In the first row the sum must be 12.5 + 0.3 = 12.80, where joining the text would give
  // "12.50.3". The cast is needed because the type promises a number. Points are printed as
  // received, so 0.3 stays "0.3"; only a value equal to 0 is written as "0.00", which the other
  // two rows cover for a missing and a real 0.
  it.each([
    [
      'numeric text and a number add as numbers',
      {
        dayTime: '2025-03-09',
        paymentAmount: '12.5' as unknown as number,
        pointsAmount: 0.3,
        paymentTotal: 4,
        pointsTotal: 1,
      },
      { day: '03-09', income: '总收入12.80元, 共4笔', points: '积分0.3元, 共1笔' },
    ],
    [
      'missing amounts and counts count as 0',
      { dayTime: '2025-12-31' },
      { day: '12-31', income: '总收入0.00元, 共0笔', points: '积分0.00元, 共0笔' },
    ],
    [
      'points of 0 show as 0.00',
      { dayTime: '2025-01-02', paymentAmount: 100, pointsAmount: 0, paymentTotal: 2, pointsTotal: 0 },
      { day: '01-02', income: '总收入100.00元, 共2笔', points: '积分0.00元, 共0笔' },
    ],
  ])('%s', (_, day, expected) => {
    expect(dayTitle(day)).toEqual(expected)
  })
})

describe('the filter screen requests', () => {
  it('the sort request offers the four options and starts on the current one', () => {
    const request = sortRequest(query({ sortField: 'amount', asc: false }))
    // No option is marked selected, not even the current one: the starting choice travels only in
    // `initialData`, as the sort field joined with "Asc" or "Desc".
    expect(request).toEqual({
      configs: [
        {
          type: 'tags',
          title: '排序类型',
          key: 'sortType',
          multiSelect: false,
          options: [
            { name: '金额从小到大', value: 'amountAsc', selected: false },
            { name: '金额从大到小', value: 'amountDesc', selected: false },
            { name: '时间从早到晚', value: 'createTimeAsc', selected: false },
            { name: '时间从晚到早', value: 'createTimeDesc', selected: false },
          ],
        },
      ],
      initialData: { sortType: 'amountDesc' },
    })
    expect(sortRequest(initialLedgerQuery())).toMatchObject({ initialData: { sortType: 'createTimeDesc' } })
  })

  it('the filter request carries the five sections in order and the whole query as initial data', () => {
    const current = query({ payStatus: ['refunded'], startTime: '2025-01-01 00:00:00', minAmount: '5' })
    // The cast lets the cases read keys that only some kinds of section have, such as `options` or
    // `minKey`.
    const request = filterRequest(current) as { configs: Record<string, unknown>[]; initialData: unknown }
    expect(request.configs.map((c) => [c.type, c.title, c.key])).toEqual([
      ['tags', '支付方式', 'payMethod'],
      ['tags', '交易状态', 'payStatus'],
      ['tags', '终端类型', 'terminalType'],
      ['input', '订单号搜索', 'orderNo'],
      ['amount', '金额', 'amount'],
    ])
    // The options come from the shared constant lists. The payment methods are compared in full,
    // the other two lists only by length, so adding or removing a status or terminal type there
    // means changing the counts below.
    expect(request.configs[0].options).toEqual([
      { name: '支付宝', value: 'ali_pay', icon: '/static/icons/play/zhifubao.svg', selected: false },
      { name: '微信支付', value: 'wechat_pay', icon: '/static/icons/play/weixinzhifu.svg', selected: false },
      { name: '云闪付', value: 'union_pay', icon: '/static/icons/play/wallet.svg', selected: false },
    ])
    expect(request.configs[1].options).toHaveLength(9)
    expect(request.configs[2].options).toHaveLength(5)
    expect(request.configs[3]).toMatchObject({
      placeholder: '请输入订单号',
      inputType: 'text',
      maxLength: 50,
      description: '支持模糊搜索订单号',
    })
    expect(request.configs[4]).toMatchObject({
      minKey: 'minAmount',
      maxKey: 'maxAmount',
      minPlaceholder: '最小金额',
      maxPlaceholder: '最大金额',
      validation: { min: 0.01, max: 10000, decimal: 2 },
    })
    expect(request.initialData).toEqual(current)
    // Equal content but a different object: changes made to the handed-over data must not reach
    // the ledger's own query.
    expect(request.initialData).not.toBe(current)
  })
})

describe('applyFilterResult', () => {
  // The base query sorts by createTime descending. An unknown value finds no entry in `sortMap`,
  // and an empty choice has no first option, so both leave that sort as it was.
  it.each([
    ['the first sort option', { sortType: [option('amountAsc')] }, { sortField: 'amount', asc: true }],
    ['another sort option', { sortType: [option('createTimeAsc')] }, { sortField: 'createTime', asc: true }],
    [
      'an unknown sort option keeps the sort',
      { sortType: [option('priceAsc')] },
      { sortField: 'createTime', asc: false },
    ],
    ['no sort chosen keeps the sort', { sortType: [] }, { sortField: 'createTime', asc: false }],
  ])('sorts by %s', (_, result, expected) => {
    const next = applyFilterResult(query(), result)
    expect(next).toMatchObject(expected)
    // `sortType` is a key of the filter screen only; it is translated into `sortField` and `asc`
    // and must not travel on to the server.
    expect(next).not.toHaveProperty('sortType')
  })

  it('turns chosen options into their codes and copies every other value', () => {
    // The window is absent from the result below, so it must survive: only keys present in a
    // result are overwritten.
    const windowed = query({ startTime: '2025-01-01 00:00:00', endTime: '2025-01-02 23:59:59' })
    // The first option has a name unlike its value, which shows that the value is taken. The empty
    // list and the empty `minAmount` are copied too, since that is how a cleared filter replaces
    // an earlier choice.
    const next = applyFilterResult(windowed, {
      payMethod: [option('ali_pay', '支付宝')],
      payStatus: [option('success'), option('refunded')],
      terminalType: [],
      orderNo: 'A1',
      minAmount: '',
      maxAmount: '20',
    })
    expect(next).toEqual({
      ...windowed,
      payMethod: ['ali_pay'],
      payStatus: ['success', 'refunded'],
      terminalType: [],
      orderNo: 'A1',
      minAmount: '',
      maxAmount: '20',
    })
  })
})
