/*
 * Serves the terminal calls of the merchant and agent clients: listing, counting, assigning to
 * agents, binding to merchants, and pairing plates with speakers. A handler takes the signed-in
 * account, derives its scope from the shared state, and looks terminals up in the one array that
 * state holds. Helpers hand back either a result or a refusal text, which the handler wraps in a
 * failed reply, while malformed parameters throw instead. Changes are written straight onto the
 * stored terminal objects once the checks have passed, so the next list or count shows them.
 * Holding by an agent and binding to a merchant are separate facts, and many checks test both.
 */
import type { FastifyRequest } from 'fastify'
import type {
  PageResult,
  ReplyEnvelope,
  TerminalRecord,
  TerminalStockStats,
  TerminalTypeCount,
} from '../../src/api/records'
import type { TerminalType } from '../../src/constants/index'
import { agentOf, agentRoutes, merchantOf, merchantRoutes } from '../auth/scopes'
import { signedIn } from '../auth/sessions'
import type { RouteModule } from '../context'
import {
  CLIENT_MODE,
  findNetworkAgent,
  agentsAtOrBelow,
  type Account,
  type AgentAccount,
} from '../data/accounts'
import type { ServerState } from '../data/seed'
import { deskOfTool, dropTool } from '../data/team'
import { merchantRefs, type StoredTerminal } from '../data/terminals'
import { BadRequest, CODE, fail, ok } from '../http/envelope'
import { readPage, pageOf } from '../http/paging'
import { codeParam, isRecord, textParam, timeBoundParam } from '../http/params'
import { timeText } from '../time/localTime'
import { canMoveStock } from './stockRights'
import { holderOf, scopeOfAccount, type TerminalScope } from './terminalAccess'
import { scannedTextOf, serialOfCipher } from './terminalCipher'

export const ONLY_TOP_ISSUES_TEXT = '仅总代理可分配机具'
export const ONLY_TOP_RECALLS_TEXT = '仅总代理可取消分配机具'
export const NO_TERMINAL_TEXT = '机具不存在'
export const OTHER_TERMINAL_TEXT = '该机具不属于您或您的下级代理'
export const NO_SERIAL_TEXT = '未识别到机具编号'
export const TWO_SERIALS_TEXT = '机具编号只能给出一种'
export const BAD_CIPHER_TEXT = '无法识别该机具二维码'
export const LONG_SERIAL_TEXT = '机具编号不能超过 64 个字符'
export const NOT_SIGNED_IN_AGENT_TEXT = '代理商信息与登录账号不符'
export const STALE_AGENT_TEXT = '机具的分配信息已变更，请刷新后重试'
export const ALREADY_BOUND_TEXT = '该机具已绑定商户，请先解绑'
export const NOT_BOUND_TEXT = '该机具未绑定商户'
export const OTHER_BIND_MERCHANT_TEXT = '该机具未绑定该商户'
export const NO_MERCHANT_NO_TEXT = '请输入商户号'
export const NO_MERCHANT_TEXT = '商户号不存在'
export const OTHER_MERCHANT_TEXT = '该商户不属于您或您的下级代理，不能绑定'
export const MERCHANT_NOT_ACTIVE_TEXT = '该商户尚未审核通过，不能绑定机具'
export const OTHER_SIDE_UNBIND_TEXT = '该机具绑定的商户不属于您，不能解绑'
export const NO_MERCHANT_ACCESS_TEXT = '无权查看该商户的机具'
export const NO_AGENT_ACCESS_TEXT = '无权查看该代理商的机具'
export const NO_AGENT_NO_TEXT = '请输入代理商号'
export const NO_AGENT_TEXT = '代理商号不存在'
export const SELF_ISSUE_TEXT = '机具已在您的库存中，不能分配给自己'
export const NOT_BELOW_TEXT = '该代理商不是您的下级，不能分配'
export const NO_SN_LIST_TEXT = '请选择要操作的机具'
export const SN_COUNT_TEXT = '机具数量与机具编号不符'
export const NOT_A_PLATE_TEXT = '关联须指定一个码牌'
export const PLATE_NOT_BOUND_TEXT = '码牌未绑定该商户'
export const PLATE_NOT_LINKED_TEXT = '该码牌未关联音箱'
export const NO_SPEAKER_TEXT = '未找到该关联编号的音箱'
export const SPEAKER_OTHER_MERCHANT_TEXT = '音箱与码牌不属于同一商户'
export const PLATE_TAKEN_TEXT = '该码牌已关联其他音箱，请先解除关联'
export const SPEAKER_TAKEN_TEXT = '该音箱已关联其他码牌，请先解除关联'
export const OTHER_LINK_MERCHANT_TEXT = '该商户不属于您，不能关联机具'

