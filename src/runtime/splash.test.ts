import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeSplash, isSplashShown } from './splash'

const splash = () => document.getElementById('splash')

describe('closeSplash', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    document.body.innerHTML = '<div id="splash"></div><div id="app"></div>'
  })
  afterEach(() => vi.useRealTimers())

  it('lets touches through from the moment it starts to fade, and removes the splash after the fade', () => {
    closeSplash()
    expect(splash()?.style.pointerEvents).toBe('none')
    expect(splash()?.style.opacity).toBe('0')
    expect(isSplashShown()).toBe(true)

    vi.advanceTimersByTime(200)
    expect(isSplashShown()).toBe(false)
  })

  it('is harmless a second time and without a splash', () => {
    closeSplash()
    closeSplash()
    vi.runAllTimers()
    expect(() => closeSplash()).not.toThrow()
    expect(isSplashShown()).toBe(false)
  })
})
