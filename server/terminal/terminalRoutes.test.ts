// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { TerminalRecord, TerminalStockStats, TerminalTypeCount } from '../../src/api/records'
import { NOT_AN_AGENT_TEXT } from '../auth/scopes'
import { DEMO_DESKS } from '../data/cashierDesks'
import { DEMO_TERMINALS } from '../data/terminals'
import { getAs, signIn, testApp, type DemoAccount } from '../testing/testApp'
import { cipherOf, serialOfCipher } from './terminalCipher'
import {
  ALREADY_BOUND_TEXT,
  BAD_CIPHER_TEXT,
  MERCHANT_NOT_ACTIVE_TEXT,
  NO_AGENT_ACCESS_TEXT,
  NO_AGENT_TEXT,
  NO_MERCHANT_ACCESS_TEXT,
  NO_MERCHANT_TEXT,
  NO_SERIAL_TEXT,
  NO_SPEAKER_TEXT,
  NO_TERMINAL_TEXT,
  NOT_A_PLATE_TEXT,
  NOT_BELOW_TEXT,
  NOT_BOUND_TEXT,
  NOT_SIGNED_IN_AGENT_TEXT,
  ONLY_TOP_ISSUES_TEXT,
  ONLY_TOP_RECALLS_TEXT,
  OTHER_BIND_MERCHANT_TEXT,
  OTHER_MERCHANT_TEXT,
  OTHER_SIDE_UNBIND_TEXT,
  OTHER_TERMINAL_TEXT,
  PLATE_NOT_BOUND_TEXT,
  PLATE_NOT_LINKED_TEXT,
  PLATE_TAKEN_TEXT,
  SELF_ISSUE_TEXT,
  SN_COUNT_TEXT,
  SPEAKER_OTHER_MERCHANT_TEXT,
  SPEAKER_TAKEN_TEXT,
  STALE_AGENT_TEXT,
  TWO_SERIALS_TEXT,
} from './terminalRoutes'

const { stock, salesman, subAgents, otherAgent, otherAgentBound, linkedPairs, unlinkedPairs, demoMerchant } =
  DEMO_TERMINALS
/**
 * Two route areas: HEAD holds the agent's lists and moves and refuses merchants, while MER holds a
 * merchant's tools, which agents may also call for merchants they serve.
 */
const HEAD = '/app/app/terminal/head'
const MER = '/app/app/terminal/mer'

let app: FastifyInstance
/**
 * Filled by openApp, so it is empty while the tables below are being built. Helpers must look a
 * token up when they send, not when a table row is written.
 */
const tokens = {} as Record<DemoAccount, string>

async function openApp() {
  app = testApp()
  for (const account of ['agent', 'salesman', 'merchant'] as const)
    tokens[account] = await signIn(app, account)
}

/** A fresh app for each test of a group that changes the inventory. */
function appPerTest() {
  // Tests reuse the same demo serials: unlinkedPairs[0] is linked by two tests of one group, and
  // stock.SPEAKER[1] is bound in two groups. A change left behind would make the later one fail.
  beforeEach(openApp)
  afterEach(() => app.close())
}

/** One app for a group whose tests change nothing. */
function appPerGroup() {
  // The hooks attach to the describe block that calls this function. Rows share one inventory
  // here, so a request that succeeds in changing something would spoil the rows after it.
  beforeAll(openApp)
  afterAll(() => app.close())
}

/**
 * Returns the body alone. A refusal by a rule shows as code 1 with its text in the body, so
 * callers check that; a test that needs the HTTP status has to call app.inject itself.
 */
async function post(account: DemoAccount, path: string, payload: Record<string, unknown>) {
  const res = await app.inject({
    method: 'POST',
    url: path,
    payload,
    headers: { authorization: tokens[account] },
  })
  return res.json()
}

const detail = async (account: DemoAccount, serial: string) =>
  getAs(app, tokens[account], `${HEAD}/snDetail?terminalSn=${encodeURIComponent(serial)}`)

/**
 * Reads as the top agent, so it suits terminals in that agent's tree. For another network's serial
 * the reply's data is null, and reading a field of it throws.
 */
const recordOf = async (serial: string): Promise<TerminalRecord> => (await detail('agent', serial)).data

/**
 * A linked plate and its speaker report the same value here. A speaker has its value even before
 * it is linked, which is what the tests pass on to link a plate; an unlinked plate gives an empty
 * string.
 */
