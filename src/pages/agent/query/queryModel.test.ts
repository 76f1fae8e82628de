/*
 * Pins down the query building behind the merchant and terminal tabs: the month choices, the time
 * window for a choice, and the page request merged from paging, agent and window. Each call gets
 * an explicit date, so no result depends on the day the tests run. The last group passes real
 * windows into the request builders, so a changed window field shows up there too.
 */
import { describe, expect, it } from 'vitest'
import { merchantPageQuery, merchantWindow, monthList, terminalPageQuery, terminalWindow } from './queryModel'

describe('monthList', () => {
  it.each([
    // the moment itself is not before now, so the first month appears only once it has begun
    ['2025-01-01T00:00:00', []],
    ['2025-01-01T00:00:01', ['2025-01-01']],
    ['2025-03-31T23:59:59', ['2025-01-01', '2025-02-01', '2025-03-01']],
    [
      '2026-01-01T08:00:00',
      [...Array.from({ length: 12 }, (_, i) => `2025-${String(i + 1).padStart(2, '0')}-01`), '2026-01-01'],
    ],
  ])('on %s lists every month up to the current one', (now, months) => {
    // A date text with a time but no offset is read as local time, as the month list itself
    // counts, so the boundary cases hold in whichever zone the tests run.
    const list = monthList(new Date(now))
    expect(list[0]).toEqual({ text: '所有月份', value: 'all' })
    expect(list.slice(1).map((m) => m.value)).toEqual(months)
  })

  it('labels each month as year and month', () => {
    expect(monthList(new Date('2025-03-02T00:00:00')).map((m) => m.text)).toEqual([
      '所有月份',
      '2025年01月',
      '2025年02月',
      '2025年03月',
    ])
  })
})

describe('merchantWindow', () => {
  const now = new Date('2026-12-28T16:00:00')

  // February 2024 checks the leap-year end on the 29th, and also that a month before the first
  // listed one is not clamped. The open window carries no month key.
  it.each([
    [
      'all',
      { registerTimeStart: '2025-01-01 00:00:00', registerTimeEnd: '2026-12-28 23:59:59', regStatus: '1' },
    ],
    [
      '2025-03-01',
      {
        registerTimeStart: '2025-03-01 00:00:00',
        registerTimeEnd: '2025-03-31 23:59:59',
        regStatus: '1',
        month: '2025-03',
      },
    ],
    [
      '2024-02-01',
      {
        registerTimeStart: '2024-02-01 00:00:00',
        registerTimeEnd: '2024-02-29 23:59:59',
        regStatus: '1',
        month: '2024-02',
      },
    ],
  ])('for %s', (value, period) => {
    expect(merchantWindow(value, now)).toEqual(period)
  })
})

describe('page queries', () => {
  const page = { current: 2, size: 20 }

  it('sends the agent, the window and the keyword as merchant name', () => {
    const period = merchantWindow('all', new Date('2026-12-28T10:00:00'))
    expect(merchantPageQuery(page, 7, period, '')).toEqual({
      agentId: 7,
      ...page,
      ...period,
      merchantName: '',
    })
    // An empty agent id drops the key altogether instead of sending an empty value.
    expect(merchantPageQuery(page, '', period, '面馆')).not.toHaveProperty('agentId')
  })

  it('asks for every terminal of the last 30 days without a keyword', () => {
    // Thirty days back from 5 March 2026 crosses a 28-day February: five days reach 28 February,
    // another 25 reach 3 February.
    const period = terminalWindow(new Date('2026-03-05T10:00:00'))
    expect(period).toEqual({
      queryType: 'all',
      beginStockTime: '2026-02-03 00:00:00',
      endStockTime: '2026-03-05 23:59:59',
    })
    expect(terminalPageQuery(page, 'A1', period)).toEqual({ agentId: 'A1', ...page, ...period })
  })
})
