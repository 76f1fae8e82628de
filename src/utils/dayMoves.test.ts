/*
 * Checks keyboard movement in a calendar grid and the clamping of a day to the calendar's range.
 * Days travel as "YYYY-MM-DD" texts.
 */
import { describe, expect, it } from 'vitest'
import { dayMark, dayWithin, movedDay } from './dayMoves'

// Wednesday is weekday 3 in a Sunday week, so Home goes back 3 days to March 2; with Monday first
// it is 2, giving March 3.
describe('movedDay', () => {
  // 2025-03-05 is a Wednesday
  it.each([
    ['ArrowLeft', false, 0, '2025-03-04'],
    ['ArrowRight', false, 0, '2025-03-06'],
    ['ArrowUp', false, 0, '2025-02-26'],
    ['ArrowDown', false, 0, '2025-03-12'],
    ['Home', false, 0, '2025-03-02'],
    ['End', false, 0, '2025-03-08'],
    ['Home', false, 1, '2025-03-03'],
    ['End', false, 1, '2025-03-09'],
    ['PageUp', false, 0, '2025-02-05'],
    ['PageDown', false, 0, '2025-04-05'],
    ['PageUp', true, 0, '2024-03-05'],
    ['PageDown', true, 0, '2026-03-05'],
  ])('%s (shift %s, weeks from day %i) from 2025-03-05', (key, isShifted, firstDay, day) => {
    expect(movedDay('2025-03-05', key, isShifted, firstDay)).toBe(day)
  })

  // January 31 plus a month has no matching day, so dayjs settles on February 28 instead of
  // spilling into March.
  it.each([
    ['across a month', '2025-03-01', 'ArrowLeft', '2025-02-28'],
    ['across a year', '2024-12-31', 'ArrowRight', '2025-01-01'],
    ['to a shorter month', '2025-01-31', 'PageDown', '2025-02-28'],
  ])('moves %s', (_case, from, key, day) => {
    expect(movedDay(from, key)).toBe(day)
  })

  it.each([
    ['a key that moves nothing', '2025-03-05', 'Enter'],
    ['a mark that is no date', 'soon', 'ArrowLeft'],
  ])('answers null for %s', (_case, from, key) => {
    expect(movedDay(from, key)).toBeNull()
  })
})

describe('dayWithin', () => {
  const first = new Date(2025, 0, 10)
  // Month indexes start at 0, so this is March 5; its late hour must not show in the clamped text.
  const last = new Date(2025, 2, 5, 23, 59)
  it.each([
    ['2025-01-09', '2025-01-10'],
    ['2025-02-01', '2025-02-01'],
    ['2025-03-05', '2025-03-05'],
    ['2025-03-06', '2025-03-05'],
  ])('keeps %s within the calendar as %s', (day, kept) => {
    expect(dayWithin(day, first, last)).toBe(kept)
  })

  it('marks a date by its day', () => {
    expect(dayMark(new Date(2025, 6, 4, 18, 30))).toBe('2025-07-04')
  })
})
