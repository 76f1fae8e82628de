type QueryValue = unknown

function appendPairs(pairs: string[], key: string, value: QueryValue): void {
  if (value === null || value === undefined) return
  if (Array.isArray(value)) {
    for (const item of value) appendPairs(pairs, key, item)
    return
  }
  if (typeof value === 'object') {
    for (const [k, v] of Object.entries(value as Record<string, unknown>))
      appendPairs(pairs, `${key}.${k}`, v)
    return
  }
  pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
}

/**
 * Writes a GET query object as the one wire format of the app: nested objects as dotted keys,
 * lists as repeated keys, null and undefined left out, "" as `key=`, everything percent-encoded.
 */
export function encodeQuery(query: Record<string, unknown> | undefined | null): string {
  if (!query) return ''
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query)) appendPairs(pairs, key, value)
  return pairs.join('&')
}

/** Appends an encoded query to a URL that may already carry one. */
export function withQuery(url: string, query: Record<string, unknown> | undefined | null): string {
  const qs = encodeQuery(query)
  if (!qs) return url
  return url + (url.includes('?') ? '&' : '?') + qs
}

/** Splits a screen URL into its path and its decoded query. */
export function parseScreenUrl(url: string): { path: string; query: Record<string, string> } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const query: Record<string, string> = {}
  if (at >= 0) {
    for (const piece of url.slice(at + 1).split('&')) {
      if (!piece) continue
      const eq = piece.indexOf('=')
      const name = eq < 0 ? piece : piece.slice(0, eq)
      const value = eq < 0 ? '' : piece.slice(eq + 1)
      query[safeDecode(name)] = safeDecode(value)
    }
  }
  return { path, query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a malformed escape is kept as written rather than breaking the navigation
    return text
  }
}
