// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { MerchantProfile } from '../../src/api/records'
import { DEMO_STORES } from '../data/merchants'
import { getAs, signIn, testApp, urlOf, type DemoAccount } from '../testing/testApp'

let app: FastifyInstance
beforeAll(() => {
  app = testApp()
})
afterAll(() => app.close())

/**
 * Signs in and asks for 50 rows, more than any account here sees, so the records are the whole
 * list. The query is spread last, which lets a test override current and size.
 */
async function list(account: DemoAccount, query: Record<string, unknown> = {}) {
  const reply = await getAs(
    app,
    await signIn(app, account),
    urlOf('/app/app/merchant/page', { current: 1, size: 50, ...query }),
  )
  expect(reply.code).toBe(0)
  return reply.data as { records: MerchantProfile[]; total: number }
}

const idsOf = (rows: MerchantProfile[]) => rows.map((row) => row.id)

describe('GET /app/app/merchant/page', () => {
  it('lists a merchant itself, then its stores, each a chooser row of its own', async () => {
    const { records, total } = await list('merchant')
    expect(idsOf(records)).toEqual(['M100001', ...DEMO_STORES.map((s) => s.id)])
    // M100001 itself plus its three stores.
    expect(total).toBe(4)
    for (const row of records) {
      expect(row).toMatchObject({ localMerchantId: row.id, agentNo: 'A10001', avatar: '' })
      expect(row.merchantName).toBeTruthy()
      expect(row.address).toBeTruthy()
    }
  })

  it.each<[DemoAccount, string[]]>([
    ['agent', ['M100001', 'M100002', 'M100003', 'M100004', 'M100005', 'M100006']],
    ['salesman', ['M100005', 'M100006']],
  ])("lists for the %s the merchants of its tree and no others'", async (account, merchants) => {
    // Stores are dropped first so that only the merchants are compared; the agent's nine rows are
    // these six merchants and three stores.
    const ids = idsOf((await list(account)).records).filter((id) => !DEMO_STORES.some((s) => s.id === id))
    expect(ids).toEqual(merchants)
  })

  // The keyword narrows only what the account may see already, so the name of a merchant outside
  // its list finds nothing instead of being refused.
  it.each([
    ['part of a name', '黄龙', ['M100102']],
    ['part of a number, in any case', 'm10010', DEMO_STORES.map((s) => s.id)],
    ['a name of another merchant', '溪畔花艺', []],
  ])('finds by %s', async (_case, keyword, ids) => {
    expect(idsOf((await list('merchant', { keyword })).records)).toEqual(ids)
  })

  it('pages the rows', async () => {
    const second = await list('agent', { current: 2, size: 4 })
    expect(second.total).toBe(9)
    // Page 2 of size 4 must be rows 4 to 7, counted from zero, of the list read in one go.
    expect(idsOf(second.records)).toEqual(idsOf((await list('agent')).records).slice(4, 8))
  })
})