const linkOf = async (serial: string) => (await recordOf(serial)).relatedTerminals

async function counters(account: DemoAccount = 'agent'): Promise<TerminalStockStats> {
  return (await getAs(app, tokens[account], `${HEAD}/statisticsTopByIssue`)).data
}

/**
 * A size of 1000 is meant to bring the whole result on one page, so records can be compared with
 * total. The query is spread last, so a test can set its own current and size.
 */
async function list(
  account: DemoAccount,
  query: Record<string, unknown>,
  path = `${HEAD}/selectTerminalInfoListVo`,
) {
  const reply = await post(account, path, { current: 1, size: 1000, ...query })
  return reply.data as { records: TerminalRecord[]; total: number }
}

/**
 * agentId states whom the caller believes the terminal is assigned to. Left empty, it does not
 * block binding a terminal that is the salesman's, while a wrong number is refused as stale.
 */
const bind = (account: DemoAccount, terminalSnPlain: string, locaMerchantId: string, agentId = '') =>
  post(account, `${HEAD}/bindMerchant`, { terminalSnPlain, locaMerchantId, agentId })

/**
 * Has the same parameters as recall, so the table of refused moves can take either one as its send
 * function. snNum must equal the length of snList, or the request is refused.
 */
const issue = (account: DemoAccount, serial: string, agentId: string) =>
  post(account, `${HEAD}/issueAgent`, { snList: [serial], snNum: 1, agentId })

const recall = (account: DemoAccount, serial: string, agentId: string) =>
  post(account, `${HEAD}/returnAgent`, { snList: [serial], snNum: 1, agentId })

/**
 * The agentId is fixed at 1, the top agent's id, so a call as the salesman is refused for naming
 * someone else. An empty relatedTerminals asks to unlink the plate.
 */
const relate = (
  terminalSn: string,
  locaMerchantId: string,
  relatedTerminals: string,
  account: DemoAccount = 'agent',
) => post(account, `${MER}/relatedSpeaker`, { agentId: 1, terminalSn, locaMerchantId, relatedTerminals })

describe('the seeded terminals', () => {
  appPerGroup()

  // The rows are built while tests are collected, before beforeAll has opened the app. They can
  // therefore use the demo constants but nothing that has to be asked of the server.
  it.each<[string, string[], Partial<TerminalRecord>]>([
    ['in stock', Object.values(stock).flat(), { agentId: '', locaMerchantId: '' }],
    ["the salesman's", [...salesman.QRCODE, ...salesman.SPEAKER], { agentId: 'A10002', locaMerchantId: '' }],
    ["a sub-agent's", subAgents.A10003, { agentId: 'A10003', locaMerchantId: '' }],
    [
      "the demo merchant's",
      demoMerchant,
      { agentId: '', locaMerchantId: 'M100001', merchantName: '禾丰便利店' },
    ],
    ['of the linked pairs', linkedPairs.flatMap((p) => [p.speaker, p.plate]), { locaMerchantId: 'M100005' }],
  ])('hold the terminals %s as documented', async (_group, serials, fields) => {
    for (const serial of serials)
      expect(await recordOf(serial)).toMatchObject({ terminalSn: serial, ...fields })
  })

  it('link the pairs that are linked and no others', async () => {
    // A link shows as one value on both sides, so the plate must repeat its speaker's value.
    // Comparing the two avoids writing the value itself into the test.
    for (const { speaker, plate } of linkedPairs) {
      expect((await recordOf(plate)).relatedTerminals).toBe((await recordOf(speaker)).relatedTerminals)
    }
    for (const { plate } of unlinkedPairs) expect((await recordOf(plate)).relatedTerminals).toBe('')
  })

  // The salesman is refused a stock terminal because an unassigned one counts as the top agent's,
  // and the salesman's scope reaches itself and below, not upwards.
  it.each<[string, DemoAccount, string, string]>([
    ["another network's terminal to the top agent", 'agent', otherAgent[0], OTHER_TERMINAL_TEXT],
    ["the top agent's stock to the salesman", 'salesman', stock.QRCODE[0], OTHER_TERMINAL_TEXT],
    ['an unknown serial', 'agent', 'QR0000000000000', NO_TERMINAL_TEXT],
    ['anything to a merchant', 'merchant', demoMerchant[0], NOT_AN_AGENT_TEXT],
  ])('show no detail of %s', async (_case, account, serial, msg) => {
    expect(await detail(account, serial)).toMatchObject({ code: 1, msg, data: null })
  })
})

