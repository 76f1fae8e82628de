/*
 * Pins the exact text: pairs in insertion order, semicolons only between them, numbers without an
 * added unit.
 */
import { describe, expect, it } from 'vitest'
import { cssText } from './cssText'

describe('cssText', () => {
  it('writes properties in kebab case and leaves out unset ones', () => {
    expect(cssText({ minWidth: '100px', zIndex: 2, left: undefined, textAlign: '' })).toBe(
      'min-width:100px;z-index:2',
    )
  })
})
