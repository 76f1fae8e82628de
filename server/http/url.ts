/** The path of a request URL, without its query. */
export function pathOf(url: string): string {
  const at = url.indexOf('?')
  return at < 0 ? url : url.slice(0, at)
}

/** The path as the router matches it (percent escapes decoded); unchanged when an escape is malformed. */
export function decodedPathOf(url: string): string {
  const path = pathOf(url)
  try {
    return decodeURI(path)
  } catch {
    return path
  }
}
