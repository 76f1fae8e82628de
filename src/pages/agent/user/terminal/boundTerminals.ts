import dayjs from 'dayjs'
import type { ServerId, TerminalListQuery } from '@/api/records'
import { terminalTypeList } from '@/constants'
import { isTopAgent } from '@/utils/agentRoles'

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
