/*
 * Answers the agent console's requests for the home figures, merchant and salesman activity by
 * period, terminal usage, salesmen and work orders. Each handler takes the signed-in agent from
 * the request, narrows the data to what that agent may see, and only then cuts out the page, so
 * totals count the agent's own rows. Salesmen and work orders are seeded once at registration and
 * shared by the handlers, while merchants, ledgers and terminals come from the server state on
 * each request. A malformed parameter is thrown as BadRequest; naming an agent out of reach
 * returns a failed reply.
 */
import type {
  AgentOverviewStats,
  ComplaintRecord,
  MerchantPeriodStats,
  PageResult,
  ReplyEnvelope,
  SalesmanActivityStats,
  SalesmanRecord,
  TerminalUsageStats,
} from '../../src/api/records'
import { agentOf, agentRoutes } from '../auth/scopes'
import type { RouteModule } from '../context'
import { agentsAtOrBelow, findNetworkAgent, type Account, type AgentAccount } from '../data/accounts'
import { COMPLAINT_STATES, seedComplaints } from '../data/complaints'
import { ledgerOwnerOf, visibleMerchants } from '../data/merchants'
import { salesmanRecordOf, seedSalesmen, type SalesmanEntry } from '../data/salesmen'
import type { ServerState } from '../data/seed'
import type { StoredTerminal } from '../data/terminals'
import { BadRequest, CODE, fail, ok } from '../http/envelope'
import { pageOf, readPage } from '../http/paging'
import { isRecord, textParam } from '../http/params'
import { classifyCounts } from '../registration/review'
import { holderOf, scopeOfAccount } from '../terminal/terminalAccess'
import { NO_AGENT_ACCESS_TEXT } from '../terminal/terminalRoutes'
import {
  activeMerchantRows,
  asksForMerchantRows,
  newMerchantRows,
  overviewOf,
  readPeriodSort,
  readWindow,
  salesmanRows,
  sortRows,
} from './agentStats'

type Reply<T> = Promise<ReplyEnvelope<T | null>>

/** The salesmen an agent leads: those under it and under every agent below it. */
function salesmenBelow(salesmen: readonly SalesmanEntry[], agent: AgentAccount): SalesmanEntry[] {
  const tree = agentsAtOrBelow(agent.profile.agentNo)
  // The tree includes the agent itself, which is how its direct salesmen pass the parentNo test.
  // The first condition keeps the agent from being listed as its own salesman.
  return salesmen.filter((s) => s.agentNo !== agent.profile.agentNo && tree.has(s.parentNo))
}

/** The salesmen of the activity grid: those an agent leads, or a salesman itself. */
function gridSalesmen(salesmen: readonly SalesmanEntry[], agent: AgentAccount): SalesmanEntry[] {
  const own = salesmen.filter((s) => s.agentNo === agent.profile.agentNo)
  // A salesman finds its own entry and gets that single row. Without this step its grid would be
  // empty, since it leads nobody.
  return own.length > 0 ? own : salesmenBelow(salesmen, agent)
}

/**
 * Accepts a date with or without a time. The fixed width, year first, is what lets bounds be
 * compared with stock times as text.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2}(?: \d{2}:\d{2}:\d{2})?$/

/**
 * A missing or blank bound gives null, which leaves that side of the window open. A bare date is
 * completed with the given time: 2026-12-02 becomes 2026-12-02 00:00:00 as a beginning, and gets
 * 23:59:59 as an end so that the whole last day counts.
 */
function stockBound(query: unknown, key: string, time: string): string | null {
  const text = (textParam(query, key) ?? '').trim()
  if (text === '') return null
  if (!DATE_TIME.test(text)) throw new BadRequest(`参数 ${key} 格式应为 YYYY-MM-DD HH:mm:ss`)
  return text.length === 10 ? `${text} ${time}` : text
}

/** The agents whose terminals the usage list covers, or null when the query names an agent out of reach. */
function terminalHolders(query: unknown, agent: AgentAccount): Set<string> | null {
  const tree = agentsAtOrBelow(agent.profile.agentNo)
  const ref = (textParam(query, 'agentId') ?? '').trim()
  if (ref === '') return tree
  const named = findNetworkAgent(ref)
  // An unknown agent and one outside the tree give the same null, so the reply does not tell them
  // apart.
  if (!named || !tree.has(named.agentNo)) return null
  return agentsAtOrBelow(named.agentNo)
}

