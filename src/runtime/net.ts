/**
 * Sends JSON requests, multipart uploads and downloads with the browser's fetch, cookies included.
 * Each exchange runs inside `withTimeout`, reading of the answer's body included, so one limit
 * covers the whole of it. An HTTP error status is an ordinary result that the caller must check in
 * `statusCode`; a rejection is a `NetError`, a plain object with `errMsg`. Header names the
 * browser reserves are dropped before sending, unless the native shell flag is set.
 */
export const NETWORK_TIMEOUT = 60000

export type Headers = Record<string, string>

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  data?: unknown
  header?: Headers
  timeout?: number
}

export interface NetResponse<T = unknown> {
  statusCode: number
  data: T
  header: Headers
}

export interface NetError {
  errMsg: string
}

// A browser refuses to let scripts set these; a native shell can.
const FORBIDDEN_HEADERS = new Set(['cookie', 'cookie2', 'host', 'content-length', 'connection'])

function canSendHeader(name: string): boolean {
  return isNativeShell() || !FORBIDDEN_HEADERS.has(name.toLowerCase())
}

function isNativeShell(): boolean {
  return Boolean((globalThis as { __KELVORA_NATIVE__?: boolean }).__KELVORA_NATIVE__)
}

/**
 * Builds a new object, so `request` can add its Content-Type without changing the caller's
 * headers.
 */
function toFetchHeaders(header: Headers = {}): Headers {
  const out: Headers = {}
  for (const [k, v] of Object.entries(header)) if (canSendHeader(k)) out[k] = v
  return out
}

/**
 * Names come out in lower case, as fetch's own Headers yields them: look up `content-type`, not
 * `Content-Type`.
 */
function readHeaders(res: Response): Headers {
  const out: Headers = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    return await run(controller.signal)
  } catch (e) {
    // The signal, not the caught error, tells a timeout from another failure; what is thrown is no
    // `Error` instance and has no stack.
    const error: NetError = {
      errMsg: controller.signal.aborted
        ? 'request:fail timeout'
        : `request:fail ${(e as Error)?.message ?? ''}`,
    }
    throw error
  } finally {
    clearTimeout(timer)
  }
}

/**
 * An empty body gives an empty string and text that is not JSON comes back unchanged: `{"a":1}`
 * gives an object, `Not found` stays a string.
 */
function parseBody(text: string): unknown {
  if (!text) return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** A JSON request; resolves with any HTTP status, rejects only when no answer came. */
export function request<T = unknown>(options: RequestOptions): Promise<NetResponse<T>> {
  const method = options.method ?? 'GET'
  const headers = toFetchHeaders(options.header)
  // fetch throws on a GET that has a body, so `data` given with a GET is not sent at all.
  const hasBody = method !== 'GET' && options.data !== undefined
  if (hasBody) headers['Content-Type'] = 'application/json'
  return withTimeout(options.timeout ?? NETWORK_TIMEOUT, async (signal) => {
    const res = await fetch(options.url, {
      method,
      headers,
      body: hasBody ? JSON.stringify(options.data) : undefined,
      credentials: 'include',
      signal,
    })
    return { statusCode: res.status, data: parseBody(await res.text()) as T, header: readHeaders(res) }
  })
}

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  formData?: Record<string, string>
  header?: Headers
  timeout?: number
}

/** A multipart upload of one local file; `data` is the answer's text, as the platform gives it. */
export function uploadFile(options: UploadOptions): Promise<NetResponse<string>> {
  return withTimeout(options.timeout ?? NETWORK_TIMEOUT, async (signal) => {
    const blob = await (await fetch(options.filePath)).blob()
    const form = new FormData()
    for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
    // The file name is taken from the `fileName` form field, which the loop above has also sent as
    // a field of its own.
    form.append(options.name, blob, options.formData?.fileName ?? 'upload')
    const res = await fetch(options.url, {
      method: 'POST',
      headers: toFetchHeaders(options.header),
      body: form,
      credentials: 'include',
      signal,
    })
    return { statusCode: res.status, data: await res.text(), header: readHeaders(res) }
  })
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

/** Downloads a URL to a temporary file (an object URL that lives until the app closes). */
export function downloadFile(options: {
  url: string
  header?: Headers
  timeout?: number
}): Promise<DownloadResult> {
  return withTimeout(options.timeout ?? NETWORK_TIMEOUT, async (signal) => {
    const res = await fetch(options.url, {
      headers: toFetchHeaders(options.header),
      credentials: 'include',
      signal,
    })
    // Any status but 200 gives an empty path, and no object URL is made.
    if (res.status !== 200) return { statusCode: res.status, tempFilePath: '' }
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(await res.blob()) }
  })
}