/** The most serials one assign or recall may name. */
export const MAX_SN_LIST = 200
/**
 * Checked against serials typed in plain text: 64 characters pass, 65 are refused.
 */
const MAX_SERIAL = 64
// the app's order of the types (its constants module reads the build's environment, which the server lacks)
const TYPE_ORDER: readonly TerminalType[] = ['QRCODE', 'SPEAKER', 'SCANER', 'T9TERM', 'PROMO']

type Fields = Record<string, unknown>
type Reply<T = null> = ReplyEnvelope<T | null>

/**
 * A missing or non-object body becomes an empty record, so the field readers find absent fields
 * and the handler answers with its own refusal text.
 */
function bodyOf(request: FastifyRequest): Fields {
  return isRecord(request.body) ? request.body : {}
}

/**
 * Absent and blank both come out as an empty string, which lets callers test for one "not given"
 * value.
 */
function textField(source: Fields, key: string): string {
  return (textParam(source, key) ?? '').trim()
}

/**
 * Three outcomes: true, false, or undefined for "no condition". False must stay distinct from
 * undefined, because a filter on false keeps the rows that lack the property. Other values, such
 * as 1 or 'yes', throw.
 */
function flagField(source: Fields, key: string): boolean | undefined {
  const value = source[key]
  if (value === undefined || value === null || value === '') return undefined
  if (value === true || value === 'true') return true
  if (value === false || value === 'false') return false
  throw new BadRequest(`参数 ${key} 格式不正确`)
}

/** The serials of an assign or recall, each once, in the order given. */
function snListOf(body: Fields): string[] | string {
  const list = body.snList
  // A missing list is an ordinary refusal the user can read, returned as text; a list holding a
  // non-string is a malformed request and throws.
  if (!Array.isArray(list)) return NO_SN_LIST_TEXT
  if (!list.every((sn): sn is string => typeof sn === 'string'))
    throw new BadRequest('参数 snList 格式不正确')
  // Trimming comes before the Set, so [' A1', 'A1', ''] becomes ['A1']. Letter case is kept here,
  // as the lookup by serial folds it later.
  const serials = [...new Set(list.map((sn) => sn.trim()).filter((sn) => sn !== ''))]
  if (serials.length === 0) return NO_SN_LIST_TEXT
  if (serials.length > MAX_SN_LIST) throw new BadRequest(`一次最多操作 ${MAX_SN_LIST} 台机具`)
  const count = codeParam(body, 'snNum')
  // The optional count is compared with the cleaned list, not the raw one: three entries of which
  // two are equal match a count of 2, not 3.
  if (count !== '' && count !== String(serials.length)) return SN_COUNT_TEXT
  return serials
}

/**
 * A type guard, so that a passing check also lets the compiler treat the profile as an agent's and
 * read its agent number.
 */
const isAgent = (account: Account): account is AgentAccount => account.mode === CLIENT_MODE.AGENT

/** Whether an id or agent number in a request names this agent. */
function namesAgent(ref: string, agentNo: string): boolean {
  // An unknown reference yields undefined, which equals no agent number, so it counts as a
  // mismatch rather than an error.
  return findNetworkAgent(ref)?.agentNo === agentNo
}

