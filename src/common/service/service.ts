import { apiUrl } from '@/config'
import { ACCESS_TOKEN, SESSION_EXPIRED_CODE } from '@/constants'
import type { ReplyEnvelope } from '@/api/records'
import { getStorage } from '@/runtime/storage'
import { notifyError, showToast } from '@/runtime/ui'
import { request, uploadFile, type Headers, type NetResponse } from '@/runtime/net'
import { withQuery } from '@/runtime/query'
import { log } from '@/runtime/log'

export interface HttpResponse<T = ReplyEnvelope> {
  statusCode: number
  header: Headers
  data: T
}

export interface UploadDescription {
  filePath: string
  name: string
  formData?: Record<string, string>
}

/** What the client needs of the session store: a way to end the session. */
export interface SessionDispatcher {
  dispatch(type: 'app/logout'): Promise<unknown>
}

export const SESSION_EXPIRED_TEXT = '登录已过期，请重新登录'
export const LOGOUT_PATH = '/app/other/side/logout'

let session: SessionDispatcher | null = null
// Requests in flight when a session ends answer "expired" too: the session ends once, with one toast.
let hasSessionEnded = false

/** Connects the client to the store whose logout ends an expired session. */
export function bindSessionStore(store: SessionDispatcher): void {
  session = store
}

function readToken(): string {
  try {
    const token = getStorage(ACCESS_TOKEN)
    return typeof token === 'string' ? token : ''
  } catch {
    log.error('getTokenStorage')
    return ''
  }
}

/** The token headers every request and authorised download carries. */
export function tokenHeaders(): Headers {
  const token = readToken()
  return {
    Authorization: token,
    Cookie: `AccessToken=${token};ACCESS_TOKEN=${token}`,
  }
}

/** A new session begins (a sign-in): its expiry is reported again. */
export function markSessionStarted(): void {
  hasSessionEnded = false
}

/** The session is over, however it ended; until the next sign-in, expiry replies are ignored. */
export function markSessionEnded(): void {
  hasSessionEnded = true
}

function endSession(): void {
  if (hasSessionEnded) return
  markSessionEnded()
  showToast({ title: SESSION_EXPIRED_TEXT })
  void session?.dispatch('app/logout').catch((e) => log.error('logout after expiry failed', e))
}

function bodyOf(data: unknown): Record<string, unknown> | null {
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : null
}

function onAnswer<T>(path: string, res: HttpResponse<T>): HttpResponse<T> {
  const body = bodyOf(res.data)
  if (body && body.code === SESSION_EXPIRED_CODE) {
    if (path !== LOGOUT_PATH) endSession()
    else if (!hasSessionEnded) showToast({ title: SESSION_EXPIRED_TEXT })
  }
  return res
}

function onFailure(path: string, res: NetResponse<unknown>): never {
  // the path alone: some calls carry form values in their query
  log.error('request failed', path.split('?')[0], { statusCode: res.statusCode, data: res.data })
  const status = bodyOf(res.data)?.status
  if (status === 403) notifyError('拒绝访问')
  else if (status === 401 && readToken()) endSession()
  throw res
}

async function send<T>(path: string, run: (url: string, header: Headers) => Promise<NetResponse<unknown>>) {
  let res: NetResponse<unknown>
  try {
    res = await run(apiUrl + path, tokenHeaders())
  } catch (transportError) {
    log.error('request failed', path.split('?')[0], transportError)
    throw transportError
  }
  if (res.statusCode !== 200) onFailure(path, res)
  return onAnswer(path, res as HttpResponse<T>)
}

function parseUploadText(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The one HTTP client of the app: base address, token headers, session expiry. */
export const http = {
  get<T = ReplyEnvelope>(path: string, query?: Record<string, unknown>): Promise<HttpResponse<T>> {
    return send<T>(path, (url, header) => request({ url: withQuery(url, query), method: 'GET', header }))
  },
  post<T = ReplyEnvelope>(
    path: string,
    body?: unknown,
    options: { params?: Record<string, unknown> } = {},
  ): Promise<HttpResponse<T>> {
    return send<T>(path, (url, header) =>
      request({ url: withQuery(url, options.params), method: 'POST', data: body, header }),
    )
  },
  delete<T = ReplyEnvelope>(path: string): Promise<HttpResponse<T>> {
    return send<T>(path, (url, header) => request({ url, method: 'DELETE', header }))
  },
  upload<T = ReplyEnvelope>(path: string, upload: UploadDescription): Promise<HttpResponse<T>> {
    return send<T>(path, async (url, header) => {
      const res = await uploadFile({ url, header, ...upload })
      return { ...res, data: parseUploadText(res.data) }
    })
  },
}
