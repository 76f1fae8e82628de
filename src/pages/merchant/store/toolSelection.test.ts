/*
 * Checks the rules for requesting, reading and choosing terminals on plain values, with no screen
 * mounted. A fixed day gives the stock period that goes into the list query, and a reply is
 * reduced to rows and a total. The choice is a list of serials, which taps and the edited desk's
 * own rows change under the same desk link rule.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import {
  receivedSerials,
  stockWindow,
  toggleTool,
  toolListQuery,
  toolPage,
  withOwnTools,
  type ToolRowKey,
} from './toolSelection'

/**
 * The default '' makes a free row; any other cashierId links it to a desk.
 */
const tool = (terminalSn: string, cashierId: ToolRowKey['cashierId'] = ''): ToolRowKey => ({
  terminalSn,
  cashierId,
})

describe('stockWindow', () => {
  // The period covers whole days, from one year back to the end of the opening day. 2027 has no 29
  // February, so that start falls back to the 28th.
  it.each([
    ['2026-12-28', '2025-12-28 00:00:00', '2026-12-28 23:59:59'],
    ['2028-02-29', '2027-02-28 00:00:00', '2028-02-29 23:59:59'],
  ])('opened on %s runs from %s to %s', (today, begin, end) => {
    expect(stockWindow(dayjs(today))).toEqual({ beginStockTime: begin, endStockTime: end })
  })
})

describe('toolListQuery', () => {
  it('asks for bound QR plates of the merchant in pages of 9999 with the search text', () => {
    const stockPeriod = stockWindow(dayjs('2026-12-28'))
    expect(toolListQuery(2, stockPeriod, 'QR1', 'M100001')).toEqual({
      current: 2,
      size: 9999,
      terminalSn: 'QR1',
      beginStockTime: '2025-12-28 00:00:00',
      endStockTime: '2026-12-28 23:59:59',
      isBind: true,
      terminalType: 'QRCODE',
      locaMerchantId: 'M100001',
    })
  })
})

describe('toolPage', () => {
  // Rows count even under code 1, and a total sent as the text '1' must come out as the number 1.
  it.each([
    [
      'rows of an accepted reply',
      { data: { code: 0, data: { records: [{ terminalSn: 'A' }], total: 3 } } },
      1,
      3,
    ],
    [
      'rows whatever the code says',
      { data: { code: 1, data: { records: [{ terminalSn: 'A' }], total: '1' } } },
      1,
      1,
    ],
    ['no rows from a reply without data', { data: { code: 1, msg: 'x' } }, 0, 0],
    ['no rows from no body', undefined, 0, 0],
  ])('reads %s', (_case, reply, rows, total) => {
    const page = toolPage(reply)
    expect(page.records).toHaveLength(rows)
    expect(page.total).toBe(total)
  })
})

describe('toggleTool', () => {
  // Desk ids match across types: a row with cashierId 9 belongs to desk '9', while 7 does not and
  // its tap changes nothing.
  it.each<[string, string[], ToolRowKey, string, string[]]>([
    ['appends a free row', ['A'], tool('B'), '', ['A', 'B']],
    ['removes every occurrence of a ticked row', ['A', 'B', 'A'], tool('A'), '', ['B']],
    ['ignores a row linked to a desk', ['A'], tool('B', 'D7'), '', ['A']],
    ['ignores a row linked to another desk than the edited one', ['A'], tool('B', 7), '9', ['A']],
    ['unticks a tool of the edited desk', ['A', 'B'], tool('B', 9), '9', ['A']],
    ['ticks a tool of the edited desk', ['A'], tool('B', '9'), '9', ['A', 'B']],
  ])('%s', (_case, selection, row, deskId, expected) => {
    expect(toggleTool(selection, row, deskId)).toEqual(expected)
  })

  it('leaves the selection as it was after two taps on the same free row', () => {
    const once = toggleTool(['A'], tool('B'), '')
    expect(toggleTool(once, tool('B'), '')).toEqual(['A'])
  })
})

describe('withOwnTools', () => {
  const rows = [tool('A'), tool('B', 9), tool('C', 7), tool('D', '9')]

  it("ticks the edited desk's own tools once they arrive", () => {
    expect(withOwnTools([], rows, '9', new Set())).toEqual(['B', 'D'])
  })

  it('does not tick again a tool the merchant unticked, when the list reloads', () => {
    // Both calls must share this set: it remembers that B was already ticked once, so B stays out
    // after the untick. A new set would tick it again.
    const seeded = new Set<string>()
    const first = withOwnTools([], rows, '9', seeded)
    const unticked = toggleTool(first, tool('B', 9), '9')
    expect(withOwnTools(unticked, rows, '9', seeded)).toEqual(['D'])
  })

  it('ticks nothing without a desk to seed from', () => {
    expect(withOwnTools(['X'], rows, '', new Set())).toEqual(['X'])
  })
})

describe('receivedSerials', () => {
  // The number 7 becomes '7', and a bare 'A' gives an empty list, not a single serial.
  it.each([
    ['a list of serials', ['A', 7], ['A', '7']],
    ['a list with entries that are no serial', ['A', null, '', { sn: 'B' }], ['A']],
    ['anything but a list', 'A', []],
  ])('narrows %s', (_case, payload, expected) => {
    expect(receivedSerials(payload)).toEqual(expected)
  })
})
