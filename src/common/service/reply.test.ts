/*
 * Checks how a server answer becomes an outcome and how that outcome becomes the text a user sees.
 * The cases follow the path of a request: the body is read into a reply, a rejection or throw is
 * folded into the same kind of value, and the text or toast is derived from it. The toast is
 * mocked, so its arguments can be compared without any screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/runtime/ui'
import { failureText, readReply, sendRequest, toastFailure } from './reply'

// Vitest hoists this call above the imports, so `reply.ts` receives the mocked toast too.
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))

// Keeps toasts from earlier rows out of the silent case at the end, which expects no call.
beforeEach(() => vi.mocked(showToast).mockClear())

describe('readReply', () => {
  it.each([
    ['code 0 with its data', { code: 0, msg: '', data: { id: 1 } }, { kind: 'accepted', data: { id: 1 } }],
    [
      'a refusal with its msg',
      { code: 1, msg: '旧密码不正确' },
      { kind: 'refused', code: 1, msg: '旧密码不正确' },
    ],
    ['a refusal without msg', { code: 500 }, { kind: 'refused', code: 500, msg: '' }],
    ['code "0" as text', { code: '0' }, { kind: 'refused', code: '0', msg: '' }],
    ['the ended session', { code: 10004, msg: '登录已过期' }, { kind: 'expired' }],
    ['a body that is no envelope', '<html>', { kind: 'refused', code: undefined, msg: '' }],
    ['no body', null, { kind: 'refused', code: undefined, msg: '' }],
  ])('reads %s', (_case, body, reply) => {
    // `toEqual` ignores undefined properties, so the `code: undefined` rows accept a missing
    // `code` as well.
    expect(readReply(body)).toEqual(reply)
  })
})

describe('sendRequest', () => {
  it('reads the reply of the client', async () => {
    expect(await sendRequest(() => Promise.resolve({ data: { code: 0, data: 7 } }))).toEqual({
      kind: 'accepted',
      data: 7,
    })
  })

  it('turns a rejection or a throw before any request into a failure', async () => {
    const error = { errMsg: 'request:fail' }
    expect(await sendRequest(() => Promise.reject(error))).toEqual({ kind: 'failed', error })
    // This sender throws before a promise exists; it is still caught because `sendRequest` calls
    // it inside its `try`.
    const thrown = await sendRequest(() => {
      throw new TypeError('bad form')
    })
    expect(thrown).toMatchObject({ kind: 'failed' })
  })
})

describe('a request and the text its failure shows', () => {
  const answer = (data: unknown) => () => Promise.resolve({ data })

  it.each([
    ['code 0', answer({ code: 0, msg: '' }), 'accepted', '失败'],
    ['a refusal with its msg', answer({ code: 1, msg: '旧密码不正确' }), 'refused', '旧密码不正确'],
    ['a refusal without msg', answer({ code: 1, msg: '' }), 'refused', '失败'],
    ['code "0" as text', answer({ code: '0' }), 'refused', '失败'],
    ['a body that is no object', answer('<html>'), 'refused', '失败'],
    ['no body', answer(null), 'refused', '失败'],
  ])('reads %s', async (_case, send, kind, text) => {
    const outcome = await sendRequest(send)
    expect(outcome.kind).toBe(kind)
    // The accepted row yields the fallback too: the function has text for each outcome except an
    // expired one.
    expect(failureText(outcome, '失败')).toBe(text)
  })

  it.each([
    ['an Error', new Error('网络异常'), '网络异常'],
    ['an Error without message', new Error(''), '失败'],
    ['a raw object', { errMsg: 'request:fail' }, '失败'],
  ])('turns a rejection with %s into a failure', async (_case, error, text) => {
    const outcome = await sendRequest(() => Promise.reject(error))
    expect(outcome).toEqual({ kind: 'failed', error })
    // The raw object has neither a string `kind` nor the Error type, so its `errMsg` is not shown.
    expect(failureText(outcome, '失败')).toBe(text)
  })

  it('turns a throw before any request into a failure with its message', async () => {
    const outcome = await sendRequest(() => {
      throw new TypeError('bad form')
    })
    expect(outcome).toMatchObject({ kind: 'failed' })
    expect(failureText(outcome, '失败')).toBe('bad form')
  })
})

describe('the failure toast', () => {
  it.each([
    ['a refusal with msg', { kind: 'refused', code: 1, msg: '余额不足' }, '余额不足'],
    ['a refusal without msg', { kind: 'refused', code: 1, msg: '' }, '失败'],
    ['a failure without answer', { kind: 'failed', error: { errMsg: 'request:fail' } }, '失败'],
    ['a failure with an Error', { kind: 'failed', error: new Error('网络异常') }, '网络异常'],
    ['a thrown Error', new Error('网络异常'), '网络异常'],
    ['a thrown raw object', { errMsg: 'x' }, '失败'],
  ])('shows %s', (_case, outcome, text) => {
    // Outcomes and bare thrown values go through the same call, so a `catch` block can pass on
    // what it caught.
    toastFailure(outcome, '失败')
    expect(showToast).toHaveBeenCalledWith({ title: text })
  })

  it('stays silent on an ended session, which the client announced already', () => {
    toastFailure({ kind: 'expired' }, '失败')
    expect(showToast).not.toHaveBeenCalled()
    // Null, unlike an empty string, is what tells `toastFailure` to show nothing.
    expect(failureText({ kind: 'expired' }, '失败')).toBeNull()
  })
})
