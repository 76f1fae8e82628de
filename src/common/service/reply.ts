import { SESSION_EXPIRED_CODE } from '@/constants'
import { showToast } from '@/runtime/ui'

/** How the server answered a request: accepted with its data, refused with its `msg`, or the session ended. */
export type Reply<T = unknown> =
  { kind: 'accepted'; data: T } | { kind: 'refused'; code: unknown; msg: string } | { kind: 'expired' }

/** A reply, or no usable answer at all (the request failed on the way). */
export type Outcome<T = unknown> = Reply<T> | { kind: 'failed'; error: unknown }

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * Reads a reply envelope (`code`, `msg`, `data`): code 0 is accepted, the session-expired code is
 * expired, anything else (a body that is no envelope too) is refused. The data is the caller's to narrow.
 */
export function readReply<T = unknown>(body: unknown): Reply<T> {
  if (!isRecord(body)) return { kind: 'refused', code: undefined, msg: '' }
  if (body.code === 0) return { kind: 'accepted', data: body.data as T }
  if (body.code === SESSION_EXPIRED_CODE) return { kind: 'expired' }
  return { kind: 'refused', code: body.code, msg: typeof body.msg === 'string' ? body.msg : '' }
}

/** Sends a request through the HTTP client and reads its reply; never rejects. */
export async function sendRequest<T = unknown>(send: () => Promise<{ data: unknown }>): Promise<Outcome<T>> {
  try {
    const { data } = await send()
    return readReply<T>(data)
  } catch (error) {
    return { kind: 'failed', error }
  }
}

/**
 * The text a failure shows: the server's `msg` for a refusal, an Error's own message for a failure,
 * else the screen's fallback; null for an ended session, which the HTTP client has announced already.
 */
export function failureText(outcome: Outcome | unknown, fallback: string): string | null {
  if (isRecord(outcome) && typeof outcome.kind === 'string') {
    const known = outcome as Outcome
    if (known.kind === 'expired') return null
    if (known.kind === 'refused') return known.msg || fallback
    if (known.kind === 'failed') return failureText(known.error, fallback)
    if (known.kind === 'accepted') return fallback
  }
  return outcome instanceof Error && outcome.message ? outcome.message : fallback
}

/** The one failure toast: the server's `msg` or the fallback text; silent when the session ended. */
export function toastFailure(outcome: Outcome | unknown, fallback: string): void {
  const text = failureText(outcome, fallback)
  if (text !== null) showToast({ title: text })
}
