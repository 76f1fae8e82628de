import type { ServerId } from '@/api/records'
import { readReply, type Reply } from '@/common/service/reply'
import type { SelectedMerchant } from '@/store/types'
import type { BarPoint } from './merchantHomeChart'
import { isRecord } from '@/utils/guards'

export const LOAD_FAILED_TEXT = '数据加载失败，请稍后再试'

type Fields = Record<string, unknown>

/** The figures of the three home calls. */
export interface HomeFigures {
  overview: Fields
  ledger: Fields
  points: BarPoint[]
}

/** The merchant number the home sends: the selected merchant's, or "" when there is none. */
export function merchantNumber(merchant: SelectedMerchant | null | undefined): ServerId {
  const id = merchant?.localMerchantId
  return typeof id === 'string' || typeof id === 'number' ? id : ''
}

/**
 * Reads the replies of the overview, ledger and bar calls, in that order: the figures when all three
 * were accepted, else the first reply that was not.
 */
export function readHomeReplies(bodies: readonly [unknown, unknown, unknown]): Reply<HomeFigures> {
  const payloads: unknown[] = []
  for (const body of bodies) {
    const reply = readReply(body)
    if (reply.kind !== 'accepted') return reply
    payloads.push(reply.data)
  }
  const [overview, ledger, bars] = payloads
  return {
    kind: 'accepted',
    data: {
      overview: isRecord(overview) ? overview : {},
      ledger: isRecord(ledger) ? ledger : {},
      points: Array.isArray(bars) ? bars.filter(isRecord) : [],
    },
  }
}
