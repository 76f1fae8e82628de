/** Money on the stand-in: whole fen inside, yuan only where a reply carries it. */

const YUAN_TEXT = /^(\d{1,9})(?:\.(\d{1,2}))?$/

/** Whole fen of a yuan decimal text ("12", "12.5", "12.50"); null when the text is not one. */
export function fenOfYuanText(text: string): number | null {
  const match = YUAN_TEXT.exec(text.trim())
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/**
 * Yuan of whole fen. A division of two exact integers is correctly rounded, so the result is the number
 * the two-decimal text itself would parse to (1234 → 12.34), with no drift however large the sum.
 */
export function yuanOfFen(fen: number): number {
  return fen / 100
}
