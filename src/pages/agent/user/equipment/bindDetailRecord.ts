import type { DescriptionGroup } from '@/components/DescriptionCells/types'
import { terminalTypeName } from '@/mixins/globMixins'
import { log } from '@/runtime/log'
import { boundDaysText } from '@/utils/boundDays'
import { isRecord } from '@/utils/guards'

export const STORE_DETAIL_ROUTE = '/pages/agent/merchant/store/storeDetail'

/** A bound terminal's usage row as the card shows it: the row's fields and its type's name. */
export type BindDetailRecord = Record<string, unknown>

function parseObject(text: string): Record<string, unknown> | null {
  const parsed: unknown = JSON.parse(text)
  return isRecord(parsed) ? parsed : null
}

/**
 * The card's record from the `detail` query; nothing when it is missing or not a JSON object. The screen
 * stack has already decoded the query once; a text encoded twice over is decoded once more.
 */
export function readBindDetail(detail: unknown): BindDetailRecord {
  if (typeof detail !== 'string' || detail === '') return {}
  let row: Record<string, unknown> | null = null
  try {
    row = parseObject(detail)
  } catch {
    try {
      row = parseObject(decodeURIComponent(detail))
    } catch (e) {
      log.error('解析绑定详情失败:', e)
    }
  }
  return row ? { ...row, terminalTypeName: terminalTypeName(row.terminalType) } : {}
}

export const BIND_DETAIL_GROUPS: readonly DescriptionGroup[] = [
  {
    cells: [
      { type: 'text', title: '设备类型', key: 'terminalTypeName' },
      { type: 'text', title: '设备编号', key: 'terminalSn' },
      { type: 'text', title: '绑定时间', key: 'bindTime' },
    ],
  },
  {
    cells: [
      { type: 'text', title: '已绑定天数', key: 'bindTime', format: (value) => boundDaysText(value) },
      { type: 'text', title: '已交易笔数', key: 'total' },
    ],
  },
  {
    cells: [
      {
        type: 'link',
        title: '所属门店id',
        key: 'locaMerchantId',
        url: STORE_DETAIL_ROUTE,
        params: { id: 'locaMerchantId' },
      },
      { type: 'text', title: '所属门店', key: 'merchantName' },
    ],
  },
]
