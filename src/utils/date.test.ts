/*
 * Pins down two readers of day texts: one rewrites a Chinese date without checking the calendar,
 * the other accepts only days that exist.
 */
import { describe, expect, it } from 'vitest'
import { parseChineseDate, strictDay } from './date'

describe('parseChineseDate', () => {
  it.each([
    ['2015年03月09日', '2015-03-09'],
    ['  2020年12月01日 ', '2020-12-01'],
    ['2015年3月9日', '2015年3月9日'],
    ['2015年13月40日', '2015-13-40'],
    [' 长期 ', '长期'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('reads %j as %j', (text, date) => {
    expect(parseChineseDate(text)).toBe(date)
  })
})

describe('strictDay', () => {
  // 2026-02-29 has the right shape, but Date rolls it to March 1, so the month no longer matches
  // and the result is null.
  it.each([
    ['2026-02-28', '2026-02-28'],
    ['2024-02-29', '2024-02-29'],
    ['2026-12-31', '2026-12-31'],
    ['2026-02-29', null],
    ['2026-02-30', null],
    ['2026-13-45', null],
    ['2026-00-10', null],
    ['2026-04-31', null],
    ['2026-4-3', null],
    ['2026-02-28 00:00:00', null],
    ['yesterday', null],
    ['', null],
    [20260228, null],
    [undefined, null],
  ])('reads %j as %j', (text, day) => {
    expect(strictDay(text)).toBe(day)
  })
})