function recordOf(terminal: StoredTerminal): TerminalRecord {
  // Replies carry a shallow copy, since the stored object is the live one that later binds and
  // assignments write to.
  return { ...terminal }
}

/**
 * Comparing b with a puts the latest stock time first. Equal times fall back to the serial in
 * ascending order, so rows stocked together keep a fixed order from one page request to the next.
 */
const newestFirst = (a: StoredTerminal, b: StoredTerminal): number =>
  b.stockTime.localeCompare(a.stockTime) || a.terminalSn.localeCompare(b.terminalSn)

/**
 * An empty search text matches every value, the empty one included; otherwise it is a substring
 * test that ignores case.
 */
const includesText = (value: string, wanted: string): boolean =>
  wanted === '' || value.toLowerCase().includes(wanted.toLowerCase())

/** The conditions of a list body, every field of it; an absent or empty field sets none. */
function listFilter(body: Fields): (terminal: StoredTerminal) => boolean {
  // The fields are read and checked here, once, before the row test is returned, so a malformed
  // flag throws even when there are no rows to test.
  const type = textField(body, 'terminalType')
  const begin = timeBoundParam(body, 'beginStockTime', '00:00:00')
  const end = timeBoundParam(body, 'endStockTime', '23:59:59')
  const merchantNo = codeParam(body, 'locaMerchantId').toUpperCase()
  const merchantName = textField(body, 'merchantName')
  const serial = textField(body, 'terminalSn')
  const agentNo = textField(body, 'agentNo')
  const isIssue = flagField(body, 'isIssue')
  const isBind = flagField(body, 'isBind')
  // Both time bounds are inclusive and compared as text. Type and merchant number must match
  // whole, while merchant name, serial and agent number match on a part. The agent tests use the
  // raw agentId, so a terminal in the top agent's stock has an empty one: isIssue false keeps it,
  // and searching for the top agent's number does not find it.
  return (t) =>
    (type === '' || t.terminalType === type) &&
    (begin === undefined || t.stockTime >= begin) &&
    (end === undefined || t.stockTime <= end) &&
    (merchantNo === '' || t.locaMerchantId.toUpperCase() === merchantNo) &&
    includesText(t.merchantName, merchantName) &&
    includesText(t.terminalSn, serial) &&
    includesText(t.agentId, agentNo) &&
    (isIssue === undefined || (t.agentId !== '') === isIssue) &&
    (isBind === undefined || (t.locaMerchantId !== '') === isBind)
}

