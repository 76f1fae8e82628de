import type { DescriptionCell, DescriptionGroup } from '@/components/DescriptionCells/types'
import { terminalTypeName } from '@/mixins/globMixins'
import { scalarText } from '@/utils/guards'
import { objToQueryString } from '@/utils/url'

export const TERMINAL_RELATED_ROUTE = '/pages/agent/user/terminal/terminalRelated'

/** A terminal as the detail screen holds it: the server's record, every field possibly missing. */
export type TerminalFields = Record<string, unknown>

export type DialogMode = 'distribute' | 'bind' | 'unassign' | 'unbind'

/** A missing, null or empty field counts as not set. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** The field as text, "" when it is not set. */
export function fieldText(terminal: TerminalFields, key: string): string {
  return scalarText(terminal[key])
}

export function isAssigned(terminal: TerminalFields): boolean {
  return isSet(terminal.agentId)
}

export function isBound(terminal: TerminalFields): boolean {
  return isSet(terminal.locaMerchantId)
}

function shown(value: unknown): string {
  return isSet(value) ? String(value) : '--'
}

function cell(title: string, key: string, format: (value: unknown) => string = shown): DescriptionCell {
  return { type: 'text', title, key, format }
}

/** The rows of the detail: three groups, and the merchant's while the terminal is bound. */
export function detailGroups(terminal: TerminalFields): DescriptionGroup[] {
  const groups: DescriptionGroup[] = [
    {
      cells: [
        cell('直属代理/业务员', 'agentId'),
        cell('分配状态', 'agentId', (value) => (isSet(value) ? '已分配' : '未分配')),
      ],
    },
    { cells: [cell('设备SN', 'terminalSn'), cell('机具类型', 'terminalType', terminalTypeName)] },
    {
      cells: [cell('厂商名称', 'venderName'), cell('厂商型号', 'venderCode'), cell('入库时间', 'stockTime')],
    },
  ]
  if (isBound(terminal)) {
    groups.push({
      cells: [
        cell('绑定商户', 'locaMerchantId'),
        cell('商户简称', 'merchantName'),
        cell('绑定时间', 'bindTime'),
      ],
    })
  }
  return groups
}

export type FooterAction = DialogMode | 'related'

export interface FooterButton {
  action: FooterAction
  text: string
  type: 'primary' | 'error'
  plain: boolean
}

const BIND: FooterButton = { action: 'bind', text: '绑定商户', type: 'primary', plain: false }

const LINK_TEXTS: Record<string, string> = { SPEAKER: '关联码牌', QRCODE: '关联音箱' }

/** Whether the terminal's type has a counterpart it can be linked with. */
export function linkText(terminal: TerminalFields): string {
  return LINK_TEXTS[fieldText(terminal, 'terminalType')] ?? ''
}

/** The footer, in order: what the terminal's state and the agent's role allow. */
export function footerButtons(terminal: TerminalFields, canManageStock: boolean): FooterButton[] {
  if (isBound(terminal)) {
    const link = linkText(terminal)
    return [
      { action: 'unbind', text: '解除绑定', type: 'primary', plain: false },
      ...(link ? [{ action: 'related', text: link, type: 'primary', plain: false } as const] : []),
    ]
  }
  if (!canManageStock) return [BIND]
  const transfer: FooterButton = isAssigned(terminal)
    ? { action: 'unassign', text: '取消分配', type: 'error', plain: true }
    : { action: 'distribute', text: '分配', type: 'primary', plain: true }
  return [transfer, BIND]
}

export interface DialogText {
  title: string
  /** the typed-number cell of the two input dialogs */
  input?: { title: string; placeholder: string }
  message?: string
  confirm: string
  cancel: string
}

export const DIALOGS: Record<DialogMode, DialogText> = {
  distribute: {
    title: '分配机具',
    input: { title: '代理商号', placeholder: '请输入代理商号' },
    confirm: '提交',
    cancel: '关闭',
  },
  bind: {
    title: '绑定商户',
    input: { title: '商户号', placeholder: '请输入商户号' },
    confirm: '提交',
    cancel: '关闭',
  },
  unassign: { title: '取消分配', message: '确认要取消当前机具的分配吗？', confirm: '确认', cancel: '取消' },
  unbind: { title: '解绑机具', message: '确认要解绑当前机具吗？', confirm: '确认', cancel: '取消' },
}

/** The detail's fields overlaid on the opener's row: the detail wins wherever it has a value. */
export function mergeRow(row: unknown, detail: TerminalFields): TerminalFields {
  if (row === null || typeof row !== 'object' || Array.isArray(row)) return detail
  const merged: TerminalFields = { ...(row as TerminalFields) }
  for (const [key, value] of Object.entries(detail)) if (value !== undefined) merged[key] = value
  return merged
}

/**
 * The linking screen for this terminal. Besides the source's number, type, link value and merchant it
 * carries the serial: a link request always names a QR plate by its serial, the source's included.
 */
export function relatedUrl(terminal: TerminalFields): string {
  const query = Object.fromEntries(
    ['terminalNo', 'terminalType', 'relatedTerminals', 'locaMerchantId', 'terminalSn'].map((key) => [
      key,
      fieldText(terminal, key),
    ]),
  )
  return `${TERMINAL_RELATED_ROUTE}?${objToQueryString(query)}`
}
