// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { MessageRecord } from '../../src/api/records'
import { getAs, signIn, testApp, type DemoAccount } from '../testing/testApp'

let app: FastifyInstance
// A new app for each test, because marking a message read changes state that later counts would
// otherwise see.
beforeEach(() => {
  app = testApp()
})
afterEach(() => app.close())

/**
 * An empty messageType, the default, asks for all categories.
 */
const pageUrl = (current: number, size: number, messageType = '') =>
  `/app/app/message/page?pageParam.current=${current}&pageParam.size=${size}&messageType=${messageType}`

/**
 * Fetches a whole list as one page; this holds only while an account has at most 1000 messages.
 */
async function allOf(token: string, messageType: string): Promise<MessageRecord[]> {
  return (await getAs(app, token, pageUrl(1, 1000, messageType))).data.records
}

describe('GET /app/app/message/page', () => {
  it.each<DemoAccount>(['agent', 'merchant'])(
    'pages the 25 platform notices of %s as 10, 10 and 5',
    async (account) => {
      const token = await signIn(app, account)
      // Page 4 lies past the end on purpose: 25 rows in pages of 10 leave it nothing, and it must
      // answer with an empty list and the same total, not with an error.
      const pages = await Promise.all(
        [1, 2, 3, 4].map(async (n) => (await getAs(app, token, pageUrl(n, 10, '0'))).data),
      )
      expect(pages.map((p) => p.records.length)).toEqual([10, 10, 5, 0])
      expect(pages.every((p) => p.total === 25)).toBe(true)
      const ids = pages.flatMap((p) => p.records.map((r: MessageRecord) => r.id))
      // The lengths alone would not notice a row shown on two pages while another is skipped; 25
      // different ids do.
      expect(new Set(ids).size).toBe(25)
    },
  )

  it('lists newest first with the record fields only', async () => {
    const rows = await allOf(await signIn(app, 'agent'), '')
    const times = rows.map((r) => r.time)
    // Times are compared as texts, so their written form has to sort like the times themselves.
    // Rows with the same time may stand in either order.
    expect(times).toEqual([...times].sort().reverse())
    // The exact key list makes a field of the stored message that slips into the reply fail here.
    expect(Object.keys(rows[0]).sort()).toEqual(['content', 'hasDetail', 'id', 'isRead', 'time', 'title'])
  })

  it('filters by category, and lists all of them for an empty or absent type', async () => {
    const token = await signIn(app, 'merchant')
    const byCategory = await Promise.all(['0', '1', '2', '3', '4'].map((type) => allOf(token, type)))
    const all = await allOf(token, '')
    // Without rows in every category the sums below would prove little, and the look at the first
    // row of category 1 would have nothing to read.
    expect(byCategory.every((rows) => rows.length > 0)).toBe(true)
    // The five categories together must make up the full list, so a message lost by the filter or
    // listed under two tabs changes the sum.
    expect(byCategory.flat().length).toBe(all.length)
    const absent = await getAs(app, token, '/app/app/message/page?pageParam.current=1&pageParam.size=10')
    expect(absent.data.total).toBe(all.length)
    // A filter that ignored its type would give both tabs the same rows.
    expect(new Set(byCategory[0].map((r) => r.id)).has(byCategory[1][0].id)).toBe(false)
  })

  it('keeps each account to its own messages', async () => {
    const agentIds = (await allOf(await signIn(app, 'agent'), '')).map((r) => r.id)
    const merchantIds = (await allOf(await signIn(app, 'merchant'), '')).map((r) => r.id)
    expect(agentIds.filter((id) => merchantIds.includes(id))).toEqual([])
  })

  it('takes page 1 of 10 when paging is absent', async () => {
    const reply = await getAs(app, await signIn(app, 'agent'), '/app/app/message/page?messageType=0')
    expect(reply.data.records).toHaveLength(10)
  })

  // The repeated category arrives as a list instead of one text, so it is refused for its form
  // before its value is looked at.
  it.each([
    ['an unknown category', pageUrl(1, 10, '5'), '消息类型不正确'],
    ['a category that is not a number', pageUrl(1, 10, 'notice'), '消息类型不正确'],
    ['a page number of 0', pageUrl(0, 10), '分页参数 current 必须是正整数'],
    [
      'a size that is not a number',
      '/app/app/message/page?pageParam.current=1&pageParam.size=ten',
      '分页参数 size 必须是正整数',
    ],
    ['a repeated category', `${pageUrl(1, 10, '0')}&messageType=1`, '参数 messageType 格式不正确'],
  ])('answers %s with HTTP 400', async (_case, url, msg) => {
    const token = await signIn(app, 'agent')
    // Injected directly because the HTTP status is checked as well as the body.
    const res = await app.inject({ method: 'GET', url, headers: { authorization: token } })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ code: 400, msg, data: null, status: 400 })
  })
})

