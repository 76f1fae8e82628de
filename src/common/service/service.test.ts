/*
 * Drives the HTTP client against a mocked network layer and checks what it sends, what it resolves
 * or rejects, and which side effects follow. Each test queues answers, makes calls, then inspects
 * the network mock, the toast, the notice, the log and the store's `dispatch`. The client keeps
 * session state between calls, so the setup before each test binds a fresh store and starts a
 * session. Later cases depend on that state: an expired session is announced once, and only a new
 * sign-in arms the announcement again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Both mocks are hoisted above the imports, so the client under test loads them in place of the
// real network and screen functions.
vi.mock('@/runtime/net', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn(), notifyError: vi.fn() }))

import { request, uploadFile } from '@/runtime/net'
import { notifyError, showToast } from '@/runtime/ui'
import { ACCESS_TOKEN } from '@/constants'
import { log } from '@/runtime/log'
import {
  bindSessionStore,
  http,
  LOGOUT_PATH,
  markSessionEnded,
  markSessionStarted,
  SESSION_EXPIRED_TEXT,
} from './service'

const requestMock = vi.mocked(request)
const uploadMock = vi.mocked(uploadFile)
const dispatch = vi.fn(() => Promise.resolve())
let logError: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  localStorage.clear()
  // A reset also drops queued one-time answers, so one left unused cannot serve the next test;
  // `dispatch` is only cleared because it must go on returning a promise.
  requestMock.mockReset()
  uploadMock.mockReset()
  dispatch.mockClear()
  bindSessionStore({ dispatch })
  // The session state outlives a test. Without this call, a test that ended the session would
  // silence the expiry reports expected by the next one.
  markSessionStarted()
  // failures are logged; each test that expects one says what
  logError = vi.spyOn(log, 'error').mockImplementation(() => {})
})

/**
 * Queues one answer; several calls to this helper are consumed in the order the requests reach the
 * network mock.
 */
function answer(statusCode: number, data: unknown) {
  requestMock.mockResolvedValueOnce({ statusCode, data, header: {} })
}

const TOKEN_HEADERS = { Authorization: 'tok123', Cookie: 'AccessToken=tok123;ACCESS_TOKEN=tok123' }

describe('http client request forms', () => {
  // what reached the network layer, whichever function sent it
  const sent = () => requestMock.mock.calls[0]?.[0] ?? uploadMock.mock.calls[0]?.[0]

  it.each([
    ['get', () => http.get('/app/a/list', { size: 2 }), { method: 'GET', url: '/app/a/list?size=2' }],
    [
      'post',
      () => http.post('/app/a/save', { id: 1 }),
      { method: 'POST', url: '/app/a/save', data: { id: 1 } },
    ],
    ['delete', () => http.delete('/app/a/staff/7'), { method: 'DELETE', url: '/app/a/staff/7' }],
    [
      'upload',
      () => http.upload('/app/file/upload', { filePath: 'blob:x', name: 'file', formData: { type: 'a' } }),
      { url: '/app/file/upload', filePath: 'blob:x', name: 'file', formData: { type: 'a' } },
    ],
  ])('%s goes out in its own form with the token headers', async (_form, call, expected) => {
    // The token is stored as JSON text, with its quotes, while the expected headers carry the bare
    // `tok123`.
    localStorage.setItem(ACCESS_TOKEN, JSON.stringify('tok123'))
    requestMock.mockResolvedValue({ statusCode: 200, data: { code: 0 }, header: {} })
    // Both network functions are prepared because the row decides which one is used; an upload
    // answers with JSON text, a request with a parsed body.
    uploadMock.mockResolvedValue({ statusCode: 200, data: '{"code":0}', header: {} })
    await call()
    expect(sent()).toMatchObject({ ...expected, header: TOKEN_HEADERS })
  })
})

describe('http client headers', () => {
  it('sends the stored token raw in Authorization and twice in the cookie', async () => {
    localStorage.setItem(ACCESS_TOKEN, JSON.stringify('tok123'))
    answer(200, { code: 0 })
    await http.get('/app/app/agent/info')
    expect(requestMock.mock.calls[0][0].header).toEqual(TOKEN_HEADERS)
  })

  it('sends empty values without a token', async () => {
    answer(200, { code: 0 })
    await http.post('/app/other/side/login', { account: 'a' })
    // Without a token the headers are still present, with empty values, rather than left out.
    expect(requestMock.mock.calls[0][0].header).toEqual({
      Authorization: '',
      Cookie: 'AccessToken=;ACCESS_TOKEN=',
    })
  })

  it('writes GET query objects in the wire format and params of a POST into the query', async () => {
    answer(200, { code: 0 })
    // The empty `messageType` must survive as `messageType=`, whereas the null `client` in the
    // POST below is dropped from the query. The space in `1 3` becomes `%20`.
    await http.get('/app/app/message/page', { pageParam: { current: 1, size: 10 }, messageType: '' })
    answer(200, { code: 0 })
    await http.post('/app/app/user/forgetPasswordByPhone', {}, { params: { phone: '1 3', client: null } })
    expect(requestMock.mock.calls[0][0].url).toBe(
      '/app/app/message/page?pageParam.current=1&pageParam.size=10&messageType=',
    )
    expect(requestMock.mock.calls[1][0]).toMatchObject({
      url: '/app/app/user/forgetPasswordByPhone?phone=1%203',
      data: {},
    })
  })

  it('parses the JSON text of an upload answer into the envelope', async () => {
    vi.mocked(uploadFile).mockResolvedValueOnce({
      statusCode: 200,
      data: '{"code":0,"data":{"url":"u"}}',
      header: {},
    })
    const res = await http.upload('/app/file/upload', {
      filePath: 'blob:x',
      name: 'file',
      formData: { fileName: 'a.png' },
    })
    expect(res.data).toEqual({ code: 0, data: { url: 'u' } })
  })
})

