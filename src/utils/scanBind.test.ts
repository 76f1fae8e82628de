/*
 * Checks the path of a scanned text to a bind request, and the reading of the reply to that bind.
 * The plan cases cover both kinds of serial and the texts that yield a message instead. The reply
 * cases put the code or message on the reply itself or inside its `data`, since either level
 * counts.
 */
import { describe, expect, it } from 'vitest'
import { bindFailureText, isBindExpired, isBindSuccess, scanBindPlan } from './scanBind'

const LINK = 'https://t.example/b'
/**
 * One character over the plain serial limit of 64; the case with 64 characters shows that the
 * limit itself is still accepted.
 */
const long = 'A'.repeat(65)

describe('scanBindPlan', () => {
  // The last case fails only in the second parse: `urlToObj` splits at every "=" and decodes just
  // "AB", while `snParameter` decodes all of "AB==%E0%A4%A" and throws the URIError.
  it.each([
    ['a coded serial keeps its "=" padding', `${LINK}?sn=AB12==`, { kind: 'cipher', serial: 'AB12==' }],
    ['a coded serial ends at the next "&"', `${LINK}?sn=AB12==&x=1`, { kind: 'cipher', serial: 'AB12==' }],
    ['a coded serial is decoded', `${LINK}?t=1&sn=K9%2B1`, { kind: 'cipher', serial: 'K9+1' }],
    ['a plain text is trimmed', '  K91 \n', { kind: 'plain', serial: 'K91' }],
    ['a plain text of 64 characters', 'B'.repeat(64), { kind: 'plain', serial: 'B'.repeat(64) }],
    ['an over-long plain text', long, { message: '未识别到机具编号' }],
    ['a blank text', '   ', { message: '未识别到机具编号' }],
    ['parameters without sn', `${LINK}?t=1`, { message: '未识别到机具编号' }],
    ['an empty sn', `${LINK}?sn=&t=1`, { message: '未识别到机具编号' }],
    ['a malformed escape in sn', `${LINK}?sn=%E0%A4%A`, { message: '扫码或添加失败' }],
    ['a malformed escape past a second "="', `${LINK}?sn=AB==%E0%A4%A`, { message: '扫码或添加失败' }],
  ])('%s', (_case, scanned, expected) => {
    const plan = scanBindPlan(scanned, 'M1', 7)
    // A case holds either an expected message or an expected serial; this test also narrows the
    // type for the lines below.
    if ('message' in expected) {
      expect(plan).toEqual({ ok: false, message: expected.message })
      return
    }
    const field = expected.kind === 'cipher' ? 'terminalSnCipher' : 'terminalSnPlain'
    // one serial field, never both
    expect(plan).toEqual({
      ok: true,
      kind: expected.kind,
      body: { locaMerchantId: 'M1', agentId: 7, [field]: expected.serial },
    })
  })

  // An empty agent stays in the body as "" rather than being left out.
  it('sends an empty agent as ""', () => {
    expect(scanBindPlan('K91', 'M1', '')).toMatchObject({ body: { agentId: '' } })
  })
})

describe('the bind reply', () => {
  // The failure text is checked for successful replies too: with no refused level that has a
  // message, it is the fallback. When both levels carry a message, the reply's own comes first.
  it.each([
    ['envelope code 0, no own code', { statusCode: 200, data: { code: 0 } }, true, '添加失败'],
    ['own code 0', { code: 0 }, true, '添加失败'],
    ['own message first', { msg: '已绑定', data: { code: 1, msg: '别的' } }, false, '已绑定'],
    [
      'the envelope message',
      { statusCode: 200, data: { code: 500, msg: '机具不属于您' } },
      false,
      '机具不属于您',
    ],
    ['no message at either level', { statusCode: 200, data: { code: 500, msg: '' } }, false, '添加失败'],
    ['no reply body', null, false, '添加失败'],
  ])('%s', (_case, reply, success, text) => {
    expect(isBindSuccess(reply)).toBe(success)
    expect(bindFailureText(reply)).toBe(text)
  })
})

describe('isBindExpired', () => {
  // An ordinary refusal must not count as expired, or the user would be taken as already told and
  // miss the reason.
  it.each([
    [
      'the envelope says the session ended',
      { statusCode: 200, data: { code: 10004, msg: '登录已过期' } },
      true,
    ],
    ['the reply itself says so', { code: 10004, msg: '登录已过期' }, true],
    ['a refusal for another reason', { statusCode: 200, data: { code: 1, msg: '已被绑定' } }, false],
    ['an accepted bind', { statusCode: 200, data: { code: 0 } }, false],
    ['no reply body', null, false],
  ])('%s', (_case, reply, isExpired) => {
    expect(isBindExpired(reply)).toBe(isExpired)
  })
})
