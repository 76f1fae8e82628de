import DOMPurify from 'dompurify'

export type CellContent = { innerHTML: string } | { textContent: string }

const CACHE_LIMIT = 1000
// cells are drawn again on every scroll step; the same markup need not be sanitised each time
const sanitised = new Map<string, string>()

function sanitise(markup: string): string {
  let safe = sanitised.get(markup)
  if (safe === undefined) {
    if (sanitised.size >= CACHE_LIMIT) sanitised.clear()
    safe = DOMPurify.sanitize(markup)
    sanitised.set(markup, safe)
  }
  return safe
}

/** What a column's `render` gave, as DOM properties safe to bind: markup sanitised, anything else as text. */
export function renderedContent(result: unknown): CellContent {
  if (result == null) return { textContent: '' }
  if (typeof result !== 'string') return { textContent: String(result) }
  if (!result.includes('<')) return { textContent: result }
  return { innerHTML: sanitise(result) }
}
