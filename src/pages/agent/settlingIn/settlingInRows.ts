/*
 * Builds the rows for the four review classes and reads the numbers that belong in them. A row's
 * `key` names the count it stands for, so a caller can fill `value` from the result of
 * `readCounts`. Both sides start from 0: rows are created with it, and a missing or unusable count
 * falls back to it.
 */
import type { RegistrationStatusCounts } from '@/api/records'
import { isRecord } from '@/utils/guards'

export const COUNTS_FAILED_TEXT = '获取商户状态统计失败'

export type SettlingInType = 'incomplete' | 'failed' | 'pending' | 'completed'

export interface SettlingInRow {
  type: SettlingInType
  title: string
  key: keyof RegistrationStatusCounts
  url: string
  icon: string
  bg: string
  value: number
}

const REVIEW_LIST = '/pages/agent/merchant/reviewList'

/** The four review classes, in screen order, each at 0. */
export function settlingInRows(): SettlingInRow[] {
  // A new array with new objects on each call, so values written into one result don't show up in
  // another.
  return [
    {
      type: 'incomplete',
      title: '资料未完善',
      key: 'noReg',
      url: `${REVIEW_LIST}?status=0`,
      icon: '/static/icons/home/detail.svg',
      bg: '#ff9800',
      value: 0,
    },
    {
      type: 'failed',
      title: '审核未通过',
      key: 'regFail',
      url: `${REVIEW_LIST}?status=1`,
      icon: '/static/icons/home/error.svg',
      bg: '#e53935',
      value: 0,
    },
    {
      type: 'pending',
      title: '审核中',
      key: 'auditing',
      url: `${REVIEW_LIST}?status=2`,
      icon: '/static/icons/home/under-review.svg',
      bg: '#1976d2',
      value: 0,
    },
    {
      type: 'completed',
      title: '审核完成未授权',
      key: 'noAuth',
      url: `${REVIEW_LIST}?status=4`,
      icon: '/static/icons/home/under-review.svg',
      bg: '#5B2FDE',
      value: 0,
    },
  ]
}

function countOf(value: unknown): number {
  // NaN and the infinities become 0; negative and fractional numbers pass unchanged.
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  // counts may arrive as numeric text; anything else is no count
  if (typeof value === 'string' && value.trim() !== '') {
    // Number ignores surrounding spaces but rejects mixed text: ' 12 ' gives 12, while '12a' gives
    // NaN and so 0.
    const n = Number(value)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/** The counts of an accepted reply's data: every count, 0 where one is absent or empty. */
export function readCounts(data: unknown): RegistrationStatusCounts {
  // Data that is no record is read as an empty one, so the four lookups give undefined and end as
  // 0.
  const counts = isRecord(data) ? data : {}
  return {
    noReg: countOf(counts.noReg),
    regFail: countOf(counts.regFail),
    auditing: countOf(counts.auditing),
    noAuth: countOf(counts.noAuth),
  }
}
