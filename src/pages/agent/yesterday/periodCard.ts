import { scalarText } from '@/utils/guards'

type Row = Record<string, unknown>

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === '0'
}

export interface PeriodCardText {
  name: string
  auditTime: string
  count: string
  money: string
  points: string
}

/** A whole count; nothing, an empty text or a figure that is not a number counts as 0. */
function countText(value: unknown): string {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) && value !== '' ? String(Math.trunc(n)) : '0'
}

/** A figure as received, "0.00" for nothing, empty or zero. */
function figureText(value: unknown): string {
  return isBlank(value) ? '0.00' : scalarText(value) || '0.00'
}

/** A merchant's figures in a period. */
export function periodCardText(row: Row): PeriodCardText {
  return {
    name: scalarText(row.merchantName),
    auditTime: scalarText(row.auditTime),
    count: countText(row.totalCount),
    money: figureText(row.totalMoney),
    points: figureText(row.totalPoints),
  }
}