describe('http client answers', () => {
  it.each([
    // status, body, token stored, resolves, toast, notice, logout
    [200, { code: 0, data: 1 }, true, true, null, false, false],
    [200, { code: 200 }, true, true, null, false, false],
    [200, { code: 5, msg: 'no' }, true, true, null, false, false],
    [200, { code: 10004, msg: 'expired' }, true, true, SESSION_EXPIRED_TEXT, false, true],
    [200, [1, 2], true, true, null, false, false],
    [201, { code: 0 }, true, false, null, false, false],
    [204, '', true, false, null, false, false],
    [500, { status: 403 }, true, false, null, true, false],
    [401, { status: 401 }, true, false, SESSION_EXPIRED_TEXT, false, true],
    [401, { status: 401 }, false, false, null, false, false],
    [500, { status: 500 }, true, false, null, false, false],
  ])('status %i with body %j (token %s)', async (status, body, hasToken, resolves, toast, notice, logout) => {
    if (hasToken) localStorage.setItem(ACCESS_TOKEN, JSON.stringify('t'))
    // The rows show that only status 200 resolves, even with a refusing `code` such as 5, while
    // 201 and 204 reject. The notice follows the body's `status`: 403 inside an HTTP 500 answer
    // triggers it.
    answer(status, body)
    const call = http.get('/app/app/agent/info')
    if (resolves) await expect(call).resolves.toMatchObject({ statusCode: status, data: body })
    else await expect(call).rejects.toMatchObject({ statusCode: status })
    if (toast) expect(showToast).toHaveBeenCalledWith({ title: toast })
    else expect(showToast).not.toHaveBeenCalled()
    expect(vi.mocked(notifyError).mock.calls.length > 0).toBe(notice)
    if (notice) expect(notifyError).toHaveBeenCalledWith('拒绝访问')
    // A logout is expected only where a session could end: the 401 row without a stored token
    // dispatches nothing and shows no toast.
    expect(dispatch.mock.calls).toEqual(logout ? [['app/logout']] : [])
    // Resolved calls log nothing, not even the expired one; a rejected call logs exactly one entry
    // with path, status and body.
    expect(logError.mock.calls).toEqual(
      resolves ? [] : [['request failed', '/app/app/agent/info', { statusCode: status, data: body }]],
    )
  })

  it('ends a session once however many replies report it expired, until the next sign-in', async () => {
    localStorage.setItem(ACCESS_TOKEN, JSON.stringify('t'))
    const expired = () => http.get('/app/app/agent/info')
    answer(200, { code: 10004 })
    answer(401, { status: 401 })
    answer(200, { code: 10004 })
    // The replies mix both forms of expiry, and the 401 one rejects, so `allSettled` waits for all
    // three where `all` would stop at the first rejection.
    await Promise.allSettled([expired(), expired(), http.post(LOGOUT_PATH)])
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: SESSION_EXPIRED_TEXT }]])
    expect(dispatch.mock.calls).toEqual([['app/logout']])

    // Stands for the next sign-in; the counts below are running totals, one from the first session
    // plus one from this.
    markSessionStarted()
    answer(200, { code: 10004 })
    await expired()
    expect(showToast).toHaveBeenCalledTimes(2)
    expect(dispatch).toHaveBeenCalledTimes(2)
  })

  it('reports no expiry after the user signed out', async () => {
    // After a deliberate sign-out, a late 10004 reply still resolves but is not announced.
    markSessionEnded()
    answer(200, { code: 10004 })
    await http.get('/app/app/message/total')
    expect(showToast).not.toHaveBeenCalled()
    expect(dispatch).not.toHaveBeenCalled()
  })

  it('starts no further sign-out when the sign-out itself answers 10004', async () => {
    answer(200, { code: 10004 })
    await http.post(LOGOUT_PATH)
    expect(showToast).toHaveBeenCalledWith({ title: SESSION_EXPIRED_TEXT })
    // The user is still told, but no second logout is dispatched from the reply to the logout
    // request itself.
    expect(dispatch).not.toHaveBeenCalled()
  })

  it.each([
    ['no answer came', () => requestMock.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })],
    ['the answer failed', () => answer(500, { status: 500 })],
  ])('fails without a toast when %s, and logs neither token nor query values', async (_case, arrange) => {
    localStorage.setItem(ACCESS_TOKEN, JSON.stringify('secret-token'))
    arrange()
    // a wrapper may write form values into the path itself
    await expect(
      http.get('/app/app/user/sendPhoneForgetCaptcha?username=agent&phone=13800000000'),
    ).rejects.toBeTruthy()
    expect(showToast).not.toHaveBeenCalled()
    // The logged path ends before the `?`, since the query here holds a user name and a phone
    // number.
    expect(logError).toHaveBeenCalledWith(
      'request failed',
      '/app/app/user/sendPhoneForgetCaptcha',
      expect.anything(),
    )
    // Searches everything logged, including the error details. The word `agent` is the user name
    // from the query, so the request path used here must not contain it.
    expect(JSON.stringify(logError.mock.calls)).not.toMatch(/secret-token|13800000000|agent/)
  })
})
