/*
 * Checks `openLink` with `window.open` replaced by a spy, so that no window opens. It covers an
 * address that opens, a blocked window and addresses that must be refused.
 */
import { describe, expect, it, vi } from 'vitest'
import { openLink } from './device'

describe('openLink', () => {
  it('opens the address and cuts the new window off from the app', () => {
    const opened = { opener: window as unknown }
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as Window)
    openLink('https://docs.example/terms')
    expect(open).toHaveBeenCalledWith('https://docs.example/terms', '_blank')
    expect(opened.opener).toBeNull()
  })

  it('throws when the window is blocked, so the caller can fall back', () => {
    // `window.open` answers null when the browser blocks the window, so null here plays that case.
    vi.spyOn(window, 'open').mockReturnValue(null)
    expect(() => openLink('https://docs.example/terms')).toThrow()
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])('refuses %j without opening anything', (url) => {
    const open = vi.spyOn(window, 'open')
    expect(() => openLink(url)).toThrow()
    expect(open).not.toHaveBeenCalled()
  })
})
