/*
 * Checks that scrollToTop asks for both offsets at zero; window.scrollTo is replaced by a silent
 * spy, restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { scrollToTop } from './scroll'

afterEach(() => vi.restoreAllMocks())

describe('scrollToTop', () => {
  it('scrolls the page to its top-left corner', () => {
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
    scrollToTop()
    expect(scroll).toHaveBeenCalledWith({ top: 0, left: 0 })
  })
})
