import { statusConfig } from '@/constants'
import { isRecord } from '@/utils/guards'

export const REVIEW_INFO_ROUTE = '/pages/agent/merchant/info'

/** A review class's title and colour; empty and uncoloured for a class outside the table. */
export interface ReviewClassLook {
  label: string
  color: string
}

export function reviewClassLook(status: string): ReviewClassLook {
  const row = statusConfig.find((entry) => entry.value === status)
  return row ? { label: row.label, color: row.color } : { label: '', color: '' }
}

/** What one row of the review list shows. */
export interface ReviewRowText {
  merchantId: string
  name: string
  createTime: string
  address: string
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** A registration row's texts: the name and place come from its `base` part. */
export function reviewRowText(row: Record<string, unknown>): ReviewRowText {
  const base = isRecord(row.base) ? row.base : {}
  const place = ['provinceStr', 'cityStr', 'areaStr', 'address'].map((key) => text(base[key])).join('')
  return {
    merchantId: text(row.merchantId),
    name: text(base.merchantName) || '未知商户',
    createTime: text(row.createTime),
    address: place || '--',
  }
}