describe('POST selectTerminalInfoListVo', () => {
  appPerGroup()

  it("counts in its stock counters what the top agent's two sections list, bound terminals too", async () => {
    const { totalStock, yesIssue, noIssue } = await counters()
    const [unassigned, assigned] = await Promise.all([
      list('agent', { isIssue: false }),
      list('agent', { isIssue: true }),
    ])
    // Without bound terminals in both sections the sums below would hold even if the counters
    // skipped them, so their presence is checked first.
    expect(unassigned.records.some((r) => r.locaMerchantId !== '')).toBe(true)
    expect(assigned.records.some((r) => r.locaMerchantId !== '')).toBe(true)
    expect([noIssue, yesIssue]).toEqual([unassigned.total, assigned.total])
    expect(totalStock).toBe(unassigned.total + assigned.total)
  })

  // The bounds are UTC dates cut to ten characters, such as 2030-05-01, and are compared with
  // stockTime as text. That works for year-first times, and a bare date sorts before any time on
  // that day, so the lower bound takes in the whole day.
  const yearAgo = new Date(Date.now() - 365 * 86_400_000).toISOString().slice(0, 10)
  const monthAgo = new Date(Date.now() - 30 * 86_400_000).toISOString().slice(0, 10)

  it.each<[string, Record<string, unknown>, (row: TerminalRecord) => boolean]>([
    ['one type', { terminalType: 'SPEAKER' }, (r) => r.terminalType === 'SPEAKER'],
    ['unassigned', { isIssue: false }, (r) => r.agentId === ''],
    ['assigned', { isIssue: true }, (r) => r.agentId !== ''],
    ['bound', { isBind: true }, (r) => r.locaMerchantId !== ''],
    ['unbound', { isBind: false }, (r) => r.locaMerchantId === ''],
    ['an agent number', { agentNo: 'a10003' }, (r) => r.agentId === 'A10003'],
    ['a merchant number', { locaMerchantId: 'M100005' }, (r) => r.locaMerchantId === 'M100005'],
    ['part of a merchant name', { merchantName: '禾丰' }, (r) => r.merchantName?.includes('禾丰') === true],
    [
      'part of a serial, in any case',
      { terminalSn: 'sp66000000' },
      (r) => r.terminalSn.startsWith('SP66000000'),
    ],
    [
      'a stock window',
      { beginStockTime: `${yearAgo} 00:00:00`, endStockTime: `${monthAgo} 23:59:59` },
      (r) => r.stockTime! >= yearAgo && r.stockTime! <= `${monthAgo} 23:59:59`,
    ],
    [
      'everything the bound-terminal query sends',
      {
        terminalType: 'QRCODE',
        isBind: true,
        locaMerchantId: 'M100001',
        beginStockTime: `${yearAgo} 00:00:00`,
      },
      (r) => r.terminalType === 'QRCODE' && r.locaMerchantId === 'M100001',
    ],
  ])('narrows to %s', async (_case, query, holds) => {
    const all = await list('agent', {})
    const { records, total } = await list('agent', query)
    // The result must be neither empty nor the full list. A filter that is ignored would return
    // everything, and one that matches nothing would pass the row check below with no rows to look
    // at.
    expect(total).toBeGreaterThan(0)
    expect(total).toBeLessThan(all.total)
    expect(records).toHaveLength(total)
    // Collecting the rows that break the condition, instead of asking for a plain true, makes a
    // failure print the offending records.
    expect(records.filter((r) => !holds(r))).toEqual([])
  })

  it("shows the top agent its tree's terminals and the salesman its own", async () => {
    const top = await list('agent', {})
    expect(top.total).toBeGreaterThan(400)
    expect(top.records.some((r) => r.agentId === 'A20001')).toBe(false)
    // The filter takes the account's id, 2, while the records carry the agent number A10002. The
    // last expectation then asks the top agent for the same agent by number, and both views must
    // count alike.
    const own = await list('salesman', { agentId: 2, isIssue: true })
    expect(own.records.every((r) => r.agentId === 'A10002')).toBe(true)
    expect(own.total).toBe((await list('agent', { agentNo: 'A10002' })).total)
  })

  // An agent may be named by number or by id, and both forms are held to the caller's scope. The
  // optional last column switches the area, since the last row needs MER, where a merchant is
  // admitted.
  it.each<[string, DemoAccount, Record<string, unknown>, string, string?]>([
    ["the salesman naming another network's agent", 'salesman', { agentId: 'A20001' }, NO_AGENT_ACCESS_TEXT],
    ['the salesman naming the top agent', 'salesman', { agentId: 1 }, NO_AGENT_ACCESS_TEXT],
    ['a merchant on the agent list', 'merchant', {}, NOT_AN_AGENT_TEXT],
    [
      "a merchant asking for another's tools",
      'merchant',
      { locaMerchantId: 'M100005' },
      NO_MERCHANT_ACCESS_TEXT,
      MER,
    ],
  ])('refuses %s', async (_case, account, query, msg, area = HEAD) => {
    expect(
      await post(account, `${area}/selectTerminalInfoListVo`, { current: 1, size: 20, ...query }),
    ).toMatchObject({
      code: 1,
      msg,
    })
  })

  it('pages the rows newest first and answers 400 to a malformed field', async () => {
    const first = await list('agent', { size: 20 })
    const second = await list('agent', { current: 2, size: 20 })
    expect(first.records).toHaveLength(20)
    expect(second.total).toBe(first.total)
    // The pages must join without a step back in time. Equal stock times are allowed across the
    // border, so >= is needed here and not a strict comparison.
    expect(first.records[19].stockTime! >= second.records[0].stockTime!).toBe(true)
    // These are sent by app.inject because post drops the status. A malformed field is answered
    // with HTTP 400, unlike a broken rule, which comes back as code 1; the body is passed as the
    // message so a failure names the bad one.
    for (const bad of [{ beginStockTime: 'yesterday' }, { isIssue: 'yes' }, { size: 0 }]) {
      const res = await app.inject({
        method: 'POST',
        url: `${HEAD}/selectTerminalInfoListVo`,
        payload: { current: 1, size: 20, ...bad },
        headers: { authorization: tokens.agent },
      })
      expect(res.statusCode, JSON.stringify(bad)).toBe(400)
    }
  })

  it("gives the merchant its own tools with the code each carries, an agent a merchant's", async () => {
    const { records } = await list(
      'merchant',
      { isBind: true, terminalType: 'QRCODE' },
      `${MER}/selectTerminalInfoListVo`,
    )
    expect(records.map((r) => r.terminalSn)).toEqual(expect.arrayContaining(demoMerchant.slice(0, 3)))
    for (const row of records) {
      // The merchant's list may also hold terminals bound to three further numbers, M100101 to
      // M100103, so a row need not be its own M100001.
      expect(['M100001', 'M100101', 'M100102', 'M100103']).toContain(row.locaMerchantId)
      // The code is cut out of the raw query text. It is written there unescaped, and searchParams
      // would turn a "+" of the base64 into a space, after which the code would no longer be read.
      expect(serialOfCipher(new URL(row.terminalQr!).search.slice('?sn='.length))).toBe(row.terminalSn)
      // A terminal listed at a cashier desk must carry that desk's id and name; one at no desk has
      // null and an empty name.
      const desk = Object.values(DEMO_DESKS).find((d) => d.terminalNos.includes(row.terminalSn))
      expect(row).toMatchObject({ cashierId: desk?.id ?? null, cashierName: desk?.cashierName ?? '' })
    }
    const ofAgent = await list('agent', { locaMerchantId: 'M100001' }, `${MER}/selectTerminalInfoListVo`)
    expect(ofAgent.records.map((r) => r.terminalSn)).toEqual(expect.arrayContaining(demoMerchant))
  })
})

