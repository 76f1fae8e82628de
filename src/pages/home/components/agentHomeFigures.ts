import { readReply } from '@/common/service/reply'
import { isRecord } from '@/utils/guards'

export const SHARING_CODE_ROUTE = '/pages/agent/sharingCode/sharingCode'
export const MESSAGE_ROUTE = '/pages/message/message'

type FigureKind = 'amount' | 'count'

interface FigureDef {
  field: string
  caption: string
  kind: FigureKind
  highlight?: boolean
}

/** The figure card, row by row. */
export const FIGURE_ROWS: readonly (readonly FigureDef[])[] = [
  [
    { field: 'yesterdayTransactionAmount', caption: '昨日交易额(元)', kind: 'amount', highlight: true },
    { field: 'yesterdayTransactionCount', caption: '昨日交易笔数(笔)', kind: 'count' },
  ],
  [
    { field: 'yesterdayPointsTransactionAmount', caption: '昨日积分交易量(元)', kind: 'amount' },
    { field: 'newBoundTerminals', caption: '新增绑定终端', kind: 'count' },
    { field: 'newMerchants', caption: '新增商户', kind: 'count' },
  ],
]

export interface ShortcutDef {
  label: string
  icon: string
  url: string
  countField: string
}

export const SHORTCUTS: readonly ShortcutDef[] = [
  {
    label: '昨日新增用户',
    icon: 'xinzengyonghu',
    url: '/pages/agent/yesterday/newStore',
    countField: 'yesterdayNewMerchants',
  },
  {
    label: '昨日活跃用户',
    icon: 'huoyueyonghu',
    url: '/pages/agent/yesterday/activeMerchant',
    countField: 'yesterdayActiveMerchants',
  },
  {
    label: '审核完成未授权',
    icon: 'shanghuguanli',
    url: '/pages/agent/merchant/reviewList?status=4',
    countField: 'approvedUnauthorizedMerchants',
  },
]

export function shortcutIcon(name: string): string {
  return `/static/icons/home/${name}.svg`
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === '0'
}

/** A value as the server sent it; a missing, empty or zero amount reads "0.00", a count "0". */
export function figureText(value: unknown, kind: FigureKind): string {
  if (isBlank(value) || (typeof value !== 'number' && typeof value !== 'string')) {
    return kind === 'amount' ? '0.00' : '0'
  }
  return String(value)
}

export interface FigureCell {
  field: string
  caption: string
  text: string
  highlight: boolean
}

export function figureCells(stats: Record<string, unknown>): FigureCell[][] {
  return FIGURE_ROWS.map((row) =>
    row.map((def) => ({
      field: def.field,
      caption: def.caption,
      text: figureText(stats[def.field], def.kind),
      highlight: def.highlight === true,
    })),
  )
}

/** A shortcut's count: the reply's value, or 0 when it is missing, empty or 0. */
export function shortcutCount(stats: Record<string, unknown>, field: string): string | number {
  const value = stats[field]
  return isBlank(value) || (typeof value !== 'number' && typeof value !== 'string') ? 0 : value
}

export type OverviewReply = { kind: 'ok'; stats: Record<string, unknown> } | { kind: 'refused' | 'expired' }

/** Reads the overview reply: only an accepted one with a `data` record replaces the figures. */
export function readOverviewReply(response: unknown): OverviewReply {
  const reply = readReply(isRecord(response) ? response.data : undefined)
  if (reply.kind === 'expired') return reply
  return reply.kind === 'accepted' && isRecord(reply.data)
    ? { kind: 'ok', stats: reply.data }
    : { kind: 'refused' }
}

/** What a load met; `stale` when a newer load started before its reply came. */
export type LoadOutcome = OverviewReply['kind'] | 'failed' | 'stale'

/** The pull-down's toast for its load's outcome; none when a newer load has the say or the session ended. */
export function refreshToast(outcome: LoadOutcome): { title: string; icon: 'success' | 'none' } | null {
  if (outcome === 'ok') return { title: '刷新成功', icon: 'success' }
  // the client has told the user already that the session ended
  if (outcome === 'stale' || outcome === 'expired') return null
  return { title: '刷新失败', icon: 'none' }
}
