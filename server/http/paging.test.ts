// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { getAs, sendAs, signIn, testApp, type DemoAccount } from '../testing/testApp'

let app: FastifyInstance
/**
 * Starts empty behind the cast and is filled in beforeAll. The LISTS callbacks read it only when a
 * test calls them, so building that table earlier, while the file loads, does no harm.
 */
const tokens = {} as Record<DemoAccount, string>
beforeAll(async () => {
  app = testApp()
  for (const account of ['agent', 'merchant'] as const) tokens[account] = await signIn(app, account)
})
afterAll(() => app.close())

/**
 * The whole envelope that errorBody builds from the BadRequest thrown in readPage. The 9999 in the
 * text comes from MAX_PAGE_SIZE, so changing that limit means changing this text too.
 */
const TOO_LARGE = { code: 400, msg: '分页参数 size 不能大于 9999', data: null, status: 400 }

/** A list call of each kind: page fields in the query, nested under `pageParam`, or in a JSON body. */
const LISTS: [string, (size: number) => Promise<unknown>][] = [
  ['the orders', (size) => getAs(app, tokens.merchant, `/app/app/order/page?current=1&size=${size}`)],
  [
    'the daily totals',
    (size) => getAs(app, tokens.merchant, `/app/app/order/pageDailyStats?current=1&size=${size}`),
  ],
  ['the merchants', (size) => getAs(app, tokens.agent, `/app/app/merchant/page?current=1&size=${size}`)],
  [
    'the roles',
    (size) =>
      getAs(app, tokens.merchant, `/app/app/store/role/page?pageParam.current=1&pageParam.size=${size}`),
  ],
  [
    'the messages',
    (size) => getAs(app, tokens.merchant, `/app/app/message/page?pageParam.current=1&pageParam.size=${size}`),
  ],
  [
    'the terminals',
    (size) =>
      sendAs(app, tokens.agent, 'POST', '/app/app/terminal/head/selectTerminalInfoListVo', {
        current: 1,
        size,
        isIssue: true,
        terminalType: 'QRCODE',
      }),
  ],
]

describe('the page size of a list', () => {
  // 9999 equals MAX_PAGE_SIZE, and readPage refuses only sizes greater than it, so the limit
  // itself must pass. Only the code is compared, since each list returns different rows.
  it.each(LISTS)('of %s is answered up to 9999, the largest a screen asks for', async (_case, list) => {
    expect(await list(9999)).toMatchObject({ code: 0 })
  })

  it.each(LISTS)('of %s is refused with a 400 envelope above that', async (_case, list) => {
    // 10000 is the first size past the limit, which pins the boundary exactly.
    expect(await list(10_000)).toEqual(TOO_LARGE)
    expect(await list(100_000_000)).toEqual(TOO_LARGE)
  })

  it('holds when thirty of the largest pages are asked for at once', async () => {
    // Promise.all sends the requests without waiting between them, and one reply differing from
    // the refusal fails the comparison.
    const replies = await Promise.all(
      Array.from({ length: 30 }, () =>
        getAs(app, tokens.merchant, '/app/app/order/page?current=1&size=100000000'),
      ),
    )
    expect(replies).toEqual(Array.from({ length: 30 }, () => TOO_LARGE))
  })
})
