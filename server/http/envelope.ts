import type { ReplyEnvelope } from '../../src/api/records'

/** Business codes of the reply envelope. */
export const CODE = {
  OK: 0,
  FAILED: 1,
  BAD_REQUEST: 400,
  TOO_MANY_REQUESTS: 429,
  SESSION_EXPIRED: 10004,
} as const

/** The answer to an attempt over a limit; sent with HTTP 200 so the app shows this text. */
export const TOO_MANY_TEXT = '操作过于频繁，请稍后再试'

/** The body of an answer with an HTTP error status: the envelope plus the `status` the app looks at. */
export interface ErrorBody extends ReplyEnvelope<null> {
  status: number
}

export function ok<T>(data: T, msg = '操作成功'): ReplyEnvelope<T> {
  return { code: CODE.OK, msg, data }
}

export function fail(code: number, msg: string): ReplyEnvelope<null> {
  return { code, msg, data: null }
}

export function errorBody(status: number, msg: string): ErrorBody {
  return { code: status, msg, data: null, status }
}

/** Thrown by a handler for a request it cannot read; the error handler answers it with HTTP 400. */
export class BadRequest extends Error {
  readonly statusCode = 400
}
