import type { ServerId } from '@/api/records'
import type { SelectedMerchant } from '@/store/types'
import { replyMessage } from '@/utils/errors'
import type { BarPoint } from './merchantHomeChart'
import { isRecord } from '@/utils/guards'

export const LOAD_FAILED_TEXT = '数据加载失败，请稍后再试'

type Fields = Record<string, unknown>

/** What the three home calls came to: new figures, or the text of the first refusal. */
export type HomeLoadResult =
  { kind: 'loaded'; overview: Fields; ledger: Fields; points: BarPoint[] } | { kind: 'refused'; text: string }

/** The merchant number the home sends: the selected merchant's, or "" when there is none. */
export function merchantNumber(merchant: SelectedMerchant | null | undefined): ServerId {
  const id = merchant?.localMerchantId
  return typeof id === 'string' || typeof id === 'number' ? id : ''
}

/**
 * Reads the replies of the overview, ledger and bar calls, in that order. The figures change only
 * when all three were accepted.
 */
export function readHomeReplies(bodies: readonly [unknown, unknown, unknown]): HomeLoadResult {
  const refused = bodies.findIndex((body) => !isRecord(body) || body.code !== 0)
  if (refused >= 0) return { kind: 'refused', text: replyMessage(bodies[refused], LOAD_FAILED_TEXT) }
  const [overview, ledger, bars] = bodies.map((body) => (body as Fields).data)
  return {
    kind: 'loaded',
    overview: isRecord(overview) ? overview : {},
    ledger: isRecord(ledger) ? ledger : {},
    points: Array.isArray(bars) ? bars.filter(isRecord) : [],
  }
}
