/*
 * Checks the named countdowns under fake timers, which also move Date.now(), the clock the seconds
 * are computed from. The countdowns live at module level and outlast a test, so a name used again
 * is restarted first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { followCountdown, secondsLeft, startCountdown } from './captchaCountdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('captchaCountdown', () => {
  it('counts down whole seconds and is idle after the end', () => {
    expect(secondsLeft('a')).toBe(0)
    startCountdown('a', 60)
    expect(secondsLeft('a')).toBe(60)
    // After 20.5 seconds 39.5 are left, which is rounded up to 40.
    vi.advanceTimersByTime(20_500)
    expect(secondsLeft('a')).toBe(40)
    vi.advanceTimersByTime(39_500)
    expect(secondsLeft('a')).toBe(0)
  })

  it('keeps separate countdowns apart', () => {
    startCountdown('a', 60)
    startCountdown('b', 10)
    vi.advanceTimersByTime(10_000)
    expect([secondsLeft('a'), secondsLeft('b')]).toEqual([50, 0])
  })

  it('reports every tick and the end once, and runs on when no longer followed', () => {
    startCountdown('c', 3)
    const ticks: number[] = []
    let ends = 0
    followCountdown(
      'c',
      (left) => ticks.push(left),
      () => ends++,
    )
    // Ticks come at 1 and 2 seconds with 2 and 1 left; at 3 seconds the end is reported in place
    // of a 0, and nothing follows.
    vi.advanceTimersByTime(5000)
    expect(ticks).toEqual([2, 1])
    expect(ends).toBe(1)

    startCountdown('c', 60)
    const stop = followCountdown(
      'c',
      (left) => ticks.push(left),
      () => ends++,
    )
    // Stopping ends only the reports: no new ticks arrive, yet 30 of the 60 seconds have run off.
    stop()
    vi.advanceTimersByTime(30_000)
    expect(ticks).toEqual([2, 1])
    expect(secondsLeft('c')).toBe(30)
  })
})
