/** What a key pressed in the password sheet means for the entry. */
export type PasswordKeyAction = { kind: 'digit'; digit: string } | { kind: 'delete' } | null

const DIGIT = /^[0-9]$/

/**
 * The action of a key: a digit or Backspace typed anywhere in the sheet, or Enter or Space on one of
 * the on-screen keys (`keyText` is that key's text, `isDeleteKey` whether it is the delete key).
 */
export function passwordKeyAction(
  key: string,
  onScreenKey: { keyText: string; isDeleteKey: boolean } | null,
): PasswordKeyAction {
  if (DIGIT.test(key)) return { kind: 'digit', digit: key }
  if (key === 'Backspace') return { kind: 'delete' }
  if ((key === 'Enter' || key === ' ') && onScreenKey) {
    if (onScreenKey.isDeleteKey) return { kind: 'delete' }
    const text = onScreenKey.keyText.trim()
    if (DIGIT.test(text)) return { kind: 'digit', digit: text }
  }
  return null
}