/**
 * The key is split again at the bar in usageCounts, so neither part may contain one.
 */
const usageKeyOf = (terminal: StoredTerminal): string => `${terminal.locaMerchantId}|${terminal.terminalType}`

/**
 * How many orders each bound terminal of `shown` took: the orders of its merchant (or store) taken on its type
 * of terminal since it was bound, shared out between the terminals of that type the merchant has. Only the
 * merchants of `shown` are counted: a page names a few, the inventory hundreds.
 */
function usageCounts(state: ServerState, shown: readonly StoredTerminal[]): Map<StoredTerminal, number> {
  const counts = new Map<StoredTerminal, number>()
  const wanted = new Set(shown.filter((t) => t.locaMerchantId !== '').map(usageKeyOf))
  const groups = new Map<string, StoredTerminal[]>()
  // The whole inventory is walked because the shares depend on the full group: a terminal shown
  // alone on a page still takes only a third if its merchant has three of that type.
  for (const terminal of state.terminals) {
    if (terminal.locaMerchantId === '') continue
    const key = usageKeyOf(terminal)
    if (!wanted.has(key)) continue
    const group = groups.get(key)
    if (group) group.push(terminal)
    else groups.set(key, [terminal])
  }
  for (const [key, group] of groups) {
    const [merchantNo, type] = key.split('|')
    const entry = state.merchants.find((m) => m.profile.localMerchantId === merchantNo)
    const ledger = entry ? state.ledgers.get(ledgerOwnerOf(entry)) : undefined
    // Sorting by serial number fixes each terminal's place in the group, so the same orders fall
    // to the same terminal whichever page is asked for.
    group.sort((a, b) => a.terminalSn.localeCompare(b.terminalSn))
    // Zeros are set first, so terminals keep a count even when no ledger is found.
    for (const terminal of group) counts.set(terminal, 0)
    if (!ledger) continue
    for (const { orders } of ledger.days) {
      for (const order of orders) {
        // The ledger belongs to the owner and may hold other merchants' orders, so each order is
        // matched by merchant and terminal type.
        if (order.merchantId !== merchantNo || order.terminalType !== type) continue
        // The remainder of the order id picks the terminal: in a group of three, order 7 goes to
        // index 1. If that terminal was bound after the order, the order is counted for none.
        const terminal = group[order.id % group.length]
        if (order.createTime >= terminal.bindTime) counts.set(terminal, (counts.get(terminal) ?? 0) + 1)
      }
    }
  }
  return counts
}

/**
 * Absent, null and blank values all become empty text, meaning every state. A number is accepted
 * too, as 1 turns into the text 1 before the check.
 */
function complaintStateOf(body: unknown): string {
  const value = isRecord(body) ? body.complaintState : undefined
  const text = value === undefined || value === null ? '' : String(value).trim()
  if (text !== '' && !(COMPLAINT_STATES as readonly string[]).includes(text)) {
    throw new BadRequest('参数 complaintState 只能是 1、2、3 或 4')
  }
  return text
}

/** The merchant numbers an account's work orders may concern: its merchants and their stores. */
function complaintScope(state: ServerState, account: Account): Set<string> {
  return new Set(visibleMerchants(state.merchants, account).map((m) => m.profile.localMerchantId))
}

