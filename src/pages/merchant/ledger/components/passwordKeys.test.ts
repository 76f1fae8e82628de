/*
 * Pins down which keys change the password entry and which are ignored, by calling the mapping
 * directly without mounting a sheet. The second argument describes the on-screen key holding the
 * focus, or is null when there is none.
 */
import { describe, expect, it } from 'vitest'
import { passwordKeyAction } from './passwordKeys'

const onKey = (keyText: string, isDeleteKey = false) => ({ keyText, isDeleteKey })

describe('passwordKeyAction', () => {
  // A typed digit wins over the focused key: '0' typed while '3' has the focus gives '0'. Enter
  // and Space take the focused key's text, trimmed, so ' 5 ' counts as '5'.
  it.each([
    ['a typed digit', '7', null, { kind: 'digit', digit: '7' }],
    ['a typed digit while a key has the focus', '0', onKey('3'), { kind: 'digit', digit: '0' }],
    ['Backspace', 'Backspace', null, { kind: 'delete' }],
    ['Enter on a digit key', 'Enter', onKey(' 5 '), { kind: 'digit', digit: '5' }],
    ['Space on a digit key', ' ', onKey('9'), { kind: 'digit', digit: '9' }],
    ['Enter on the delete key', 'Enter', onKey('删除', true), { kind: 'delete' }],
    ['Space on the delete key', ' ', onKey('删除', true), { kind: 'delete' }],
  ] as const)('%s', (_case, key, target, action) => {
    expect(passwordKeyAction(key, target)).toEqual(action)
  })

  it.each([
    ['a letter', 'a', null],
    ['Enter with no key focused', 'Enter', null],
    ['Enter on the empty corner key', 'Enter', onKey('')],
    ['a multi-digit text', 'Enter', onKey('12')],
    ['Escape, which closes the sheet instead', 'Escape', onKey('1')],
  ] as const)('ignores %s', (_case, key, target) => {
    expect(passwordKeyAction(key, target)).toBeNull()
  })
})
