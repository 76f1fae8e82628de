/*
 * Runs closeSplash on a small page with a splash beside the app root. The page is rebuilt before
 * each test because closing removes the element, and the app root must survive it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { closeSplash, isSplashShown } from './splash'

describe('closeSplash', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="splash"></div><div id="app"></div>'
  })

  it('takes the splash away at once, so the first screen is seen in the frame that draws it', () => {
    expect(isSplashShown()).toBe(true)
    closeSplash()
    expect(isSplashShown()).toBe(false)
    expect(document.getElementById('app')).not.toBeNull()
  })

  it('is harmless a second time and without a splash', () => {
    closeSplash()
    expect(() => closeSplash()).not.toThrow()
    expect(isSplashShown()).toBe(false)
  })
})
