/*
 * Passes reply bodies to registrationOutcome and compares the whole outcome, so a wrong text, step
 * or number fails the row. The rows cover a saved registration, refusals with and without a text,
 * accepted replies that lack a number, and an ended session.
 */
import { describe, expect, it } from 'vitest'
import { registrationOutcome } from './registrationReply'

describe('registrationOutcome', () => {
  // A numeric merchantId comes out as text, 88 as '88'. A missing or empty one turns an accepted
  // reply into a failure with the fallback text, and a step that is not a string, such as 4, reads
  // as null.
  it.each([
    [
      { code: 0, data: { merchantId: 88 } },
      { isSaved: true, merchantId: '88' },
    ],
    [
      { code: 1, msg: '手机号已注册' },
      { isSaved: false, message: '手机号已注册', step: null },
    ],
    [
      { code: 1, msg: '' },
      { isSaved: false, message: '商户创建失败，请稍后重试', step: null },
    ],
    [{ msg: '' }, { isSaved: false, message: '商户创建失败，请稍后重试', step: null }],
    [{ code: 0 }, { isSaved: false, message: '商户创建失败，请稍后重试', step: null }],
    [
      { code: 0, data: { merchantId: '' } },
      { isSaved: false, message: '商户创建失败，请稍后重试', step: null },
    ],
    // the client has announced the ended session
    [
      { code: 10004, msg: '登录已过期', data: { step: '账户信息' } },
      { isSaved: false, message: null, step: null },
    ],
    // the server names the step that holds the refused field
    [
      { code: 1, msg: '请输入正确的对公银行卡号', data: { step: '结算信息' } },
      { isSaved: false, message: '请输入正确的对公银行卡号', step: '结算信息' },
    ],
    [
      { code: 1, msg: '商户类型不正确', data: { step: 4 } },
      { isSaved: false, message: '商户类型不正确', step: null },
    ],
  ])('reads %j', (body, outcome) => {
    expect(registrationOutcome(body)).toEqual(outcome)
  })

  it('throws for a reply without a body', () => {
    // An empty string is not a record, so the throw comes before the reply is read at all.
    expect(() => registrationOutcome('')).toThrow()
  })
})
