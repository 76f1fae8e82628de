import type { ComponentPublicInstance } from 'vue'
import { queryMerchantById } from '@/api/agent'
import { log } from '@/runtime/log'
import { navigateBack } from '@/runtime/screens'
import { showToast } from '@/runtime/ui'
import { SESSION_EXPIRED_CODE } from '@/constants'
import { failureText, replyMessage } from '@/utils/errors'
import { copyRecord } from '@/utils/copyRecord'
import { isRecord } from '@/utils/guards'

export { copyRecord }

export type RecordFields = Record<string, unknown>

export type SettlementPartKey =
  'microSettle' | 'companySettle' | 'individualSettle' | 'noLegalIndividualSettle'

const PART_BY_SETTLE_TYPE: readonly SettlementPartKey[] = [
  'companySettle',
  'individualSettle',
  'noLegalIndividualSettle',
]

export const STALE_RECORD_TEXT = '数据已失效，请重新进入'

/** The record's own fields with those of its `base` part copied over them, as a copy. */
export function flattenRecord(record: unknown): RecordFields {
  if (!isRecord(record)) return {}
  const copy = copyRecord(record)
  return isRecord(copy.base) ? { ...copy, ...copy.base } : copy
}

/** Which settlement part of the record holds its account, by sub-type and settlement type. */
export function settlementPartKey(record: RecordFields): SettlementPartKey {
  if (Number(record.mchSubType) === 1) return 'microSettle'
  const type = record.companySettleType
  const index = type === null || type === undefined || type === '' ? 0 : Number(type)
  return PART_BY_SETTLE_TYPE[index] ?? 'companySettle'
}

/** The record's settlement account; an empty one when the record lacks it. */
export function settlementPart(record: RecordFields): RecordFields {
  const part = record[settlementPartKey(record)]
  return isRecord(part) ? part : {}
}

interface ScreenWithChannel extends ComponentPublicInstance {
  onEvent(name: string, handler: (data: unknown) => void): void
}

interface ReceiveOptions {
  /** The merchant number of the screen's query, when it has one. */
  merchantId?: string
  onRecord: (record: RecordFields) => void
}

/**
 * Takes the record the opener sends as "getInfoData". Openers send it as soon as the screen has
 * mounted, so a screen that has nothing by its first task after that was reached without it (a reload
 * or a link): it loads the record by its merchant number, or leaves with a notice when it has none.
 */
export function receiveInfoData(vm: ScreenWithChannel, options: ReceiveOptions): void {
  let hasArrived = false
  vm.onEvent('getInfoData', (record) => {
    hasArrived = true
    options.onRecord(isRecord(record) ? copyRecord(record) : {})
  })
  setTimeout(() => {
    if (hasArrived) return
    if (options.merchantId) void loadRecord(options.merchantId).then((r) => r && options.onRecord(r))
    else leaveStale()
  }, 0)
}

function leaveStale(): void {
  showToast({ title: STALE_RECORD_TEXT })
  navigateBack().catch((e) => log.error('🚀 ~ leaveStale ~ e:', e))
}

/** The registration by its merchant number; null, after telling the agent, when it cannot be had. */
export async function loadRecord(merchantId: string): Promise<RecordFields | null> {
  try {
    const res = await queryMerchantById(merchantId)
    const body: unknown = res.data
    const code = isRecord(body) ? Number(body.code ?? -1) : -1
    if (code === 0) return isRecord(body) && isRecord(body.data) ? body.data : {}
    // the client has already told the agent that the session ended
    if (code !== SESSION_EXPIRED_CODE) showToast({ title: replyMessage(body, '获取商户信息失败') })
  } catch (e) {
    log.error('🚀 ~ loadRecord ~ e:', e)
    showToast({ title: failureText(e, '加载失败') })
  }
  return null
}