describe('assigning and recalling', () => {
  appPerTest()

  it('moves a terminal between the counters, the salesman seeing it only while it is assigned', async () => {
    const serial = stock.QRCODE[0]
    const before = await counters()
    expect(before.totalStock).toBe(before.yesIssue + before.noIssue)

    // The number is sent in lower case on purpose: the record read back below says A10002, so case
    // must not matter in the request.
    expect(await issue('agent', serial, 'a10002')).toMatchObject({ code: 0 })
    // totalStock is taken over unchanged by the spread: assigning moves one terminal from noIssue
    // to yesIssue and adds none.
    expect(await counters()).toEqual({
      ...before,
      yesIssue: before.yesIssue + 1,
      noIssue: before.noIssue - 1,
    })
    expect((await detail('salesman', serial)).data).toMatchObject({ agentId: 'A10002' })
    // An assigned terminal cannot be passed straight to another agent; the recall further down has
    // to come first.
    expect(await issue('agent', serial, 'A10003')).toMatchObject({
      code: 1,
      msg: expect.stringContaining('已分配'),
    })

    // A recall must name the agent that has the terminal now. The text is matched in part because
    // refusals of a list put the serial in front of it.
    expect(await recall('agent', serial, 'A10003')).toMatchObject({
      msg: expect.stringContaining(STALE_AGENT_TEXT),
    })
    expect(await recall('agent', serial, 'A10002')).toMatchObject({ code: 0 })
    expect(await counters()).toEqual(before)
    // With no agent on it the terminal is the top agent's again, so the salesman loses sight of
    // it.
    expect(await detail('salesman', serial)).toMatchObject({ code: 1, msg: OTHER_TERMINAL_TEXT })
  })

  it('moves either every terminal of a list or none', async () => {
    const before = await counters()
    // The good serial stands first. Code that moved terminals while still checking the list would
    // have assigned it before meeting the bad one, and the counters would show that.
    const reply = await post('agent', `${HEAD}/issueAgent`, {
      snList: [stock.QRCODE[1], otherAgent[0]],
      snNum: 2,
      agentId: 'A10002',
    })
    expect(reply).toMatchObject({ code: 1, msg: `${otherAgent[0]}：${OTHER_TERMINAL_TEXT}` })
    expect(await counters()).toEqual(before)
    // One serial is sent with a count of 2, so the mismatch is the sole reason to refuse.
    const miscounted = { snList: [stock.QRCODE[1]], snNum: 2, agentId: 'A10002' }
    expect(await post('agent', `${HEAD}/issueAgent`, miscounted)).toMatchObject({
      code: 1,
      msg: SN_COUNT_TEXT,
    })
  })
})

