/*
 * Tests the pull gesture as plain state, without a component. A helper runs start, move and
 * release in the order a real gesture has; longer cases make the calls themselves to change the
 * state in between. The last group feeds finished states to the functions that decide what is
 * drawn.
 */
import { describe, expect, it } from 'vitest'
import {
  contentOffset,
  createPullState,
  finishPull,
  indicatorPhase,
  offsetTransition,
  pullEnd,
  pullMove,
  pullStart,
  type PullSettings,
} from './pullMaths'

const settings = (over: Partial<PullSettings> = {}): PullSettings => ({
  threshold: 60,
  maxPullDistance: 100,
  disabled: false,
  ...over,
})

/**
 * Runs one whole gesture from y = 200. The distance is read before the release, because a release
 * short of the threshold resets it to 0.
 */
function gesture(travel: number, over: Partial<PullSettings> = {}, scrollTop = 0) {
  const state = { ...createPullState(), scrollTop }
  pullStart(state, 200, settings(over))
  const prevented = pullMove(state, 200 + travel, settings(over))
  const distance = state.pullDistance
  const refreshed = pullEnd(state, settings(over))
  return { state, prevented, distance, refreshed }
}

describe('the pull gesture', () => {
  // Travel is halved: 120 gives 60, which does not exceed the threshold of 60, while 121 gives
  // 60.5 and does. 300 would give 150 and is capped at 100.
  it.each([
    [50, 25, false],
    [120, 60, false],
    [121, 60.5, true],
    [300, 100, true],
  ])('a travel of %ipx pulls %ipx and refreshes: %s', (travel, distance, refreshed) => {
    const result = gesture(travel)
    expect(result.distance).toBe(distance)
    expect(result.prevented).toBe(true)
    expect(result.refreshed).toBe(refreshed)
    expect(result.state.pullDistance).toBe(refreshed ? distance : 0)
    expect(result.state.refreshing).toBe(refreshed)
  })

  it('never pulls a gesture that starts scrolled away from the top, even when the top is reached', () => {
    const state = { ...createPullState(), scrollTop: 40 }
    pullStart(state, 100, settings())
    // Whether a gesture may pull is settled at its start, so reaching the top halfway does not
    // unlock it.
    state.scrollTop = 0
    expect(pullMove(state, 400, settings())).toBe(false)
    expect(pullEnd(state, settings())).toBe(false)
    expect(state.pullDistance).toBe(0)
  })

  it('ignores a whole gesture while disabled', () => {
    const result = gesture(300, { disabled: true })
    expect(result).toMatchObject({ prevented: false, distance: 0, refreshed: false })
  })

  it('keeps the distance on a move back up, and ignores gestures until the refresh is finished', () => {
    const state = createPullState()
    pullStart(state, 0, settings())
    pullMove(state, 160, settings())
    // A move above the start point returns false but leaves the 80 from the 160px travel, so the
    // release still exceeds 60 and refreshes.
    expect(pullMove(state, -10, settings())).toBe(false)
    expect(state.pullDistance).toBe(80)
    expect(pullEnd(state, settings())).toBe(true)
    // While refreshing, start, move and release all return early; the state stays as it was until
    // `finishPull`.
    pullStart(state, 0, settings())
    expect(pullMove(state, 300, settings())).toBe(false)
    expect(pullEnd(state, settings())).toBe(false)
    finishPull(state)
    expect(state).toMatchObject({ refreshing: false, pullDistance: 0, isPulling: false, canPull: true })
  })
})

describe('what the container draws', () => {
  // During a refresh the content rests at the threshold, 60, and not at the pulled 80. The
  // transition is off only during an active pull, so the content follows the pointer without lag.
  it.each([
    [{ pullDistance: 30, isPulling: true }, 'pull', 30, 'none'],
    [{ pullDistance: 61, isPulling: true }, 'release', 61, 'none'],
    [{ pullDistance: 80, refreshing: true }, 'refreshing', 60, 'transform 0.3s ease'],
    [{ pullDistance: 0 }, 'pull', 0, 'transform 0.3s ease'],
  ])('for %j shows %s, moves the content %ipx with transition %s', (over, phase, offset, transition) => {
    const state = { ...createPullState(), ...over }
    expect(indicatorPhase(state, settings())).toBe(phase)
    expect(contentOffset(state, settings())).toBe(offset)
    expect(offsetTransition(state)).toBe(transition)
  })
})