export const terminalRoutes: RouteModule = (app, { state, settings }) => {
  const { terminals } = state
  // The map holds the same objects as the array, so a change made through either shows in both. It
  // is built once at registration, which relies on serials staying unchanged and on the set of
  // terminals being complete by then.
  const bySerial = new Map(terminals.map((t) => [t.terminalSn.toUpperCase(), t]))
  const find = (serial: string) => bySerial.get(serial.trim().toUpperCase())

  /** The terminals a list call may return, or the refusal of its agent or merchant condition. */
  const listScope = (account: Account, body: Fields): StoredTerminal[] | string => {
    const scope = scopeOfAccount(state, account)
    // Starting from what the account sees means the conditions below can narrow the list but never
    // widen it.
    let rows = terminals.filter((t) => scope.sees(t))
    const agentRef = codeParam(body, 'agentId')
    // The agent condition is for agent accounts; a merchant that sends agentId gets its list
    // without that condition.
    if (isAgent(account) && agentRef !== '') {
      const agent = findNetworkAgent(agentRef)
      // An unknown agent and one outside the caller's tree get the same refusal.
      if (!agent || !scope.binds.has(agent.agentNo)) return NO_AGENT_ACCESS_TEXT
      const below = agentsAtOrBelow(agent.agentNo)
      // Rows are matched by holder, not by the raw agentId, so naming the top agent also brings in
      // its unassigned stock. Naming a lower agent includes the terminals of the agents beneath
      // it.
      rows = rows.filter((t) => below.has(holderOf(t)))
    }
    const merchantNo = codeParam(body, 'locaMerchantId')
    // A merchant asking for another merchant's number is refused outright. For an agent the number
    // is just a filter on rows it sees, so a foreign one gives an empty page.
    if (!isAgent(account) && merchantNo !== '' && !scope.servesMerchant(merchantNo)) {
      return NO_MERCHANT_ACCESS_TEXT
    }
    return rows
  }

  const list = (account: Account, body: Fields, withTool: boolean): Reply<PageResult<TerminalRecord>> => {
    const page = readPage(body)
    const matches = listFilter(body)
    const scoped = listScope(account, body)
    if (typeof scoped === 'string') return fail(CODE.FAILED, scoped)
    // The scope was built with filter, and this filter makes another new array, so the in-place
    // sort leaves the order of the stored terminals alone.
    const rows = scoped.filter(matches).sort(newestFirst)
    const shown = pageOf(rows, page)
    const key = settings.terminalCipherKey
    // Adds the scannable text and the cashier desk. It runs for the rows of the shown page, after
    // paging, and a terminal at no desk gets a null id and an empty name.
    const toolOf = (t: StoredTerminal): TerminalRecord => {
      const desk = deskOfTool(state.team, t.terminalSn)
      return {
        ...recordOf(t),
        terminalQr: scannedTextOf(t.terminalSn, key),
        cashierId: desk?.id ?? null,
        cashierName: desk?.cashierName ?? '',
      }
    }
    const records = shown.records.map((t) => (withTool ? toolOf(t) : recordOf(t)))
    return ok({ records, total: shown.total })
  }

  /** A terminal the account sees, or the refusal. */
  const seenTerminal = (scope: TerminalScope, serial: string): StoredTerminal | string => {
    // The two refusals are distinct: the first means the serial is in no record, the second that
    // the terminal exists outside the account's scope.
    const terminal = find(serial)
    if (!terminal) return NO_TERMINAL_TEXT
    return scope.sees(terminal) ? terminal : OTHER_TERMINAL_TEXT
  }

  /**
   * Binds a terminal for the account; the refusal text when it may not. `holderRef`, when set, names the agent
   * the caller believes the terminal is with.
   */
  const bind = (account: Account, serial: string, merchantNo: string, holderRef = ''): string | undefined => {
    const scope = scopeOfAccount(state, account)
    const terminal = find(serial)
    if (!terminal) return NO_TERMINAL_TEXT
    // Tests who holds the terminal, not whether the account sees it. A merchant sees just the
    // terminals already bound to its own merchants, so a visibility test here would refuse it
    // every new terminal.
    if (!scope.binds.has(holderOf(terminal))) return OTHER_TERMINAL_TEXT
    // Catches a screen opened before a reassignment: if it names agent A and the terminal has
    // since gone to B, the bind is refused.
    if (holderRef !== '' && !namesAgent(holderRef, holderOf(terminal))) return STALE_AGENT_TEXT
    if (terminal.locaMerchantId !== '') return ALREADY_BOUND_TEXT
    if (merchantNo === '') return NO_MERCHANT_NO_TEXT
    // The number is matched without regard to case, but the scope check and the stored value below
    // use the spelling of the record found, because the scope's own lookup is exact.
    const merchant = merchantRefs(state).find((m) => m.merchantNo.toUpperCase() === merchantNo.toUpperCase())
    if (!merchant) return NO_MERCHANT_TEXT
    if (!scope.servesMerchant(merchant.merchantNo)) return OTHER_MERCHANT_TEXT
    // A registration is listed among the merchants before it is approved, so being found does not
    // yet mean it can take a terminal.
    if (!merchant.isActive) return MERCHANT_NOT_ACTIVE_TEXT
    // These three fields describe one binding and are set together, as unbinding clears them
    // together. An empty merchant number is what marks a terminal as unbound.
    terminal.locaMerchantId = merchant.merchantNo
    terminal.merchantName = merchant.merchantName
    terminal.bindTime = timeText(new Date())
    return undefined
  }

  /** The serial a bind body names, in plain text or in its code; or the refusal. */
  const serialOfBind = (body: Fields): { serial: string } | string => {
    const cipher = textField(body, 'terminalSnCipher')
    const plain = textField(body, 'terminalSnPlain')
    // Exactly one form must be given. With both present there would be no rule for which wins if
    // they named different terminals.
    if (cipher !== '' && plain !== '') return TWO_SERIALS_TEXT
    if (cipher === '' && plain === '') return NO_SERIAL_TEXT
    // The length limit applies to the typed form; a scanned code is judged by whether it yields a
    // serial at all.
    if (plain !== '') return plain.length > MAX_SERIAL ? LONG_SERIAL_TEXT : { serial: plain }
    const serial = serialOfCipher(cipher, settings.terminalCipherKey)
    return serial === undefined ? BAD_CIPHER_TEXT : { serial }
  }

  /** Drops the links of a terminal leaving its merchant: a plate's own, or every plate's to a speaker. */
  const unlinkAll = (terminal: StoredTerminal): void => {
    // On a plate, relatedTerminals holds the link value of its speaker, so clearing it ends the
    // pairing.
    if (terminal.terminalType === 'QRCODE') terminal.relatedTerminals = ''
    if (terminal.terminalType !== 'SPEAKER') return
    for (const plate of terminals) {
      // A speaker's relatedTerminals is its own link value and is left in place, so it can be
      // paired again later. With link value 'L7', each plate holding 'L7' is cleared. If the
      // speaker's value is empty, the plates matched are already empty and nothing changes.
      if (plate.terminalType === 'QRCODE' && plate.relatedTerminals === terminal.relatedTerminals) {
        plate.relatedTerminals = ''
      }
    }
  }

  // the merchant client's tool list; an agent may read it too
  app.post('/app/app/terminal/mer/selectTerminalInfoListVo', async (request) =>
    list(signedIn(request), bodyOf(request), true),
  )

  app.get(
    '/app/app/terminal/mer/statisticsTopByTypeMer',
    async (request): Promise<Reply<TerminalTypeCount[]>> => {
      const account = signedIn(request)
      const merchantNo = (textParam(request.query, 'locaMerchantId') ?? '').trim()
      if (merchantNo === '') return fail(CODE.FAILED, NO_MERCHANT_NO_TEXT)
      const scope = scopeOfAccount(state, account)
      if (!scope.servesMerchant(merchantNo)) return fail(CODE.FAILED, NO_MERCHANT_ACCESS_TEXT)
      // Serving the merchant is not enough: for an agent, a terminal bound to that merchant but
      // held outside its tree is left out of the counts.
      const bound = terminals.filter((t) => t.locaMerchantId === merchantNo && scope.sees(t))
      // Counting along the fixed type order sets the order of the reply. Two speakers and one
      // plate give QRCODE 1, then SPEAKER 2, with the zero counts dropped below.
      const counts = TYPE_ORDER.map((terminalType) => ({
        terminalType,
        quantity: bound.filter((t) => t.terminalType === terminalType).length,
      }))
      return ok(counts.filter((c) => c.quantity > 0))
    },
  )

  // scan-to-bind of both clients: `agentId` is the signed-in user's own id
  app.post('/app/app/terminal/mer/bindMerchantCipher', async (request): Promise<Reply> => {
    const account = signedIn(request)
    const body = bodyOf(request)
    const agentRef = codeParam(body, 'agentId')
    // An agent may be named by id or by agent number, while a merchant account is compared with
    // its profile id as text. An empty value skips the check.
    const isOwnId = isAgent(account)
      ? namesAgent(agentRef, account.profile.agentNo)
      : agentRef === String(account.profile.id)
    if (agentRef !== '' && !isOwnId) return fail(CODE.FAILED, NOT_SIGNED_IN_AGENT_TEXT)
    const named = serialOfBind(body)
    if (typeof named === 'string') return fail(CODE.FAILED, named)
    // No holder reference is passed, because agentId in this call names the caller, not the agent
    // the terminal is with.
    const refusal = bind(account, named.serial, codeParam(body, 'locaMerchantId'))
    return refusal ? fail(CODE.FAILED, refusal) : ok(null, '绑定成功')
  })

  merchantRoutes(app, (merchants) => {
    // the merchant's tools: those bound to it and to its stores, as its tool list counts them
    merchants.get('/app/app/terminal/total', async (request): Promise<Reply<number>> => {
      const scope = scopeOfAccount(state, merchantOf(request))
      return ok(terminals.filter((t) => scope.sees(t)).length)
    })
  })

  agentRoutes(app, (agents) => {
    agents.get('/app/app/terminal/head/snDetail', async (request): Promise<Reply<TerminalRecord>> => {
      const agent = agentOf(request)
      const serial = (textParam(request.query, 'terminalSn') ?? '').trim()
      if (serial === '') return fail(CODE.FAILED, NO_SERIAL_TEXT)
      const terminal = seenTerminal(scopeOfAccount(state, agent), serial)
      return typeof terminal === 'string' ? fail(CODE.FAILED, terminal) : ok(recordOf(terminal))
    })

    agents.post('/app/app/terminal/head/selectTerminalInfoListVo', async (request) => {
      const agent = agentOf(request)
      return list(agent, bodyOf(request), false)
    })

    // the counters count what the stock list's two sections list: the unassigned terminals and the assigned
    // ones, bound to a merchant or not; assigning and recalling move a terminal between the two
    agents.get(
      '/app/app/terminal/head/statisticsTopByIssue',
      async (request): Promise<Reply<TerminalStockStats>> => {
        const agent = agentOf(request)
        const scope = scopeOfAccount(state, agent)
        const stock = terminals.filter((t) => scope.sees(t))
        const yesIssue = stock.filter((t) => t.agentId !== '').length
        // Taking the unassigned count by subtraction keeps the two parts equal to the total: 10
        // seen with 4 assigned leaves 6.
        return ok({ totalStock: stock.length, yesIssue, noIssue: stock.length - yesIssue })
      },
    )

    agents.post('/app/app/terminal/head/issueAgent', async (request): Promise<Reply> => {
      const top = agentOf(request)
      if (!canMoveStock(top)) return fail(CODE.FAILED, ONLY_TOP_ISSUES_TEXT)
      const body = bodyOf(request)
      const serials = snListOf(body)
      if (typeof serials === 'string') return fail(CODE.FAILED, serials)
      // the assign dialog asks for the agent number
      const agentNo = codeParam(body, 'agentId').toUpperCase()
      if (agentNo === '') return fail(CODE.FAILED, NO_AGENT_NO_TEXT)
      const target = findNetworkAgent(agentNo)
      // The lookup also accepts an agent's id, so the result is compared with the number typed. An
      // id that finds an agent is refused here, as is a number that finds none.
      if (target?.agentNo !== agentNo) return fail(CODE.FAILED, NO_AGENT_TEXT)
      // Has to be tested separately, since an agent's scope includes itself and the next check
      // would let it through.
      if (target.agentNo === top.profile.agentNo) return fail(CODE.FAILED, SELF_ISSUE_TEXT)
      const scope = scopeOfAccount(state, top)
      if (!scope.binds.has(target.agentNo)) return fail(CODE.FAILED, NOT_BELOW_TEXT)
      // Checks and changes run in two passes. If the third of five serials is refused, the first
      // two have not been moved either.
      const moving: StoredTerminal[] = []
      for (const serial of serials) {
        const terminal = seenTerminal(scope, serial)
        if (typeof terminal === 'string') return fail(CODE.FAILED, `${serial}：${terminal}`)
        // A terminal goes out from the top agent's stock only, so moving it from one agent to
        // another takes a recall first.
        if (terminal.agentId !== '') return fail(CODE.FAILED, `${serial}：该机具已分配，请先取消分配`)
        if (terminal.locaMerchantId !== '') return fail(CODE.FAILED, `${serial}：该机具已绑定商户，不能分配`)
        moving.push(terminal)
      }
      // There is no await between the checks and this loop, so no other request can change a
      // terminal in between.
      for (const terminal of moving) terminal.agentId = target.agentNo
      return ok(null, '分配成功')
    })

    agents.post('/app/app/terminal/head/returnAgent', async (request): Promise<Reply> => {
      const top = agentOf(request)
      if (!canMoveStock(top)) return fail(CODE.FAILED, ONLY_TOP_RECALLS_TEXT)
      const body = bodyOf(request)
      const serials = snListOf(body)
      if (typeof serials === 'string') return fail(CODE.FAILED, serials)
      // the terminal's current agent, as the detail shows it
      const agentRef = codeParam(body, 'agentId')
      const scope = scopeOfAccount(state, top)
      // As with assigning, the terminals are collected first and changed once all of them pass.
      const moving: StoredTerminal[] = []
      for (const serial of serials) {
        const terminal = seenTerminal(scope, serial)
        if (typeof terminal === 'string') return fail(CODE.FAILED, `${serial}：${terminal}`)
        if (terminal.agentId === '') return fail(CODE.FAILED, `${serial}：该机具未分配`)
        // One agent reference covers the whole list, so a recall that names an agent is refused if
        // any terminal is with a different one. Without a reference, terminals of several agents
        // can be recalled together.
        if (agentRef !== '' && !namesAgent(agentRef, terminal.agentId)) {
          return fail(CODE.FAILED, `${serial}：${STALE_AGENT_TEXT}`)
        }
        // A bound terminal must be unbound first; otherwise it would return to stock while still
        // serving a merchant.
        if (terminal.locaMerchantId !== '') return fail(CODE.FAILED, `${serial}：${ALREADY_BOUND_TEXT}`)
        moving.push(terminal)
      }
      // An empty agentId makes the top agent the holder again, which moves the terminal back to
      // the unassigned count.
      for (const terminal of moving) terminal.agentId = ''
      return ok(null, '取消分配成功')
    })

    agents.post('/app/app/terminal/head/bindMerchant', async (request): Promise<Reply> => {
      const agent = agentOf(request)
      const body = bodyOf(request)
      const named = serialOfBind(body)
      if (typeof named === 'string') return fail(CODE.FAILED, named)
      // from the detail: the terminal's own agent, so a record shown before a reassignment is refused
      const refusal = bind(agent, named.serial, codeParam(body, 'locaMerchantId'), codeParam(body, 'agentId'))
      return refusal ? fail(CODE.FAILED, refusal) : ok(null, '绑定成功')
    })

    agents.post('/app/app/terminal/head/unbindMerchant', async (request): Promise<Reply> => {
      const agent = agentOf(request)
      const body = bodyOf(request)
      const scope = scopeOfAccount(state, agent)
      // An empty serial needs no check of its own: the lookup finds no terminal for it and the
      // refusal says so.
      const terminal = seenTerminal(scope, textField(body, 'terminalSn'))
      if (typeof terminal === 'string') return fail(CODE.FAILED, terminal)
      if (terminal.locaMerchantId === '') return fail(CODE.FAILED, NOT_BOUND_TEXT)
      const merchantNo = codeParam(body, 'locaMerchantId')
      // The merchant number is optional here, but when given it must be the one currently bound,
      // so a stale screen cannot undo a newer binding.
      if (merchantNo !== '' && merchantNo.toUpperCase() !== terminal.locaMerchantId.toUpperCase()) {
        return fail(CODE.FAILED, OTHER_BIND_MERCHANT_TEXT)
      }
      const agentRef = codeParam(body, 'agentId')
      if (agentRef !== '' && !namesAgent(agentRef, holderOf(terminal)))
        return fail(CODE.FAILED, STALE_AGENT_TEXT)
      // the side that bound it: an agent whose merchant it is bound to
      if (!scope.servesMerchant(terminal.locaMerchantId)) return fail(CODE.FAILED, OTHER_SIDE_UNBIND_TEXT)
      // Pairings and the cashier desk belong to the time at this merchant, so they go with the
      // binding; left behind, they would tie the terminal's next merchant to the old one.
      unlinkAll(terminal)
      dropTool(state.team, terminal.terminalSn)
      terminal.locaMerchantId = ''
      terminal.merchantName = ''
      terminal.bindTime = ''
      return ok(null, '解绑成功')
    })

    agents.post('/app/app/terminal/mer/relatedSpeaker', async (request): Promise<Reply> => {
      const agent = agentOf(request)
      const body = bodyOf(request)
      const agentRef = codeParam(body, 'agentId')
      if (agentRef !== '' && !namesAgent(agentRef, agent.profile.agentNo)) {
        return fail(CODE.FAILED, NOT_SIGNED_IN_AGENT_TEXT)
      }
      const refusal = relate(state, agent, body, terminals)
      return refusal ? fail(CODE.FAILED, refusal) : ok(null, '操作成功')
    })
  })
}

