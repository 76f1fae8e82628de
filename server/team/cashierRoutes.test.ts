// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { CashierDeskRecord, PageResult, TerminalRecord } from '../../src/api/records'
import { NOT_A_MERCHANT_TEXT } from '../auth/scopes'
import { DEMO_DESKS } from '../data/cashierDesks'
import { DEMO_STAFF } from '../data/staff'
import { DEMO_TERMINALS } from '../data/terminals'
import { scannedTextOf, serialOfCipher } from '../terminal/terminalCipher'
import { NO_MERCHANT_ACCESS_TEXT } from '../terminal/terminalRoutes'
import { getAs, sendAs, signIn, testApp, type DemoAccount } from '../testing/testApp'
import {
  NO_DESK_NAME_TEXT,
  NO_DESK_TEXT,
  NO_TOOLS_TEXT,
  NOT_OWN_STAFF_TEXT,
  NOT_OWN_TOOL_TEXT,
  toolTakenText,
} from './cashierRoutes'

const CASHIER = '/app/app/cashier'
const TOOLS = '/app/app/terminal/mer/selectTerminalInfoListVo'
const { tools, stock } = DEMO_TERMINALS
const { front, fresh, selfService, other } = DEMO_DESKS
/** The demo merchant's plates on no seeded desk. */
const freePlates = tools.demoMerchant.slice(4)
/**
 * Staff ids are taken from the seeded data by merchant, so the ownership tests follow the seed
 * instead of repeating its ids.
 */
const ownStaff = DEMO_STAFF.filter((s) => s.merchantId === 'M100001').map((s) => s.id)
const otherStaff = DEMO_STAFF.filter((s) => s.merchantId !== 'M100001').map((s) => s.id)

let app: FastifyInstance
/**
 * Starts empty despite its type: only the agent and merchant tokens are filled in, before each
 * test, so another account would need its own sign-in here.
 */
const tokens = {} as Record<DemoAccount, string>

// Tests add, change and delete desks, yet several expect exactly the three seeded ones at the
// start, so each needs a new app and new tokens.
beforeEach(async () => {
  app = testApp()
  for (const account of ['agent', 'merchant'] as const) tokens[account] = await signIn(app, account)
})
afterEach(() => app.close())

/**
 * Reads app and tokens when called, not when defined, so the helpers built on it use the app of
 * the running test.
 */
const send = (method: 'POST' | 'DELETE', url: string, payload?: object, account: DemoAccount = 'merchant') =>
  sendAs(app, tokens[account], method, url, payload)

const add = (desk: object) => send('POST', `${CASHIER}/add`, desk)
const update = (desk: object) => send('POST', `${CASHIER}/update`, desk)
/**
 * The id may be anything that prints as a string, which lets a test send abc.
 */
const remove = (id: unknown) => send('DELETE', `${CASHIER}/delete?id=${String(id)}`)

async function desks(): Promise<CashierDeskRecord[]> {
  // A size of 100 keeps all desks of these tests on one page. The code is checked first so that a
  // refused call fails here and not later on missing records.
  const reply = await getAs(app, tokens.merchant, `${CASHIER}/page?current=1&size=100`)
  expect(reply.code).toBe(0)
  return (reply.data as PageResult<CashierDeskRecord>).records
}

const deskNamed = async (name: string) => (await desks()).find((d) => d.cashierName === name)

/** The merchant's plates as the business tools screen asks for them, by serial. */
async function toolRows(account: DemoAccount = 'merchant', merchantId = 'M100001') {
  // The large size asks for the whole list at once, so a plate absent from the map is absent from
  // the list and not just on a later page.
  const reply = await send(
    'POST',
    TOOLS,
    { current: 1, size: 9999, isBind: true, terminalType: 'QRCODE', locaMerchantId: merchantId },
    account,
  )
  const rows = (reply.data as PageResult<TerminalRecord>).records
  return new Map(rows.map((r) => [r.terminalSn, r]))
}

