import { failureText, replyMessage } from './errors'

/** How a request ended: accepted (reply code 0), refused (the reply's msg) or failed (no usable answer). */
export type RequestOutcome =
  { kind: 'accepted' } | { kind: 'refused'; text: string } | { kind: 'failed'; text: string; error: unknown }

function isAccepted(body: unknown): boolean {
  return body !== null && typeof body === 'object' && (body as { code?: unknown }).code === 0
}

/** Runs `send` and tells how it ended, never rejecting; refusal and failure texts fall back to `fallback`. */
export async function requestOutcome(
  send: () => Promise<{ data: unknown }>,
  fallback: string,
): Promise<RequestOutcome> {
  try {
    const { data } = await send()
    return isAccepted(data) ? { kind: 'accepted' } : { kind: 'refused', text: replyMessage(data, fallback) }
  } catch (error) {
    return { kind: 'failed', text: failureText(error, fallback), error }
  }
}