describe('refused moves', () => {
  appPerGroup()

  // The third column is the request to send, issue or recall. Note the row with agent "2": the
  // list filter accepts an id, but an assignment must name an agent number.
  it.each<[string, DemoAccount, typeof issue, string, string, string]>([
    ['the salesman assigning', 'salesman', issue, salesman.QRCODE[0], 'A10002', ONLY_TOP_ISSUES_TEXT],
    ['the salesman recalling', 'salesman', recall, salesman.QRCODE[0], 'A10002', ONLY_TOP_RECALLS_TEXT],
    ['a merchant assigning', 'merchant', issue, stock.QRCODE[0], 'A10002', NOT_AN_AGENT_TEXT],
    ['an assignment to an unknown agent', 'agent', issue, stock.QRCODE[0], 'A19999', NO_AGENT_TEXT],
    ['an assignment by agent id', 'agent', issue, stock.QRCODE[0], '2', NO_AGENT_TEXT],
    ['an assignment to the top agent', 'agent', issue, stock.QRCODE[0], 'A10001', SELF_ISSUE_TEXT],
    ['an assignment out of the tree', 'agent', issue, stock.QRCODE[0], 'A20001', NOT_BELOW_TEXT],
    ["an assignment of another's terminal", 'agent', issue, otherAgent[0], 'A10002', OTHER_TERMINAL_TEXT],
    ['an assignment of a bound one', 'agent', issue, demoMerchant[0], 'A10002', '已绑定商户'],
    ['a recall of a bound one', 'agent', recall, linkedPairs[0].plate, 'A10002', ALREADY_BOUND_TEXT],
    ['a recall of one in stock', 'agent', recall, stock.QRCODE[0], '', '未分配'],
  ])('refuses %s and moves nothing', async (_case, account, send, serial, agentId, msg) => {
    const before = await counters()
    // Matches part of the text, since a reason tied to one terminal may come after its serial,
    // while one about the caller or the agent may not.
    expect(await send(account, serial, agentId)).toMatchObject({ code: 1, msg: expect.stringContaining(msg) })
    expect(await counters()).toEqual(before)
  })

  // The last column is the agent the caller believes has the terminal. It is left out except for
  // the stale case, where A10003 is named for a terminal of A10002.
  it.each<[string, DemoAccount, string, string, string, string?]>([
    ["the top agent's stock by the salesman", 'salesman', stock.QRCODE[0], 'M100005', OTHER_TERMINAL_TEXT],
    ["another network's terminal", 'agent', otherAgent[0], 'M100002', OTHER_TERMINAL_TEXT],
    [
      "the salesman's terminal to the top agent's merchant",
      'salesman',
      salesman.QRCODE[0],
      'M100002',
      OTHER_MERCHANT_TEXT,
    ],
    ["a terminal to another network's merchant", 'agent', stock.QRCODE[0], 'M200001', OTHER_MERCHANT_TEXT],
    ['a terminal to a registration in review', 'agent', stock.QRCODE[0], 'R300004', MERCHANT_NOT_ACTIVE_TEXT],
    ['a terminal to an unknown merchant', 'agent', stock.QRCODE[0], 'M999999', NO_MERCHANT_TEXT],
    ['a terminal already bound', 'agent', demoMerchant[0], 'M100002', ALREADY_BOUND_TEXT],
    ['a terminal whose agent changed', 'agent', salesman.QRCODE[0], 'M100002', STALE_AGENT_TEXT, 'A10003'],
  ])('refuses %s and leaves it as it was', async (_case, account, serial, merchantNo, msg, agentId = '') => {
    // For another network's terminal this reply is itself a refusal, so that row compares two
    // equal refusals; for the others it compares the full record.
    const before = await detail('agent', serial)
    expect(await bind(account, serial, merchantNo, agentId)).toMatchObject({ code: 1, msg })
    expect(await detail('agent', serial)).toEqual(before)
  })

  it.each<[string, DemoAccount, Record<string, unknown>, string]>([
    [
      'a code without its padding',
      'agent',
      { terminalSnCipher: cipherOf(stock.QRCODE[3]).replace(/=+$/, '') },
      BAD_CIPHER_TEXT,
    ],
    ['no serial', 'agent', {}, NO_SERIAL_TEXT],
    [
      'both serials',
      'agent',
      { terminalSnCipher: cipherOf(stock.QRCODE[3]), terminalSnPlain: stock.QRCODE[3] },
      TWO_SERIALS_TEXT,
    ],
    [
      "another user's id",
      'agent',
      { agentId: 2, terminalSnPlain: stock.QRCODE[3] },
      NOT_SIGNED_IN_AGENT_TEXT,
    ],
    [
      "another network's terminal",
      'agent',
      { terminalSnCipher: cipherOf(otherAgent[1]) },
      OTHER_TERMINAL_TEXT,
    ],
    [
      'a merchant binding to another merchant',
      'merchant',
      { locaMerchantId: 'M100002', terminalSnPlain: stock.QRCODE[3] },
      OTHER_MERCHANT_TEXT,
    ],
    [
      "a merchant binding another network's terminal",
      'merchant',
      { terminalSnPlain: otherAgent[1] },
      OTHER_TERMINAL_TEXT,
    ],
  ])('refuses a scan with %s', async (_case, account, fields, msg) => {
    // The row's fields are spread last, so they can replace the merchant or the agent as well as
    // add a serial. With none added, the body has no serial at all, which is the second case.
    const body = { locaMerchantId: 'M100001', agentId: '', ...fields }
    expect(await post(account, `${MER}/bindMerchantCipher`, body)).toMatchObject({ code: 1, msg })
  })
})

