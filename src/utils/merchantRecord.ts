import type { ComponentPublicInstance } from 'vue'
import { queryMerchantById } from '@/api/agent'
import { sendRequest, toastFailure } from '@/common/service/reply'
import { log } from '@/runtime/log'
import { backAfter } from '@/runtime/screens'
import { showToast } from '@/runtime/ui'
import { copyRecord } from './copyRecord'
import { isRecord } from './guards'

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
    else leaveStale(vm)
  }, 0)
}

// the return ends with the screen: one that has left already takes no other screen with it
function leaveStale(vm: ComponentPublicInstance): void {
  showToast({ title: STALE_RECORD_TEXT })
  backAfter(vm, 0)
}

/** The registration by its merchant number; null, after telling the agent, when it cannot be had. */
export async function loadRecord(merchantId: string): Promise<RecordFields | null> {
  const outcome = await sendRequest(() => queryMerchantById(merchantId))
  if (outcome.kind === 'accepted') return isRecord(outcome.data) ? outcome.data : {}
  if (outcome.kind === 'failed') log.error('🚀 ~ loadRecord ~ e:', outcome.error)
  toastFailure(outcome, outcome.kind === 'failed' ? '加载失败' : '获取商户信息失败')
  return null
}