describe('the merchant tools list', () => {
  it('gives each plate its code and the desk it is on', async () => {
    const rows = await toolRows()
    // A lower bound rather than an exact count, so more seeded plates don't break the test.
    expect(rows.size).toBeGreaterThanOrEqual(12)
    for (const desk of [front, fresh, selfService]) {
      for (const sn of desk.terminalNos)
        expect(rows.get(sn)).toMatchObject({ cashierId: desk.id, cashierName: desk.cashierName })
    }
    for (const sn of freePlates) expect(rows.get(sn)).toMatchObject({ cashierId: null, cashierName: '' })
    for (const [sn, row] of rows) {
      // The cipher is cut from the raw query by length. Reading it through searchParams would
      // decode it and turn a plus sign into a space. Decrypting it must give back the serial of
      // the same row.
      expect(serialOfCipher(new URL(row.terminalQr!).search.slice('?sn='.length))).toBe(sn)
    }
  })

  it('takes a scanned plate reserved for the merchant as a free tool', async () => {
    const sn = tools.scannable[0]
    const bound = await send('POST', '/app/app/terminal/mer/bindMerchantCipher', {
      locaMerchantId: 'M100001',
      agentId: 'M100001',
      terminalSnCipher: new URL(scannedTextOf(sn)).search.slice('?sn='.length),
    })
    expect(bound).toMatchObject({ code: 0 })
    expect((await toolRows()).get(sn)).toMatchObject({ locaMerchantId: 'M100001', cashierId: null })
  })

  it("refuses another merchant's tools and keeps the agent's view of a merchant", async () => {
    expect(await send('POST', TOOLS, { current: 1, size: 10, locaMerchantId: 'M100002' })).toMatchObject({
      code: 1,
      msg: NO_MERCHANT_ACCESS_TEXT,
    })
    // The agent may read both merchants, so the desk details of M100002 that its rival was just
    // refused appear here, and the default M100001 works as well.
    const ofAgent = await toolRows('agent', 'M100002')
    expect(ofAgent.get(other.terminalNos[0])).toMatchObject({ cashierId: other.id })
    expect((await toolRows('agent')).get(front.terminalNos[0])).toMatchObject({ cashierId: front.id })
  })
})

