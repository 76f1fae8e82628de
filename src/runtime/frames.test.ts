/*
 * Checks the order of frame, idle request and task by holding frame callbacks in a list and
 * calling them by hand, so that no frame passes until a test says so.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterNextFrameWhenIdle, IDLE_TIMEOUT_MS } from './frames'

let frames: FrameRequestCallback[]

beforeEach(() => {
  frames = []
  // `push` returns the new length, which serves as the numeric frame handle.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('afterNextFrameWhenIdle', () => {
  it('waits for the next frame, then asks for an idle moment within the time-out', () => {
    const idle = vi.fn()
    vi.stubGlobal('requestIdleCallback', idle)
    const task = vi.fn()
    afterNextFrameWhenIdle(task)
    expect(idle).not.toHaveBeenCalled()
    frames[0]?.(0)
    expect(idle).toHaveBeenCalledWith(task, { timeout: IDLE_TIMEOUT_MS })
    expect(task).not.toHaveBeenCalled()
  })

  it('runs the task right after the frame where the browser cannot tell when it is idle', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    vi.stubGlobal('requestIdleCallback', undefined)
    const task = vi.fn()
    afterNextFrameWhenIdle(task)
    // Advancing by 0 fires a timer already due, so this shows that none was set before the frame.
    vi.advanceTimersByTime(0)
    expect(task).not.toHaveBeenCalled()
    frames[0]?.(0)
    vi.advanceTimersByTime(0)
    expect(task).toHaveBeenCalledTimes(1)
  })
})
