/*
 * Follows the stock list's conditions from start to request: a clock gives the opening filter, a
 * filter screen's result is merged into it, and the merged filter plus page, size and agent id
 * becomes the list query. The filter screen's own setup and the counter figures are checked beside
 * that path. Nothing is mocked, so the shared type list and the top-agent check take part, and a
 * change to either can fail cases here.
 */
import { describe, expect, it } from 'vitest'
import {
  applyStockFilters,
  counterFigures,
  initialStockFilter,
  stockFilterRequest,
  stockListQuery,
} from './terminalStock'

// a fixed phone clock: 15 July 2025, mid-afternoon
const NOW = new Date(2025, 6, 15, 15, 30)
/**
 * Builds a new filter per call, so cases share no object, and passes the clock because the default
 * would be the day of the run.
 */
const start = () => initialStockFilter(NOW)
// the filter the stock list opens with on that clock, as written out for it
const OPENING_FILTER = {
  isIssue: false,
  beginStockTime: '2024-07-15 00:00:00',
  endStockTime: '2025-07-15 23:59:59',
  locaMerchantId: '',
  merchantName: '',
  terminalSn: '',
  terminalType: 'all',
}

describe('initialStockFilter', () => {
  it('opens on the unassigned terminals of every type over the same day a year back to the end of today', () => {
    expect(start()).toEqual(OPENING_FILTER)
  })
})

describe('applyStockFilters', () => {
  // Each row gives a result and the keys it should change. Missing here means present with null or
  // undefined; a key absent from the result is left alone. 30 days before 15 July is 15 June,
  // whereas the opening filter starts on 15 July 2024.
  it.each([
    [
      'a missing start goes 30 days back, not a year',
      { beginStockTime: null },
      { beginStockTime: '2025-06-15 00:00:00' },
    ],
    [
      'a missing end is the end of today',
      { endStockTime: undefined },
      { endStockTime: '2025-07-15 23:59:59' },
    ],
    [
      'a chosen time is kept as returned',
      { beginStockTime: '2025-01-02 08:00:00' },
      { beginStockTime: '2025-01-02 08:00:00' },
    ],
    ['any other missing key becomes empty text', { merchantName: null }, { merchantName: '' }],
    [
      'a selected option gives its value',
      { terminalType: [{ name: '音箱', value: 'SPEAKER', selected: true }] },
      { terminalType: 'SPEAKER' },
    ],
    ['no selected option means every type', { terminalType: [] }, { terminalType: 'all' }],
    [
      'an agent number the filter did not hold is added, empty text included',
      { agentNo: '' },
      { agentNo: '' },
    ],
    ['the section travels back unchanged', { isIssue: true }, { isIssue: true }],
  ])('%s', (_case, result, changed) => {
    // Laying the changes over the whole opening filter also proves that no other key moved.
    expect(applyStockFilters(start(), result, NOW)).toEqual({ ...OPENING_FILTER, ...changed })
  })

  it('keeps what an earlier result narrowed and changes only what the new one names', () => {
    const narrowed = { ...OPENING_FILTER, isIssue: true, terminalType: 'QRCODE', merchantName: '老街粉店' }
    expect(applyStockFilters(narrowed, { terminalSn: 'SN1' }, NOW)).toEqual({
      isIssue: true,
      beginStockTime: '2024-07-15 00:00:00',
      endStockTime: '2025-07-15 23:59:59',
      locaMerchantId: '',
      merchantName: '老街粉店',
      terminalSn: 'SN1',
      terminalType: 'QRCODE',
    })
  })

  it('keeps an added agent number on every later page', () => {
    const filter = applyStockFilters(start(), { agentNo: '', terminalSn: 'SN1' }, NOW)
    expect(stockListQuery(filter, 2, 20, 1)).toMatchObject({ current: 2, agentNo: '', terminalSn: 'SN1' })
  })

  // Without the early return, Object.entries would split the text into characters and add keys "0"
  // to "5".
  it('leaves the filter as it was for a result that is not a record', () => {
    expect(applyStockFilters(start(), 'broken', NOW)).toEqual(OPENING_FILTER)
  })
})

describe('stockListQuery', () => {
  const base = {
    current: 1,
    size: 20,
    beginStockTime: '2024-07-15 00:00:00',
    endStockTime: '2025-07-15 23:59:59',
  }

  // For agent 10 the filter's false is overridden by true, while the top agent's own choice passes
  // through and no agentId is sent.
  it.each([
    ['the top agent (number)', 1, false, { isIssue: false }],
    ['the top agent (text)', '1', false, { isIssue: false }],
    ['the top agent on the assigned section', 1, true, { isIssue: true }],
    ['another agent, whatever the section', 10, false, { agentId: 10, isIssue: true }],
    ['a salesman by its text id', 'A7', false, { agentId: 'A7', isIssue: true }],
  ])('%s', (_case, agentId, isIssue, role) => {
    const query = stockListQuery({ ...start(), isIssue }, 1, 20, agentId)
    // toEqual overlooks keys that hold undefined, so the removal of terminalType needs the
    // separate property check.
    expect(query).toEqual({ ...base, locaMerchantId: '', merchantName: '', terminalSn: '', ...role })
    // all types is no type condition at all
    expect(query).not.toHaveProperty('terminalType')
  })

  it('sends a chosen type as its code', () => {
    expect(stockListQuery({ ...start(), terminalType: 'SPEAKER' }, 1, 20, 1).terminalType).toBe('SPEAKER')
  })
})

describe('stockFilterRequest', () => {
  it.each([
    [true, ['入库时间', '设备类型', '机具编号', '代理编号', '商户名称', '平台商户号']],
    [false, ['入库时间', '设备类型', '机具编号', '商户名称', '平台商户号']],
  ])('offers the agent number to the top agent only (top agent %s)', (isTop, titles) => {
    const request = stockFilterRequest(start(), isTop) as { configs: { title: string }[] }
    expect(request.configs.map((c) => c.title)).toEqual(titles)
  })

  it('starts the filter screen from a copy of the current filter, "全部" first among the types', () => {
    const filter = start()
    const request = stockFilterRequest(filter, true) as {
      configs: { key?: string; options?: { name: string; value: string }[] }[]
      initialData: Record<string, unknown>
    }
    expect(request.initialData).toEqual(filter)
    // A separate object keeps writes to the request's top-level keys out of the list's current
    // filter.
    expect(request.initialData).not.toBe(filter)
    const types = request.configs.find((c) => c.key === 'terminalType')?.options
    // After "all" the codes follow the shared type list, so adding or reordering types there
    // changes this expectation.
    expect(types?.map((o) => o.value)).toEqual(['all', 'QRCODE', 'SPEAKER', 'SCANER', 'T9TERM', 'PROMO'])
  })
})

describe('counterFigures', () => {
  it('shows a missing or empty figure as 0', () => {
    // 12 passes through, the empty text becomes 0, and so does noIssue, which is left out
    // altogether.
    expect(counterFigures({ totalStock: 12, yesIssue: '' }).map((f) => `${f.label}${f.value}`)).toEqual([
      '总库存12',
      '已分配0',
      '未分配0',
    ])
  })
})