/**
 * Links the plate `terminalSn` names (by serial, or by its terminal number as the link screen once sent it) to
 * the speaker whose link value `relatedTerminals` holds, or unlinks it when that is empty. One speaker pairs with
 * one plate, both bound to the merchant the request names.
 */
function relate(
  state: ServerState,
  agent: AgentAccount,
  body: Fields,
  terminals: readonly StoredTerminal[],
): string | undefined {
  const scope = scopeOfAccount(state, agent)
  const ref = textField(body, 'terminalSn').toUpperCase()
  if (ref === '') return NOT_A_PLATE_TEXT
  // Either identifier is accepted, without regard to case, and the first terminal in array order
  // that matches is taken.
  const plate = terminals.find(
    (t) => t.terminalSn.toUpperCase() === ref || t.terminalNo.toUpperCase() === ref,
  )
  if (!plate) return NO_TERMINAL_TEXT
  if (!scope.sees(plate)) return OTHER_TERMINAL_TEXT
  if (plate.terminalType !== 'QRCODE') return NOT_A_PLATE_TEXT
  const merchantNo = codeParam(body, 'locaMerchantId')
  // Refusing an unbound plate first keeps an empty request value from matching an empty merchant
  // number. The comparison is exact, including case.
  if (plate.locaMerchantId === '' || plate.locaMerchantId !== merchantNo) return PLATE_NOT_BOUND_TEXT
  if (!scope.servesMerchant(merchantNo)) return OTHER_LINK_MERCHANT_TEXT
  const link = textField(body, 'relatedTerminals')
  // Unlinking clears the plate's side alone, as the speaker keeps its link value. Unlinking a
  // plate that has none is a refusal, not a silent success.
  if (link === '') {
    if (plate.relatedTerminals === '') return PLATE_NOT_LINKED_TEXT
    plate.relatedTerminals = ''
    return undefined
  }
  const speaker = terminals.find((t) => t.terminalType === 'SPEAKER' && t.relatedTerminals === link)
  // A speaker outside the agent's scope gets the same answer as one that does not exist.
  if (!speaker || !scope.sees(speaker)) return NO_SPEAKER_TEXT
  if (speaker.locaMerchantId !== merchantNo) return SPEAKER_OTHER_MERCHANT_TEXT
  // Repeating an existing link succeeds without a change. It must come before the two "taken"
  // checks, which would otherwise refuse the plate because of its own link.
  if (plate.relatedTerminals === link) return undefined
  if (plate.relatedTerminals !== '') return PLATE_TAKEN_TEXT
  // The plate's own value is known to be empty by now, so a plate found with this link is another
  // one. If plate P1 holds 'L7', linking P2 to 'L7' stops here until P1 is unlinked.
  if (terminals.some((t) => t.terminalType === 'QRCODE' && t.relatedTerminals === link))
    return SPEAKER_TAKEN_TEXT
  plate.relatedTerminals = link
  return undefined
}
