import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime/net', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn(), notifyError: vi.fn() }))

import { request, uploadFile } from '@/runtime/net'
import { notifyError, showToast } from '@/runtime/ui'
import { ACCESS_TOKEN } from '@/constants'
import { bindSessionStore, http, LOGOUT_PATH, SESSION_EXPIRED_TEXT } from './service'

const requestMock = vi.mocked(request)
const dispatch = vi.fn(() => Promise.resolve())

beforeEach(() => {
  localStorage.clear()
  requestMock.mockReset()
  dispatch.mockClear()
  bindSessionStore({ dispatch })
})

function answer(statusCode: number, data: unknown) {
  requestMock.mockResolvedValueOnce({ statusCode, data, header: {} })
}

describe('http client headers', () => {
  it('sends the stored token raw in Authorization and twice in the cookie', async () => {
    localStorage.setItem(ACCESS_TOKEN, JSON.stringify('tok123'))
    answer(200, { code: 0 })
    await http.get('/app/app/agent/info')
    expect(requestMock.mock.calls[0][0].header).toEqual({
      Authorization: 'tok123',
      Cookie: 'AccessToken=tok123;ACCESS_TOKEN=tok123',
    })
  })

  it('sends empty values without a token', async () => {
    answer(200, { code: 0 })
    await http.post('/app/other/side/login', { account: 'a' })
    expect(requestMock.mock.calls[0][0].header).toEqual({
      Authorization: '',
      Cookie: 'AccessToken=;ACCESS_TOKEN=',
    })
  })

  it('writes GET query objects in the wire format and params of a POST into the query', async () => {
    answer(200, { code: 0 })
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
    answer(status, body)
    const call = http.get('/app/app/agent/info')
    if (resolves) await expect(call).resolves.toMatchObject({ statusCode: status, data: body })
    else await expect(call).rejects.toMatchObject({ statusCode: status })
    if (toast) expect(showToast).toHaveBeenCalledWith({ title: toast })
    else expect(showToast).not.toHaveBeenCalled()
    expect(vi.mocked(notifyError).mock.calls.length > 0).toBe(notice)
    if (notice) expect(notifyError).toHaveBeenCalledWith('拒绝访问')
    expect(dispatch.mock.calls.length > 0).toBe(logout)
    if (logout) expect(dispatch).toHaveBeenCalledWith('app/logout', { expired: true })
  })

  it('starts no further sign-out when the sign-out itself answers 10004', async () => {
    answer(200, { code: 10004 })
    await http.post(LOGOUT_PATH)
    expect(showToast).toHaveBeenCalledWith({ title: SESSION_EXPIRED_TEXT })
    expect(dispatch).not.toHaveBeenCalled()
  })

  it('fails without a toast when no answer came, and logs no token', async () => {
    localStorage.setItem(ACCESS_TOKEN, JSON.stringify('secret-token'))
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    requestMock.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    await expect(http.get('/app/app/message/total')).rejects.toEqual({ errMsg: 'request:fail timeout' })
    answer(500, { status: 500 })
    await expect(
      http.get('/app/app/user/sendPhoneForgetCaptcha', { phone: '13800000000' }),
    ).rejects.toBeTruthy()
    expect(showToast).not.toHaveBeenCalled()
    expect(JSON.stringify(error.mock.calls)).not.toMatch(/secret-token|13800000000/)
  })
})
