/*
 * Serves a merchant's cashier desks: a paged list, and adding, updating and deleting desks. The
 * routes take the merchant from the request and look only among that merchant's rows in
 * team.desks, so another merchant's desk id reads as not found. Add and update send the body
 * through one checker, which gives back either the fields to store or a refusal text, and nothing
 * is written until it has passed. Tools and cashiers are kept as serials and ids, and are matched
 * against the current terminals and staff again when a desk is shown.
 */
import type { CashierDeskRecord, PageResult, ReplyEnvelope } from '../../src/api/records'
import { merchantOf, merchantRoutes } from '../auth/scopes'
import type { RouteModule } from '../context'
import type { MerchantAccount } from '../data/accounts'
import { cashierNoOf, type StoredDesk } from '../data/cashierDesks'
import { nextId } from '../data/team'
import type { StoredTerminal } from '../data/terminals'
import { BadRequest, CODE, fail, ok } from '../http/envelope'
import { pageOf, readPage } from '../http/paging'
import { scopeOfAccount } from '../terminal/terminalAccess'
import { bodyOf, idOf, listOf, newestFirst, ownId, textOf, tooLong, type Fields } from './merchantTeam'

export const NO_DESK_NAME_TEXT = '请输入收银台名称'
export const NO_TOOLS_TEXT = '请选择关联收银工具'
export const NO_DESK_TEXT = '收银台不存在'
export const NOT_OWN_TOOL_TEXT = '该收银工具不属于当前商户'
export const NOT_OWN_STAFF_TEXT = '所选收银员不存在或不属于当前商户'

/** The most tools, and the most cashiers, one desk holds. */
export const MAX_DESK_LIST = 200
const MAX_NAME = 30

type Reply<T = null> = ReplyEnvelope<T | null>
type DeskFields = Pick<StoredDesk, 'cashierName' | 'terminalNos' | 'personnelNos'>

export const toolTakenText = (terminalSn: string, deskName: string): string =>
  `${terminalSn}：该收银工具已关联收银台“${deskName}”，每个收银工具仅可关联在一个收银台下`

/** Each text of a list once, trimmed, in the order given. */
function serialsOf(body: Fields): string[] {
  const items = listOf(body, 'terminalNos')
  // An absent list arrives as an empty one and passes here; deskFields then refuses it for having
  // no tools.
  if (!items.every((sn): sn is string => typeof sn === 'string'))
    throw new BadRequest('参数 terminalNos 格式不正确')
  // [' A1 ', 'A1', ''] gives ['A1']. Case is kept, so 'a1' and 'A1' are still two entries at this
  // point.
  return [...new Set(items.map((sn) => sn.trim()).filter((sn) => sn !== ''))]
}

function staffIdsOf(body: Fields): number[] {
  const ids = listOf(body, 'personnelNos').map(idOf)
  // idOf gives undefined for an empty entry and NaN for a malformed one. NaN is itself of type
  // number, so it needs its own test.
  if (!ids.every((id): id is number => id !== undefined && !Number.isNaN(id)))
    throw new BadRequest('参数 personnelNos 格式不正确')
  // Duplicates are dropped after parsing, so 7 and '7' count as one cashier.
  return [...new Set(ids)]
}