export const agentConsoleRoutes: RouteModule = (app, { state, settings }) => {
  // One instant serves both seeds and the merchant figures below, so they agree on when the data
  // was made. The overview reads the current time separately on each request.
  const seededAt = Date.now()
  const salesmen = seedSalesmen(settings.salesmen, seededAt)
  const complaints = seedComplaints(seededAt)

  agentRoutes(app, (agents) => {
    agents.get('/app/app/index/statisticalOverview', async (request): Reply<AgentOverviewStats> => {
      const agent = agentOf(request)
      const scope = scopeOfAccount(state, agent)
      const bindTimes = state.terminals.filter((t) => scope.sees(t)).map((t) => t.bindTime)
      return ok(
        overviewOf(state, agent, {
          now: Date.now(),
          seededAt,
          bindTimes,
          approvedUnauthorized: classifyCounts(state.registrations, agent.profile.agentNo).noAuth,
        }),
      )
    })

    agents.get('/app/app/merchant/pageStats', async (request): Reply<PageResult<MerchantPeriodStats>> => {
      const agent = agentOf(request)
      const query = request.query
      const page = readPage(query)
      const window = readWindow(query)
      // Sorting comes before paging; the other way round, each page would be ordered only within
      // itself.
      const rows = sortRows(newMerchantRows(state, agent, window, seededAt), readPeriodSort(query))
      return ok(pageOf(rows, page))
    })

    agents.get(
      '/app/app/merchant/pageActiveStats',
      async (request): Reply<PageResult<MerchantPeriodStats | SalesmanActivityStats>> => {
        const agent = agentOf(request)
        const query = request.query
        const page = readPage(query)
        const window = readWindow(query)
        if (!asksForMerchantRows(query)) {
          // The page is cut before the figures are worked out, so a request for 50 of 2001
          // salesmen computes 50 rows. The total still comes from the full list.
          const rows = pageOf(gridSalesmen(salesmen, agent), page)
          return ok({ records: salesmanRows(state, rows.records, window), total: rows.total })
        }
        const rows = sortRows(activeMerchantRows(state, agent, window, seededAt), readPeriodSort(query))
        return ok(pageOf(rows, page))
      },
    )

    agents.get(
      '/app/app/terminal/head/selectTerminalStsts',
      async (request): Reply<PageResult<TerminalUsageStats>> => {
        const agent = agentOf(request)
        const query = request.query
        const page = readPage(query)
        const queryType = (textParam(query, 'queryType') ?? '').trim()
        if (queryType !== '' && queryType !== 'all') throw new BadRequest('参数 queryType 只能是 all')
        const holders = terminalHolders(query, agent)
        if (!holders) return fail(CODE.FAILED, NO_AGENT_ACCESS_TEXT)
        const begin = stockBound(query, 'beginStockTime', '00:00:00')
        const end = stockBound(query, 'endStockTime', '23:59:59')
        const scope = scopeOfAccount(state, agent)
        // The filter yields a new array, so the sort leaves the shared inventory in its own order.
        // Visibility and holder must both match, and equal stock times fall back to the serial
        // number to keep pages steady.
        const rows = state.terminals
          .filter(
            (t) =>
              scope.sees(t) &&
              holders.has(holderOf(t)) &&
              (begin === null || t.stockTime >= begin) &&
              (end === null || t.stockTime <= end),
          )
          .sort((a, b) => b.stockTime.localeCompare(a.stockTime) || a.terminalSn.localeCompare(b.terminalSn))
        const shown = pageOf(rows, page)
        const counts = usageCounts(state, shown.records)
        // Counts are looked up by object identity, so the page must hold the very terminals from
        // the state; the copy with id and total is made only here.
        return ok({
          records: shown.records.map((t) => ({ ...t, id: t.terminalNo, total: counts.get(t) ?? 0 })),
          total: shown.total,
        })
      },
    )

    agents.get('/app/app/agent/page', async (request): Reply<PageResult<SalesmanRecord>> => {
      const agent = agentOf(request)
      const rows = pageOf(salesmenBelow(salesmen, agent), readPage(request.query))
      return ok({ records: rows.records.map(salesmanRecordOf), total: rows.total })
    })

    agents.post('/app/app/pay/complaint/page', async (request): Reply<PageResult<ComplaintRecord>> => {
      const agent = agentOf(request)
      const body = request.body
      const page = readPage(body)
      const wanted = complaintStateOf(body)
      const merchants = complaintScope(state, agent)
      // Filtering before paging makes the total count only matching work orders, which keep their
      // seeded order.
      const rows = complaints.filter(
        (c) => merchants.has(c.locaMerchantId) && (wanted === '' || c.complaintState === wanted),
      )
      return ok(pageOf(rows, page))
    })
  })
}
