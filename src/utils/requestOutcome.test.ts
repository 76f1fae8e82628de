/*
 * Checks how a request's reply, rejection or early throw is turned into one of three outcomes, and
 * when the fallback text '失败' replaces a message.
 */
import { describe, expect, it } from 'vitest'
import { requestOutcome } from './requestOutcome'

/**
 * Makes a `send` function whose response carries the given body under `data`.
 */
const answer = (data: unknown) => () => Promise.resolve({ data })

describe('requestOutcome', () => {
  // Only the number 0 counts as accepted: the text "0", a non-object body and null all end as
  // refusals.
  it.each([
    ['code 0', answer({ code: 0, msg: '' }), { kind: 'accepted' }],
    [
      'a refusal with its msg',
      answer({ code: 1, msg: '旧密码不正确' }),
      { kind: 'refused', text: '旧密码不正确' },
    ],
    ['a refusal without msg', answer({ code: 1, msg: '' }), { kind: 'refused', text: '失败' }],
    ['code "0" as text', answer({ code: '0' }), { kind: 'refused', text: '失败' }],
    ['a body that is no object', answer('<html>'), { kind: 'refused', text: '失败' }],
    ['no body', answer(null), { kind: 'refused', text: '失败' }],
  ])('reads %s', async (_case, send, outcome) => {
    expect(await requestOutcome(send, '失败')).toEqual(outcome)
  })

  // The original error travels along unchanged, even where its text had to come from the fallback.
  it.each([
    ['an Error', new Error('网络异常'), '网络异常'],
    ['an Error without message', new Error(''), '失败'],
    ['a raw object', { errMsg: 'request:fail' }, '失败'],
  ])('turns a rejection with %s into a failure', async (_case, error, text) => {
    expect(await requestOutcome(() => Promise.reject(error), '失败')).toEqual({ kind: 'failed', text, error })
  })

  // This `send` throws before it returns a promise. It still becomes an outcome because `send` is
  // called inside the `try`.
  it('turns a throw before any request into a failure', async () => {
    const outcome = await requestOutcome(() => {
      throw new TypeError('bad form')
    }, '失败')
    expect(outcome).toMatchObject({ kind: 'failed', text: 'bad form' })
  })
})