export const cashierRoutes: RouteModule = (app, { state }) => {
  const { team } = state

  // filter makes a new array, so the page route can sort the result without reordering team.desks.
  const desksOf = (merchant: MerchantAccount) => team.desks.filter((d) => d.merchantId === ownId(merchant))
  const deskOf = (merchant: MerchantAccount, id: number | undefined) =>
    desksOf(merchant).find((d) => d.id === id)

  /** The merchant's tools by upper-cased serial: those bound to it or to one of its stores. */
  const toolsOf = (merchant: MerchantAccount): Map<string, StoredTerminal> => {
    const scope = scopeOfAccount(state, merchant)
    const tools = state.terminals.filter((t) => scope.sees(t))
    // Upper-cased keys let a serial typed in any case find its tool; the stored spelling stays in
    // the value.
    return new Map(tools.map((t) => [t.terminalSn.toUpperCase(), t]))
  }

  // counted from what the desk still holds: a tool that left the merchant, a member who left, count no more
  const deskRecord = (desk: StoredDesk, tools: Map<string, StoredTerminal>): CashierDeskRecord => {
    // Only the answer is narrowed. The desk's stored list stays as it is, so a tool that comes
    // back within the merchant's scope is shown again.
    const terminalNos = desk.terminalNos.filter((sn) => tools.has(sn.toUpperCase()))
    const personnelNos = desk.personnelNos.filter((id) =>
      team.staff.some((s) => s.id === id && s.merchantId === desk.merchantId),
    )
    return {
      id: desk.id,
      cashierName: desk.cashierName,
      cashierNo: desk.cashierNo,
      terminalNos,
      personnelNos,
      terminalCount: terminalNos.length,
      personnelCount: personnelNos.length,
    }
  }

  /** The checked fields of a desk body, or the refusal. `current` is the desk being edited. */
  const deskFields = (merchant: MerchantAccount, body: Fields, current?: StoredDesk): DeskFields | string => {
    const cashierName = textOf(body, 'cashierName').trim()
    if (cashierName === '') return NO_DESK_NAME_TEXT
    const longName = tooLong('收银台名称', cashierName, MAX_NAME)
    if (longName) return longName
    const serials = serialsOf(body)
    if (serials.length === 0) return NO_TOOLS_TEXT
    const staffIds = staffIdsOf(body)
    // An empty cashier list is allowed, an empty tool list is not.
    if (serials.length > MAX_DESK_LIST || staffIds.length > MAX_DESK_LIST)
      return `一个收银台最多关联 ${MAX_DESK_LIST} 个收银工具和 ${MAX_DESK_LIST} 名收银员`
    const tools = toolsOf(merchant)
    const terminalNos: string[] = []
    for (const serial of serials) {
      const tool = tools.get(serial.toUpperCase())
      if (!tool) return `${serial}：${NOT_OWN_TOOL_TEXT}`
      // Leaving out the edited desk lets it keep its own tools. The test is by identity, so
      // `current` must be the very object held in team.desks.
      const holder = team.desks.find((d) => d !== current && d.terminalNos.includes(tool.terminalSn))
      if (holder) return toolTakenText(tool.terminalSn, holder.cashierName)
      terminalNos.push(tool.terminalSn)
    }
    const staff = new Set(team.staff.filter((s) => s.merchantId === ownId(merchant)).map((s) => s.id))
    if (!staffIds.every((id) => staff.has(id))) return NOT_OWN_STAFF_TEXT
    // 'ab1' and 'AB1' both resolve to the same stored serial, so duplicates are dropped once more.
    return { cashierName, terminalNos: [...new Set(terminalNos)], personnelNos: staffIds }
  }

  merchantRoutes(app, (merchants) => {
    merchants.get('/app/app/cashier/page', async (request): Promise<Reply<PageResult<CashierDeskRecord>>> => {
      const merchant = merchantOf(request)
      const shown = pageOf(desksOf(merchant).sort(newestFirst), readPage(request.query))
      // Built once for the request and shared by the rows of the page.
      const tools = toolsOf(merchant)
      return ok({ records: shown.records.map((d) => deskRecord(d, tools)), total: shown.total })
    })

    // the body's number and counts are the server's to set: they are not read
    merchants.post('/app/app/cashier/add', async (request): Promise<Reply> => {
      const merchant = merchantOf(request)
      const fields = deskFields(merchant, bodyOf(request))
      if (typeof fields === 'string') return fail(CODE.FAILED, fields)
      // Taken after the checks, so a refused body uses up no id; the desk number is derived from
      // it.
      const id = nextId(team, 'desk')
      team.desks.push({ id, merchantId: ownId(merchant), cashierNo: cashierNoOf(id), ...fields })
      return ok(null, '保存成功')
    })

    merchants.post('/app/app/cashier/update', async (request): Promise<Reply> => {
      const merchant = merchantOf(request)
      const body = bodyOf(request)
      const desk = deskOf(merchant, idOf(body.id))
      if (!desk) return fail(CODE.FAILED, NO_DESK_TEXT)
      const fields = deskFields(merchant, body, desk)
      if (typeof fields === 'string') return fail(CODE.FAILED, fields)
      // The fields hold only the name and the two lists, so id, owner and desk number survive the
      // edit.
      Object.assign(desk, fields)
      return ok(null, '保存成功')
    })

    merchants.delete('/app/app/cashier/delete', async (request): Promise<Reply> => {
      const merchant = merchantOf(request)
      const desk = deskOf(merchant, idOf(textOf(request.query, 'id')))
      if (!desk) return fail(CODE.FAILED, NO_DESK_TEXT)
      // The array is replaced, not changed in place, so read it through `team` each time and do
      // not hold on to it.
      team.desks = team.desks.filter((d) => d !== desk)
      return ok(null, '删除成功')
    })
  })
}
