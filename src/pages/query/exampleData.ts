/*
 * Supplies the demo's filter sections and fixed sample collections, and reads a filter result in
 * two independent ways: as a line of text and as a condition on the samples. Both readers accept
 * option objects as well as plain codes and treat blank members as not set. Neither changes its
 * input.
 */
import type { FilterConfig, FilterResult } from '@/utils/filterTypes'
import { readDecimal } from '@/utils/filterConfig'

/** The three sections "自定义筛选配置" opens the filter screen with, as a bare list. */
export const DEMO_CONFIGS: FilterConfig[] = [
  { type: 'item', title: '日期', key: 'date', required: true, actionType: 'time', timeType: 'start' },
  {
    type: 'tags',
    title: '状态',
    key: 'status',
    required: true,
    multiSelect: false,
    options: [
      { name: '全部', value: 'all', selected: true },
      { name: '成功', value: 'success', selected: false },
      { name: '失败', value: 'fail', selected: false },
    ],
  },
  {
    type: 'amount',
    title: '金额',
    minKey: 'minAmount',
    maxKey: 'maxAmount',
    minPlaceholder: '最小金额',
    maxPlaceholder: '最大金额',
    validation: { min: 0.01, max: 10000, decimal: 2 },
  },
]

export interface SampleCollection {
  id: number
  title: string
  description: string
  /** yuan */
  amount: number
  time: string
  payMethod: string
  status: string
}

/** The fixed collections the demo lists. */
export const SAMPLE_COLLECTIONS: readonly SampleCollection[] = [
  {
    id: 1,
    title: '门店收款',
    description: '支付宝扫码支付',
    amount: 128.5,
    time: '2025-07-10 10:24',
    payMethod: 'ali_pay',
    status: 'success',
  },
  {
    id: 2,
    title: '线上订单',
    description: '微信支付',
    amount: 66,
    time: '2025-07-09 18:02',
    payMethod: 'wechat_pay',
    status: 'fail',
  },
  {
    id: 3,
    title: '会员充值',
    description: '云闪付',
    amount: 500,
    time: '2025-07-08 09:15',
    payMethod: 'union_pay',
    status: 'success',
  },
]

/**
 * A key missing here is shown as it is, so isIssue: 1 is written "isIssue：1".
 */
const LABELS: Record<string, string> = {
  date: '日期',
  status: '状态',
  payStatus: '交易状态',
  payMethod: '支付方式',
  terminalType: '终端类型',
  orderNo: '订单号',
  sortType: '排序',
}

/**
 * 0 and false count as set; blank text, null, undefined and an empty list do not.
 */
function isEmpty(value: unknown): boolean {
  return value === '' || value === null || value === undefined || (Array.isArray(value) && value.length === 0)
}

function nameOf(element: unknown): string {
  if (element !== null && typeof element === 'object') {
    // The name wins over the value: { name: '成功', value: 'success' } gives 成功, while { value:
    // 'union_pay' } gives union_pay.
    const { name, value } = element as { name?: unknown; value?: unknown }
    return String(name ?? value ?? '')
  }
  return String(element)
}

/** The received filters as one line of text; "" when nothing is set. */
export function summarise(result: FilterResult): string {
  const parts: string[] = []
  // The two amounts stay out of the loop because they form one range, written last whatever their
  // place in the result.
  const { minAmount, maxAmount, ...rest } = result
  for (const [key, value] of Object.entries(rest)) {
    if (isEmpty(value)) continue
    const text = Array.isArray(value) ? value.map(nameOf).join('、') : nameOf(value)
    parts.push(`${LABELS[key] ?? key}：${text}`)
  }
  // One bound is enough: minAmount "10" with a blank maximum gives "金额：¥10 - 不限".
  if (!isEmpty(minAmount) || !isEmpty(maxAmount))
    parts.push(
      `金额：${isEmpty(minAmount) ? '不限' : '¥' + String(minAmount)} - ${isEmpty(maxAmount) ? '不限' : '¥' + String(maxAmount)}`,
    )
  return parts.join('；')
}

// the codes a filter member selects: option values, or plain codes
function codesOf(value: unknown): string[] {
  // To narrowSamples an empty list means no restriction, not a filter that nothing passes.
  if (isEmpty(value)) return []
  const list = Array.isArray(value) ? value : [value]
  return list.map((e) =>
    e !== null && typeof e === 'object' ? String((e as { value?: unknown }).value ?? '') : String(e),
  )
}

/** The samples the received filters let through: payment methods, states ("all" lets all) and amount range. */
export function narrowSamples(
  samples: readonly SampleCollection[],
  result: FilterResult | null,
): SampleCollection[] {
  // The array is new, but its elements are the same objects as in samples.
  if (!result) return [...samples]
  const methods = codesOf(result.payMethod)
  // Both keys are matched against the one status field. "all" on its own leaves an empty list,
  // which lets every state pass; next to "success" it has no effect.
  const states = [...codesOf(result.status), ...codesOf(result.payStatus)].filter((s) => s !== 'all')
  const min = readDecimal(result.minAmount)
  const max = readDecimal(result.maxAmount)
  // A sample must meet all the conditions, and both bounds are inclusive: 100 to 200 keeps 128.5
  // and drops 66 and 500. The result's date is not compared.
  return samples.filter(
    (s) =>
      (!methods.length || methods.includes(s.payMethod)) &&
      (!states.length || states.includes(s.status)) &&
      (min === null || s.amount >= min) &&
      (max === null || s.amount <= max),
  )
}
