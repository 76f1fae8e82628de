import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/runtime/ui'
import { failureText, readReply, sendRequest, toastFailure } from './reply'

vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))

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
    const thrown = await sendRequest(() => {
      throw new TypeError('bad form')
    })
    expect(thrown).toMatchObject({ kind: 'failed' })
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
    toastFailure(outcome, '失败')
    expect(showToast).toHaveBeenCalledWith({ title: text })
  })

  it('stays silent on an ended session, which the client announced already', () => {
    toastFailure({ kind: 'expired' }, '失败')
    expect(showToast).not.toHaveBeenCalled()
    expect(failureText({ kind: 'expired' }, '失败')).toBeNull()
  })
})
