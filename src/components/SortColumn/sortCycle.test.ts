/*
 * Covers the sort state of a column header: building it from a host's value, advancing it by taps,
 * and turning the result into query fields. initSortList makes the list, tapColumn then changes
 * that same list in place, and sortQuery takes the record a tap returns. At most one column
 * carries an order at a time.
 */
import { describe, expect, it } from 'vitest'
import { initSortList, sortQuery, tapColumn } from './sortCycle'

/**
 * The last column names its sort field by field instead of value, so the fallback between the two
 * is exercised as well.
 */
const columns = [
  { label: '审核时间', value: 'auditTime' },
  { label: '交易笔数', value: 'totalCount' },
  { label: '交易金额', field: 'totalMoney' },
]
const orders = (list: { order: string }[]) => list.map((c) => c.order)

describe('initSortList', () => {
  // A bare order applies to the first column. An unknown order, an empty field or a field no
  // column has leaves all columns at none, and initial is then null, so there is no first change
  // to report.
  it.each([
    [{ field: 'totalCount', order: 'asc' }, ['none', 'asc', 'none'], 1],
    [{ field: 'totalMoney', order: 'desc' }, ['none', 'none', 'desc'], 2],
    ['desc', ['desc', 'none', 'none'], 0],
    ['none', ['none', 'none', 'none'], null],
    ['', ['none', 'none', 'none'], null],
    [{ field: 'totalCount', order: 'up' }, ['none', 'none', 'none'], null],
    [{ field: '', order: 'asc' }, ['none', 'none', 'none'], null],
    [{ field: 'unknown', order: 'asc' }, ['none', 'none', 'none'], null],
  ])('starts from %j with orders %j and an initial change at %j', (value, expected, index) => {
    const { sortlist, initial } = initSortList(columns, value)
    expect(orders(sortlist)).toEqual(expected)
    expect(initial?.index ?? null).toBe(index)
    if (initial)
      expect(initial).toMatchObject({
        field: columns[index!].value ?? columns[index!].field,
        order: expected[index!],
      })
  })

  it('copies the columns and starts nothing for an empty list', () => {
    const { sortlist } = initSortList(columns, 'asc')
    // The host's own column objects must stay untouched, since the order is written only to the
    // copies.
    expect(columns[0]).not.toHaveProperty('order')
    expect(sortlist[0].order).toBe('asc')
    expect(initSortList([], 'asc')).toEqual({ sortlist: [], initial: null })
  })
})

describe('tapColumn', () => {
  it('cycles a column through asc, desc and none', () => {
    const { sortlist } = initSortList(columns, 'none')
    // The three taps hit the same list, and each reads the order the previous one left behind:
    // none to asc, asc to desc, desc to none.
    expect([0, 0, 0].map((i) => tapColumn(sortlist, i).order)).toEqual(['asc', 'desc', 'none'])
  })

  it('starts another column at asc and resets the one that sorted', () => {
    const { sortlist } = initSortList(columns, { field: 'auditTime', order: 'desc' })
    const change = tapColumn(sortlist, 2)
    expect(change).toEqual({ field: 'totalMoney', order: 'asc', item: sortlist[2], index: 2 })
    expect(orders(sortlist)).toEqual(['none', 'none', 'asc'])
  })
})

describe('sortQuery', () => {
  // asc is false only for a real descending sort. With no order or no field the result is an empty
  // object, so neither key reaches the query.
  it.each([
    [
      { field: 'totalCount', order: 'asc' as const },
      { sortField: 'totalCount', asc: true },
    ],
    [
      { field: 'totalMoney', order: 'desc' as const },
      { sortField: 'totalMoney', asc: false },
    ],
    // a cleared column must not keep sorting by its field
    [{ field: 'auditTime', order: 'none' as const }, {}],
    [{ field: undefined, order: 'asc' as const }, {}],
  ])('sends %j as %j', (sort, fields) => {
    expect(sortQuery(sort)).toEqual(fields)
  })

  it('sends no sort field once a third tap clears the column', () => {
    const { sortlist } = initSortList(columns, { field: 'auditTime', order: 'asc' })
    // The first tap takes asc to desc, the second desc to none; the record still names auditTime,
    // and the none order is what drops it.
    tapColumn(sortlist, 0)
    expect(sortQuery(tapColumn(sortlist, 0))).not.toHaveProperty('sortField')
  })
})