describe('cashier desks', () => {
  it('lists only the merchant’s desks, newest first, with the counts of what they hold', async () => {
    // The seeded desks are expected in the order selfService, fresh, front, newest first. toEqual
    // also fails on an additional field with a value, and the counts are worked out from the lists
    // rather than written down.
    expect(await desks()).toEqual(
      [selfService, fresh, front].map((d) => ({
        id: d.id,
        cashierName: d.cashierName,
        cashierNo: d.cashierNo,
        terminalNos: d.terminalNos,
        personnelNos: d.personnelNos,
        terminalCount: d.terminalNos.length,
        personnelCount: d.personnelNos.length,
      })),
    )
    // With three desks and two to a page, the second page holds only the oldest, front, while
    // total still counts all three.
    const page = await getAs(app, tokens.merchant, `${CASHIER}/page?current=2&size=2`)
    expect(page.data).toMatchObject({ total: 3, records: [{ id: front.id }] })
  })

  it('adds a desk with a number and counts of its own, its tools then showing it', async () => {
    // The input is untidy on purpose: a padded name, a lower-case serial, a repeated serial, a
    // staff id sent as a string and wrong counts. Three serials must become two, and the sent
    // counts 0 and 99 must both give way to 2.
    const body = {
      cashierName: '  二楼收银台 ',
      cashierNo: '',
      terminalNos: [freePlates[0], freePlates[1].toLowerCase(), freePlates[0]],
      personnelNos: [String(ownStaff[0]), ownStaff[1]],
      terminalCount: 0,
      personnelCount: 99,
    }
    expect(await add(body)).toMatchObject({ code: 0 })
    // The list is newest first, so its first entry is the desk just added.
    const [added] = await desks()
    expect(added).toMatchObject({
      cashierName: '二楼收银台',
      cashierNo: expect.stringMatching(/^SYT\d{6}$/),
      terminalNos: [freePlates[0], freePlates[1]],
      personnelNos: [ownStaff[0], ownStaff[1]],
      terminalCount: 2,
      personnelCount: 2,
    })
    // Three seeded desks and the new one must have four different numbers.
    expect(new Set((await desks()).map((d) => d.cashierNo)).size).toBe(4)
    const rows = await toolRows()
    for (const sn of freePlates.slice(0, 2))
      expect(rows.get(sn)).toMatchObject({ cashierId: added.id, cashierName: '二楼收银台' })
  })

  it('keeps a tool on one desk: another desk may not take it, its own desk keeps it', async () => {
    const taken = front.terminalNos[0]
    const refusal = { code: 1, msg: toolTakenText(taken, front.cashierName) }
    // The free plate comes first in the list, yet one taken plate refuses the whole desk. The free
    // plate must not stay claimed, as front takes it further down.
    expect(await add({ cashierName: '新台', terminalNos: [freePlates[2], taken] })).toMatchObject(refusal)
    expect(await update({ ...fresh, terminalNos: [...fresh.terminalNos, taken] })).toMatchObject(refusal)
    expect((await deskNamed('新台')) ?? null).toBeNull()

    // the desk keeps its own tools, drops one and takes a free one
    expect(
      await update({ ...front, cashierName: '前台', terminalNos: [front.terminalNos[1], freePlates[2]] }),
    ).toMatchObject({ code: 0 })
    // The update sends the changed name and tools; the desk keeps its id and number.
    expect(await deskNamed('前台')).toMatchObject({
      id: front.id,
      cashierNo: front.cashierNo,
      terminalNos: [front.terminalNos[1], freePlates[2]],
      terminalCount: 2,
    })
    // the dropped tool is free again
    expect(await add({ cashierName: '新台', terminalNos: [taken] })).toMatchObject({ code: 0 })
    expect((await toolRows()).get(taken)).toMatchObject({ cashierName: '新台' })
  })

  // Each action is a function because the table is built while the tests are collected, before
  // beforeEach has made an app or tokens. Apart from the value under test, the add requests carry
  // a valid name and, where tools are not the point, a free plate, so the expected message has one
  // cause. The messages about tools begin with the serial at fault.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a blank name', () => add({ cashierName: '   ', terminalNos: [freePlates[0]] }), NO_DESK_NAME_TEXT],
    [
      'no tools',
      () => add({ cashierName: '台', terminalNos: [], personnelNos: [ownStaff[0]] }),
      NO_TOOLS_TEXT,
    ],
    [
      "another merchant's tool",
      () => add({ cashierName: '台', terminalNos: [tools.otherMerchant[1]] }),
      `${tools.otherMerchant[1]}：${NOT_OWN_TOOL_TEXT}`,
    ],
    [
      'an unbound tool',
      () => add({ cashierName: '台', terminalNos: [stock.QRCODE[7]] }),
      `${stock.QRCODE[7]}：${NOT_OWN_TOOL_TEXT}`,
    ],
    [
      "another merchant's staff",
      () => add({ cashierName: '台', terminalNos: [freePlates[0]], personnelNos: [otherStaff[0]] }),
      NOT_OWN_STAFF_TEXT,
    ],
    [
      'an unknown staff id',
      () => add({ cashierName: '台', terminalNos: [freePlates[0]], personnelNos: [999] }),
      NOT_OWN_STAFF_TEXT,
    ],
    ["an update of another merchant's desk", () => update({ ...other, cashierName: '改名' }), NO_DESK_TEXT],
    ["a delete of another merchant's desk", () => remove(other.id), NO_DESK_TEXT],
    ['a delete of an unknown desk', () => remove('abc'), NO_DESK_TEXT],
  ])('refuses %s and changes nothing', async (_case, act, msg) => {
    // Comparing the full list before and after shows that a refusal leaves the merchant's own
    // desks untouched, in content and in order.
    const before = await desks()
    expect(await act()).toMatchObject({ code: 1, msg, data: null })
    expect(await desks()).toEqual(before)
  })

  it("leaves another merchant's desk as it was", async () => {
    await update({ ...other, cashierName: '改名' })
    await remove(other.id)
    // The merchant's list holds only its own desks and could not show a change to this one, so the
    // check goes through the agent's view of M100002.
    expect((await toolRows('agent', 'M100002')).get(other.terminalNos[0])).toMatchObject({
      cashierId: other.id,
      cashierName: other.cashierName,
    })
  })

  it('deletes a desk, freeing its tools', async () => {
    expect(await remove(front.id)).toMatchObject({ code: 0 })
    expect((await desks()).map((d) => d.id)).toEqual([selfService.id, fresh.id])
    expect((await toolRows()).get(front.terminalNos[0])).toMatchObject({ cashierId: null, cashierName: '' })
    // A second delete of the same id is refused like an unknown desk, so deleting is not silently
    // repeatable.
    expect(await remove(front.id)).toMatchObject({ code: 1, msg: NO_DESK_TEXT })
  })

  it('counts again when a tool leaves the merchant or a cashier is deleted', async () => {
    const unbound = await send(
      'POST',
      '/app/app/terminal/head/unbindMerchant',
      { terminalSn: front.terminalNos[0], locaMerchantId: 'M100001' },
      'agent',
    )
    expect(unbound).toMatchObject({ code: 0 })
    expect(await send('DELETE', `/app/app/store/personnel/delete?id=${front.personnelNos[0]}`)).toMatchObject(
      {
        code: 0,
      },
    )
    // No desk request is sent here: unbinding the plate and deleting the cashier must by
    // themselves shorten the desk's lists. Each list loses its first entry, and each count goes
    // from 2 to 1.
    expect(await deskNamed(front.cashierName)).toMatchObject({
      terminalNos: [front.terminalNos[1]],
      personnelNos: front.personnelNos.slice(1),
      terminalCount: 1,
      personnelCount: 1,
    })
  })

  // The bodies and ids are ones the merchant itself could use, so the refusal comes from the kind
  // of account and not from bad input.
  it.each<[string, string, object?]>([
    ['GET', `${CASHIER}/page?current=1&size=10`],
    ['POST', `${CASHIER}/add`, { cashierName: '台', terminalNos: [freePlates[0]] }],
    ['POST', `${CASHIER}/update`, { ...front }],
    ['DELETE', `${CASHIER}/delete?id=${front.id}`],
  ])('refuses an agent on %s %s', async (method, url, payload) => {
    const res = await app.inject({
      method: method as 'GET',
      url,
      payload,
      headers: { authorization: tokens.agent },
    })
    expect(res.json()).toMatchObject({ code: 1, msg: NOT_A_MERCHANT_TEXT })
    // Read with the merchant's token: after the agent's add and delete attempts the three seeded
    // desks must still be there.
    expect(await desks()).toHaveLength(3)
  })
})
