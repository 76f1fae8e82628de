/*
 * Checks that the window metrics are read from the browser's globals at call time, both through
 * their own functions and through the system info.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfo, pixelRatio, windowHeight } from './device'

afterEach(() => vi.unstubAllGlobals())

describe('window metrics', () => {
  // 0 and undefined are both falsy and fall back to 1, while a fraction such as 1.5 is kept
  // unrounded.
  it.each([
    [3, 3],
    [1.5, 1.5],
    [0, 1],
    [undefined, 1],
  ])('a device pixel ratio of %s reads as %s', (ratio, read) => {
    vi.stubGlobal('devicePixelRatio', ratio)
    expect(pixelRatio()).toBe(read)
    expect(getSystemInfo().pixelRatio).toBe(read)
  })

  it("reads the window's height", () => {
    vi.stubGlobal('innerHeight', 844)
    expect(windowHeight()).toBe(844)
    expect(getSystemInfo().windowHeight).toBe(844)
  })
})
