function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object'
}

/**
 * The value at a dotted path ("base.merchantName"); nothing when the object or a level on the way
 * is empty. The value reached is returned as it is, even 0, false or "".
 */
export function getByPath(object: unknown, path: unknown): unknown {
  if (!object || typeof path !== 'string' || path === '') return undefined
  let current: unknown = object
  for (const part of path.split('.')) {
    if (!current || !isRecord(current)) return undefined
    // own members only, so a path never reaches into the prototype
    current = Object.prototype.hasOwnProperty.call(current, part) ? current[part] : undefined
  }
  return current
}

/** Own members as "name=value" pairs, each side percent-encoded, joined by "&"; null and undefined as "". */
export function objToQueryString(object: unknown): string {
  if (!isRecord(object)) return ''
  return Object.entries(object)
    .map(
      ([name, value]) =>
        `${encodeURIComponent(name)}=${encodeURIComponent(value == null ? '' : String(value))}`,
    )
    .join('&')
}

/**
 * The parameters of the query part of a text (between the first "?" and the next one), decoded.
 * Throws a URIError on a malformed escape: callers of scanned text catch it.
 */
export function urlToObj(text: unknown): Record<string, string> {
  const result: Record<string, string> = {}
  if (typeof text !== 'string') return result
  const query = text.split('?')[1]
  if (!query) return result
  for (const piece of query.split('&')) {
    const [rawName, rawValue = ''] = piece.split('=')
    // "&&" or a trailing "&" names nothing
    if (rawName === '') continue
    Object.defineProperty(result, decodeURIComponent(rawName), {
      value: decodeURIComponent(rawValue),
      enumerable: true,
      writable: true,
      configurable: true,
    })
  }
  return result
}
