/** The text a toast may show for a failure: an Error's message, never a raw object. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback
}

/** The `msg` of a reply body when it has one, else the fallback. */
export function replyMessage(body: unknown, fallback: string): string {
  const msg = body !== null && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg ? msg : fallback
}
