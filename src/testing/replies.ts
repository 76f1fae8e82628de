import type { HttpResponse } from '@/common/service/service'

/** The server's envelope of an accepted call: code 0, no message, and `data`. */
export function accepted<T>(data?: T): { code: 0; msg: ''; data: T | undefined } {
  return { code: 0, msg: '', data }
}

/** The HTTP client's answer to a call the server took: status 200 and `body` as the server sent it. */
export function httpReply<T>(body: T): HttpResponse<T> {
  return { statusCode: 200, header: {}, data: body }
}

/**
 * {@link httpReply} as a mocked API function resolves it. Typed `never` so that it stands in for any
 * function's reply in `mockReturnValue` and `mockImplementation`, whatever envelope that function declares.
 */
export function resolvedReply(body: unknown): never {
  return Promise.resolve(httpReply(body)) as never
}
