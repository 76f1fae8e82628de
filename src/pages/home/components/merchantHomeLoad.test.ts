/*
 * Checks how the three home replies are merged into one result, and which failure wins when
 * several are not accepted. Replies are read in call order and reading stops at the first that was
 * not accepted; that reply then passes through failureText, which supplies the toast's wording or
 * null for silence.
 */
import { describe, expect, it } from 'vitest'
import { failureText } from '@/common/service/reply'
import { accepted } from '@/testing/replies'
import { LOAD_FAILED_TEXT, merchantNumber, readHomeReplies } from './merchantHomeLoad'

const refused = (msg?: string) => ({ code: 500, msg })

describe('readHomeReplies', () => {
  // The as const below keeps each list a tuple of three, which readHomeReplies demands. An empty
  // msg counts as none and gives the general text, while a reply without code is refused but keeps
  // its own msg.
  it.each([
    ['the overview refused', [refused('概览失败'), accepted({}), accepted([])], '概览失败'],
    ['the ledger refused', [accepted({}), refused('账本失败'), accepted([])], '账本失败'],
    [
      'two refused: the first in call order',
      [accepted({}), refused('账本失败'), refused('图表失败')],
      '账本失败',
    ],
    ['a refusal without msg', [accepted({}), accepted({}), refused()], LOAD_FAILED_TEXT],
    ['a refusal with an empty msg', [refused(''), accepted({}), accepted([])], LOAD_FAILED_TEXT],
    ['a reply without body', [accepted({}), undefined, accepted([])], LOAD_FAILED_TEXT],
    ['a reply without code', [accepted({}), accepted({}), { msg: '无状态', data: [] }], '无状态'],
  ] as const)('toasts the first refusal: %s', (_, bodies, text) => {
    const reply = readHomeReplies(bodies)
    expect(reply.kind).toBe('refused')
    expect(failureText(reply, LOAD_FAILED_TEXT)).toBe(text)
  })

  it('stays silent on an ended session, which the client announced already', () => {
    const reply = readHomeReplies([accepted({}), { code: 10004, msg: '登录已过期' }, accepted([])])
    // The expired reply carries its kind alone; the server's msg is dropped.
    expect(reply).toEqual({ kind: 'expired' })
    expect(failureText(reply, LOAD_FAILED_TEXT)).toBeNull()
  })

  it('takes the three payloads when all were accepted', () => {
    const points = [{ time: '2024-05-01', amount: 3 }]
    expect(
      readHomeReplies([accepted({ totalAmount: 5 }), accepted({ aliTotalAmount: 1 }), accepted(points)]),
    ).toEqual({
      kind: 'accepted',
      data: { overview: { totalAmount: 5 }, ledger: { aliTotalAmount: 1 }, points },
    })
  })

  // Acceptance depends on the reply, not its payload: missing data, null or a record in place of
  // the list still count as accepted and become empty figures.
  it('reads missing payloads as empty', () => {
    expect(readHomeReplies([accepted(), accepted(null), accepted({ not: 'a list' })])).toEqual({
      kind: 'accepted',
      data: { overview: {}, ledger: {}, points: [] },
    })
  })
})

describe('merchantNumber', () => {
  // The number comes from localMerchantId only; id is no fallback, so { id: 'S2' } gives ''. A
  // numeric 7 stays a number.
  it.each([
    [{ id: 'M1', localMerchantId: 'M1' }, 'M1'],
    [{ id: 7, localMerchantId: 7 }, 7],
    [{ id: 'S2', localMerchantId: null }, ''],
    [{ id: 'S2' }, ''],
    [null, ''],
    [undefined, ''],
  ])('of %j is %j', (merchant, number) => {
    expect(merchantNumber(merchant as never)).toBe(number)
  })
})