describe('binding and unbinding', () => {
  appPerTest()

  // A sub-agent's merchant can be served from the top agent's stock, and an approved registration
  // counts as a merchant, unlike R300004 above, which is still in review.
  it.each<[string, DemoAccount, string, string, string]>([
    ['its stock to its own merchant', 'agent', stock.QRCODE[0], 'm100002', ''],
    ["a salesman's terminal to the salesman's merchant", 'agent', salesman.QRCODE[0], 'M100005', 'A10002'],
    ["its stock to a sub-agent's merchant", 'agent', stock.SPEAKER[0], 'M300001', ''],
    ['its own terminal to its approved registration', 'salesman', salesman.QRCODE[1], 'R300012', 'A10002'],
  ])('lets an agent bind %s', async (_case, account, serial, merchantNo, agentId) => {
    expect(await bind(account, serial, merchantNo, agentId)).toMatchObject({ code: 0 })
    // The record must hold the number in upper case: m100002 is sent and M100002 is expected back.
    expect(await recordOf(serial)).toMatchObject({
      locaMerchantId: merchantNo.toUpperCase(),
      merchantName: expect.any(String),
    })
    expect((await recordOf(serial)).bindTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it("binds a scanned code for an agent and a merchant, and counts the merchant's types", async () => {
    const quantity = async (account: DemoAccount, merchantNo: string, type: string) => {
      const reply = await getAs(
        app,
        tokens[account],
        `${MER}/statisticsTopByTypeMer?locaMerchantId=${merchantNo}`,
      )
      expect(reply.code).toBe(0)
      const counts = reply.data as TerminalTypeCount[]
      // Types with no terminals are left out of the reply instead of being listed with zero, which
      // is why a missing type is read as 0 below.
      expect(counts.every((c) => c.quantity > 0)).toBe(true)
      return counts.find((c) => c.terminalType === type)?.quantity ?? 0
    }
    const plates = await quantity('agent', 'M100003', 'QRCODE')
    const scan = { locaMerchantId: 'M100003', agentId: 1, terminalSnCipher: cipherOf(stock.QRCODE[2]) }
    expect(await post('agent', `${MER}/bindMerchantCipher`, scan)).toMatchObject({ code: 0 })
    expect(await quantity('agent', 'M100003', 'QRCODE')).toBe(plates + 1)

    const speakers = await quantity('merchant', 'M100001', 'SPEAKER')
    // A merchant puts its own number in agentId, where the agent above sent its id 1. The spaces
    // around the serial check that it is trimmed before the lookup.
    const own = { locaMerchantId: 'M100001', agentId: 'M100001', terminalSnPlain: ` ${stock.SPEAKER[1]} ` }
    expect(await post('merchant', `${MER}/bindMerchantCipher`, own)).toMatchObject({ code: 0 })
    expect(await quantity('merchant', 'M100001', 'SPEAKER')).toBe(speakers + 1)
    // The agent's count of the same merchant must agree with the merchant's own, while the
    // salesman, outside whose tree that merchant lies, is refused.
    expect(await quantity('agent', 'M100001', 'SPEAKER')).toBe(speakers + 1)
    const refused = await getAs(app, tokens.salesman, `${MER}/statisticsTopByTypeMer?locaMerchantId=M100001`)
    expect(refused).toMatchObject({ code: 1, msg: NO_MERCHANT_ACCESS_TEXT })
  })

  it('unbinds for the side that bound, dropping the link of the plate', async () => {
    const { plate, speaker, merchantNo } = linkedPairs[0]
    const unbind = (account: DemoAccount, terminalSn: string, locaMerchantId: string, agentId = 'A10002') =>
      post(account, `${HEAD}/unbindMerchant`, { terminalSn, agentId, locaMerchantId })
    // Both the merchant and the agent named must match the terminal's present state. The two wrong
    // requests come first, and the right one after them succeeds, so they must have left the
    // binding in place.
    expect(await unbind('agent', plate, 'M100006')).toMatchObject({ code: 1, msg: OTHER_BIND_MERCHANT_TEXT })
    expect(await unbind('agent', plate, merchantNo, 'A10003')).toMatchObject({
      code: 1,
      msg: STALE_AGENT_TEXT,
    })
    expect(await unbind('agent', plate, merchantNo)).toMatchObject({ code: 0 })
    expect(await recordOf(plate)).toMatchObject({
      locaMerchantId: '',
      merchantName: '',
      bindTime: '',
      relatedTerminals: '',
    })
    // The speaker keeps its value because that value is its own; the link is dropped on the plate
    // alone, whose copy is now empty.
    expect((await recordOf(speaker)).relatedTerminals).not.toBe('')
    expect(await unbind('agent', plate, merchantNo)).toMatchObject({ code: 1, msg: NOT_BOUND_TEXT })

    // bound by the top agent to its own merchant: the salesman holds it but may not undo it
    expect(await bind('agent', salesman.QRCODE[2], 'M100002')).toMatchObject({ code: 0 })
    // The salesman gets past the check of whose terminal it is, as A10002 has it, so the refusal
    // is about who made the binding.
    expect(await unbind('salesman', salesman.QRCODE[2], 'M100002')).toMatchObject({
      code: 1,
      msg: OTHER_SIDE_UNBIND_TEXT,
    })
  })
})

describe('GET /app/app/terminal/total', () => {
  appPerTest()

  const total = async () => (await getAs(app, tokens.merchant, '/app/app/terminal/total')).data

  it("counts the merchant's tools as its tool list does, and follows a bind and an unbind", async () => {
    // The expected number comes from the tool list and not from a constant, so the test still
    // holds when demo terminals are added.
    const tools = await list('merchant', {}, `${MER}/selectTerminalInfoListVo`)
    expect(tools.total).toBeGreaterThanOrEqual(demoMerchant.length)
    expect(await total()).toBe(tools.total)

    const own = { locaMerchantId: 'M100001', agentId: 'M100001', terminalSnPlain: stock.SPEAKER[1] }
    expect(await post('merchant', `${MER}/bindMerchantCipher`, own)).toMatchObject({ code: 0 })
    expect(await total()).toBe(tools.total + 1)
    // The agentId is empty because the demo merchant's terminals are assigned to no agent. Adding
    // one speaker and removing one plate brings the total back to where it began.
    const unbind = { terminalSn: demoMerchant[0], locaMerchantId: 'M100001', agentId: '' }
    expect(await post('agent', `${HEAD}/unbindMerchant`, unbind)).toMatchObject({ code: 0 })
    expect(await total()).toBe(tools.total)
  })
})

describe('refused links', () => {
  appPerGroup()

  // The middle column is a function because link values must be read from the running app, which
  // does not exist yet when the table is built. Each is called inside its own test.
  it.each<[string, () => Promise<[string, string, string]>, string]>([
    [
      'a speaker in place of a plate',
      async () => [unlinkedPairs[0].speaker, 'M100006', (await linkOf(unlinkedPairs[0].speaker))!],
      NOT_A_PLATE_TEXT,
    ],
    [
      'a speaker of another merchant',
      async () => [unlinkedPairs[0].plate, 'M100006', (await linkOf(linkedPairs[0].speaker))!],
      SPEAKER_OTHER_MERCHANT_TEXT,
    ],
    [
      'a speaker linked to another plate',
      async () => [linkedPairs[1].plate, 'M100005', (await linkOf(linkedPairs[0].speaker))!],
      PLATE_TAKEN_TEXT,
    ],
    ['an unknown link value', async () => [unlinkedPairs[0].plate, 'M100006', 'K00000000'], NO_SPEAKER_TEXT],
    [
      'another merchant than the plate is bound to',
      async () => [unlinkedPairs[0].plate, 'M100005', (await linkOf(linkedPairs[0].speaker))!],
      PLATE_NOT_BOUND_TEXT,
    ],
    ["another network's plate", async () => [otherAgentBound, 'M200001', ''], OTHER_TERMINAL_TEXT],
  ])('refuses %s', async (_case, body, msg) => {
    const [terminalSn, merchantNo, value] = await body()
    expect(await relate(terminalSn, merchantNo, value)).toMatchObject({ code: 1, msg })
  })
})

describe('POST relatedSpeaker', () => {
  appPerTest()

  it('links a plate to a speaker of its merchant and unlinks it, by serial or terminal number', async () => {
    const { plate, speaker, merchantNo } = unlinkedPairs[0]
    // The value is read from the speaker while the pair is still unlinked, then expected on the
    // plate after linking.
    const value = (await linkOf(speaker))!
    expect(await relate(plate, merchantNo, value)).toMatchObject({ code: 0 })
    expect(await linkOf(plate)).toBe(value)
    const { terminalNo } = await recordOf(plate)
    // The plate is named by its terminal number here. The salesman is refused for sending the top
    // agent's id, and the same request with its own id 2 then goes through.
    expect(await relate(terminalNo!, merchantNo, '', 'salesman')).toMatchObject({
      code: 1,
      msg: NOT_SIGNED_IN_AGENT_TEXT,
    })
    expect(
      await post('salesman', `${MER}/relatedSpeaker`, {
        agentId: 2,
        terminalSn: terminalNo,
        locaMerchantId: merchantNo,
        relatedTerminals: '',
      }),
    ).toMatchObject({ code: 0 })
    expect(await linkOf(plate)).toBe('')
    // Unlinking a plate that has no link is an error, not a silent success.
    expect(await relate(plate, merchantNo, '')).toMatchObject({ code: 1, msg: PLATE_NOT_LINKED_TEXT })
  })

  it('pairs a speaker with one plate only', async () => {
    const [first, second] = unlinkedPairs
    const value = (await linkOf(first.speaker))!
    expect(await relate(first.plate, first.merchantNo, value)).toMatchObject({ code: 0 })
    // The second plate asks for the first pair's speaker, not its own, and must stay unlinked
    // afterwards.
    expect(await relate(second.plate, second.merchantNo, value)).toMatchObject({
      code: 1,
      msg: SPEAKER_TAKEN_TEXT,
    })
    expect(await linkOf(second.plate)).toBe('')
  })
})
