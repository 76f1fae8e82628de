/*
 * Runs the figure helpers of the agent home on plain records, with no component mounted. One stats
 * record goes through both readers: the card turns its fields into texts, while the shortcuts hand
 * back the received value itself. The last group covers the step before that, where a reply either
 * yields a stats record or is turned down.
 */
import { describe, expect, it } from 'vitest'
import { figureCells, readOverviewReply, shortcutCount, SHORTCUTS } from './agentHomeFigures'

/**
 * Flattening the two rows gives five texts in card order (amount, count, amount, count, count), so
 * the expected lists below are positional.
 */
const texts = (stats: Record<string, unknown>) =>
  figureCells(stats)
    .flat()
    .map((cell) => cell.text)
const counts = (stats: Record<string, unknown>) => SHORTCUTS.map((s) => shortcutCount(stats, s.countField))

describe('agent home figures', () => {
  it('keeps the card layout with its captions', () => {
    expect(figureCells({}).map((row) => row.map((cell) => cell.caption))).toEqual([
      ['昨日交易额(元)', '昨日交易笔数(笔)'],
      ['昨日积分交易量(元)', '新增绑定终端', '新增商户'],
    ])
    expect(figureCells({})[0][0].highlight).toBe(true)
  })

  // A card text is a string even for a number (17 becomes '17'), but a shortcut count keeps its
  // type, hence '9' beside 5 and 2. An object such as { n: 1 } is neither number nor text and
  // falls back to '0'. The card's newMerchants and the shortcut's yesterdayNewMerchants are
  // separate fields.
  it.each([
    ['nothing yet', {}, ['0.00', '0', '0.00', '0', '0'], [0, 0, 0]],
    [
      'zeros, empty texts and null',
      {
        yesterdayTransactionAmount: 0,
        yesterdayTransactionCount: '',
        yesterdayPointsTransactionAmount: '0',
        newBoundTerminals: null,
        newMerchants: 0,
        yesterdayNewMerchants: 0,
        yesterdayActiveMerchants: '',
        approvedUnauthorizedMerchants: null,
      },
      ['0.00', '0', '0.00', '0', '0'],
      [0, 0, 0],
    ],
    [
      'values as received, not formatted',
      {
        yesterdayTransactionAmount: 1234.5,
        yesterdayTransactionCount: 17,
        yesterdayPointsTransactionAmount: '88.1',
        newBoundTerminals: 3,
        newMerchants: '12',
        yesterdayNewMerchants: 5,
        yesterdayActiveMerchants: '9',
        approvedUnauthorizedMerchants: 2,
      },
      ['1234.5', '17', '88.1', '3', '12'],
      [5, '9', 2],
    ],
    [
      'a partial record and a field of the wrong shape',
      { yesterdayTransactionCount: 4, newMerchants: { n: 1 }, yesterdayActiveMerchants: 7 },
      ['0.00', '4', '0.00', '0', '0'],
      [0, 7, 0],
    ],
  ])('shows %s', (_, stats, cards, shortcutCounts) => {
    expect(texts(stats)).toEqual(cards)
    expect(counts(stats)).toEqual(shortcutCounts)
  })

  // Data alone is not enough: code 500 is refused although it carries a record, and code 0 is
  // refused without one.
  it.each([
    ['code 0 with data', { data: { code: 0, data: { newMerchants: 1 } } }, 'ok'],
    ['a refusal', { data: { code: 500, data: { newMerchants: 1 } } }, 'refused'],
    ['no code', { data: { data: { newMerchants: 1 } } }, 'refused'],
    ['no data', { data: { code: 0 } }, 'refused'],
    ['no body', {}, 'refused'],
    ['the ended session', { data: { code: 10004, msg: '登录已过期' } }, 'expired'],
  ])('reads %s as %s', (_, response, kind) => {
    expect(readOverviewReply(response).kind).toBe(kind)
  })
})
