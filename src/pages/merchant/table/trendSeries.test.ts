/*
 * Checks the rows over time from their received form to axis texts, plotted values and bar labels.
 * The rows are never sorted, so the expected order is always the input order.
 */
import { describe, expect, it } from 'vitest'
import type { ReportPoint } from '@/api/records'
import { incomeRows, timedSeries, trendBarLabel, trendRows } from './trendSeries'

const point = (time: number | string, paymentAmount: number, paymentTotal: number): ReportPoint => ({
  time,
  paymentAmount,
  paymentTotal,
})

describe('trend and income series', () => {
  // Hour 9 stays ahead of hour 0; tab 0 plots the amounts 0 and 12.5, tab 1 the counts 5 and 1.
  it('writes hours with 时 and keeps the received order', () => {
    const rows = trendRows([point(9, 0, 5), point(0, 12.5, 1)])
    expect(timedSeries(rows, 0)).toEqual({ labels: ['9时', '0时'], values: [0, 12.5] })
    expect(timedSeries(rows, 1).values).toEqual([5, 1])
  })

  it('writes dates as MM-DD without sorting, newest first stays newest first', () => {
    const rows = incomeRows([point('2024-05-08', 1, 1), point('2024-04-09', 2, 2)])
    expect(rows.map((r) => r.time)).toEqual(['05-08', '04-09'])
  })

  it('reads a missing list as empty', () => {
    expect(trendRows(undefined)).toEqual([])
    expect(incomeRows(null)).toEqual([])
  })

  // An amount of 0 still gets a label.
  it.each([
    [0, 0, '¥0'],
    [88.5, 0, '¥88.5'],
    [5, 1, '5笔'],
  ])('bar label of %s on tab %s reads %s', (value, tab, label) => {
    expect(trendBarLabel(value, tab)).toBe(label)
  })
})
