import type { GridTableColumn } from '@/components/GridTable/types'

type Field = readonly [key: string, title: string]

// Two columns share the table's width at 47% each, three at 28%.
function columns(fields: readonly Field[]): GridTableColumn[] {
  const width = fields.length > 2 ? '28%' : '47%'
  return fields.map(([key, title]) => ({ key, title, width, align: 'center' }))
}

const AMOUNT: Field = ['paymentAmount', '收款金额']
const COUNT: Field = ['paymentTotal', '收款笔数']

/** The points table: points first, other payments second. */
export const POINTS_COLUMNS = columns([
  ['pointsDeductionAmount', '积分抵扣金额'],
  ['paymentAmount', '其他支付金额'],
])

/** The refund table by amounts (tab 0) or by counts (tab 1). */
export function refundColumns(tab: number): GridTableColumn[] {
  return tab === 1
    ? columns([COUNT, ['refundTotal', '退款笔数']])
    : columns([AMOUNT, ['refundAmount', '退款金额']])
}

/** The business trend's table: the value, then the hour. */
export function trendColumns(tab: number): GridTableColumn[] {
  return columns([tab === 1 ? COUNT : AMOUNT, ['time', '交易时段']])
}

/** The income comparison's table: the value, then the day. */
export function incomeColumns(tab: number): GridTableColumn[] {
  return columns([tab === 1 ? COUNT : ['paymentAmount', '收款净额'], ['time', '日期']])
}

/** A share chart's table: the row's type named under `typeTitle`, the value, the day as received. */
export function shareColumns(typeTitle: string, tab: number): GridTableColumn[] {
  return columns([['typeName', typeTitle], tab === 1 ? COUNT : AMOUNT, ['time', '日期']])
}