describe('GET /app/app/message/total', () => {
  it('counts the unread messages of each category in tab order', async () => {
    const token = await signIn(app, 'agent')
    const totals = (await getAs(app, token, '/app/app/message/total')).data
    // Comparing the keys as a list also checks their order, which comparing two objects would not.
    expect(Object.keys(totals)).toEqual([
      'platformNotice',
      'businessMessage',
      'productNotice',
      'activityNotice',
      'otherNotice',
    ])
    // The expected counts are worked out from the lists themselves, category 0 to 4, so they line
    // up with the totals by position and need no fixed numbers.
    const counted = await Promise.all(
      ['0', '1', '2', '3', '4'].map(
        async (type) => (await allOf(token, type)).filter((r) => !r.isRead).length,
      ),
    )
    expect(Object.values(totals)).toEqual(counted)
  })
})

describe('GET /app/app/message/read', () => {
  it('marks a message read, which lowers its category count by one', async () => {
    const token = await signIn(app, 'merchant')
    // Should the sample data hold no unread message here, the id sent is the text "undefined" and
    // the check for code 0 fails.
    const unread = (await allOf(token, '2')).find((r) => !r.isRead)
    const before = (await getAs(app, token, '/app/app/message/total')).data.productNotice

    const reply = await getAs(app, token, `/app/app/message/read?messageId=${unread?.id}&messageType=2`)
    expect(reply).toMatchObject({ code: 0 })
    expect((await getAs(app, token, '/app/app/message/total')).data.productNotice).toBe(before - 1)
    expect((await allOf(token, '2')).find((r) => r.id === unread?.id)?.isRead).toBe(true)

    // Reading the same message again must not lower the count a second time: it stays at one below
    // the start.
    await getAs(app, token, `/app/app/message/read?messageId=${unread?.id}&messageType=2`)
    expect((await getAs(app, token, '/app/app/message/total')).data.productNotice).toBe(before - 1)
  })

  it('marks a message whatever tab index the call names', async () => {
    const token = await signIn(app, 'agent')
    const unread = (await allOf(token, '3')).find((r) => !r.isRead)
    // The message is of category 3 while the call says 0; the route goes by the id alone.
    await getAs(app, token, `/app/app/message/read?messageId=${unread?.id}&messageType=0`)
    expect((await allOf(token, '3')).find((r) => r.id === unread?.id)?.isRead).toBe(true)
  })

  it.each([
    ['an unknown id', () => '999999'],
    ["another account's message", (merchantMessageId: string) => merchantMessageId],
  ])('refuses %s with code 1', async (_case, idOf) => {
    // The merchant's id is known only once the app runs, so the table holds functions that receive
    // it instead of fixed ids.
    const merchantMessageId = String((await allOf(await signIn(app, 'merchant'), '0'))[0].id)
    const token = await signIn(app, 'agent')
    const reply = await getAs(
      app,
      token,
      `/app/app/message/read?messageId=${idOf(merchantMessageId)}&messageType=0`,
    )
    // Another account's message gets the same answer as an id that does not exist, so the reply
    // does not reveal that it exists.
    expect(reply).toEqual({ code: 1, msg: '消息不存在', data: null })
  })

  it('answers a call without messageId with HTTP 400', async () => {
    const token = await signIn(app, 'agent')
    const res = await app.inject({
      method: 'GET',
      url: '/app/app/message/read?messageId=',
      headers: { authorization: token },
    })
    // An empty messageId counts as a missing one.
    expect(res.statusCode).toBe(400)
  })
})
