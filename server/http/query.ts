/** A parsed GET query: texts, lists of texts (repeated keys) and nested objects (dotted keys). */
export type QueryValue = string | string[] | QueryObject
export interface QueryObject {
  [key: string]: QueryValue
}

// keys that would reach Object.prototype through a dotted path
const UNSAFE_SEGMENTS = new Set(['__proto__', 'prototype', 'constructor'])

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ')
  try {
    return decodeURIComponent(spaced)
  } catch {
    // a malformed escape is kept as written rather than failing the whole request
    return spaced
  }
}

function isObject(value: QueryValue | undefined): value is QueryObject {
  return value !== undefined && typeof value === 'object' && !Array.isArray(value)
}

// split before decoding, so an escaped dot (%2E) stays part of its key
function segmentsOf(rawName: string): string[] {
  const segments = rawName.split('.')
  return (segments.some((s) => s === '') ? [rawName] : segments).map(decode)
}

function setValue(root: QueryObject, segments: string[], value: string): void {
  let node = root
  for (const segment of segments.slice(0, -1)) {
    const existing = Object.hasOwn(node, segment) ? node[segment] : undefined
    if (isObject(existing)) node = existing
    else if (existing === undefined) {
      const created: QueryObject = {}
      node[segment] = created
      node = created
    } else return // a key already used as a text cannot also hold fields; the first use wins
  }
  const last = segments[segments.length - 1]
  const existing = Object.hasOwn(node, last) ? node[last] : undefined
  if (existing === undefined) node[last] = value
  else if (typeof existing === 'string') node[last] = [existing, value]
  else if (Array.isArray(existing)) existing.push(value)
}

/**
 * Parses the app's GET wire format: `a.b=1` → { a: { b: '1' } }, a repeated key → a list, `key=` → ''.
 * Never throws: malformed escapes stay as written, conflicting or unsafe keys are dropped.
 */
export function parseAppQuery(raw: string): QueryObject {
  const root: QueryObject = {}
  for (const piece of raw.split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const rawName = eq < 0 ? piece : piece.slice(0, eq)
    const value = eq < 0 ? '' : decode(piece.slice(eq + 1))
    if (!rawName) continue
    const segments = segmentsOf(rawName)
    if (segments.some((s) => UNSAFE_SEGMENTS.has(s))) continue
    setValue(root, segments, value)
  }
  return root
}
