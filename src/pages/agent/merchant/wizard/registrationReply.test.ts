import { describe, expect, it } from 'vitest'
import { registrationOutcome } from './registrationReply'

describe('registrationOutcome', () => {
  it.each([
    [
      { code: 0, data: { merchantId: 88 } },
      { isSaved: true, merchantId: '88' },
    ],
    [
      { code: 1, msg: '手机号已注册' },
      { isSaved: false, message: '手机号已注册' },
    ],
    [
      { code: 1, msg: '' },
      { isSaved: false, message: '商户创建失败，请稍后重试' },
    ],
    [{ msg: '' }, { isSaved: false, message: '商户创建失败，请稍后重试' }],
    [{ code: 0 }, { isSaved: false, message: '商户创建失败，请稍后重试' }],
    [
      { code: 0, data: { merchantId: '' } },
      { isSaved: false, message: '商户创建失败，请稍后重试' },
    ],
    // the client has announced the ended session
    [
      { code: 10004, msg: '登录已过期' },
      { isSaved: false, message: null },
    ],
  ])('reads %j', (body, outcome) => {
    expect(registrationOutcome(body)).toEqual(outcome)
  })

  it('throws for a reply without a body', () => {
    expect(() => registrationOutcome('')).toThrow()
  })
})
