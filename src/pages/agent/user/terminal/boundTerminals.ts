import dayjs from 'dayjs'
import type { ServerId, TerminalListQuery } from '@/api/records'
import { terminalTypeList } from '@/constants'
import { isTopAgent } from '@/utils/agentRoles'

/** How long a terminal has been bound, as the lists show it. */
export function boundDaysText(bindTime: unknown, now: Date = new Date()): string {
  if (typeof bindTime !== 'string' || bindTime.trim() === '') return '未绑定'
  const at = dayjs(bindTime.trim())
  if (!at.isValid()) return '未绑定'
  // whole days, cut toward zero; a bind time ahead of the phone's clock is as good as just now
  const days = dayjs(now).diff(at, 'day')
  return days <= 0 ? '刚刚绑定' : `(已绑定${days}天)`
}

export interface BoundFilter {
  locaMerchantId: string
  terminalType: string
  beginStockTime: string
  endStockTime: string
}

/** The query's conditions at creation: the plates, over the last 365 days to the end of tomorrow. */
export function initialBoundFilter(now: Date = new Date()): BoundFilter {
  return {
    locaMerchantId: '',
    terminalType: terminalTypeList[0].value,
    beginStockTime: dayjs(now).subtract(365, 'day').format('YYYY-MM-DD 00:00:00'),
    endStockTime: dayjs(now).add(1, 'day').format('YYYY-MM-DD 23:59:59'),
  }
}

/** One page of the bound terminals of the signed-in agent (every agent's, for the top agent). */
export function boundListQuery(
  filter: BoundFilter,
  current: number,
  size: number,
  agentId: ServerId,
): TerminalListQuery {
  return {
    current,
    size,
    ...filter,
    ...(isTopAgent(agentId) ? {} : { agentId }),
    isBind: true,
  }
}
