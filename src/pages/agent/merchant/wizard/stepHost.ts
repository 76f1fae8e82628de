import type { StyleValue } from 'vue'
import { readReply } from '@/common/service/reply'
import { rpx } from '@/utils/rpx'

/** What the screens hosting registration steps share: the groups' look and the two trees' pickers. */

export type TreeKind = 'city' | 'mcc'

export const TREE_FAILURE: Record<TreeKind, string> = { city: '获取城市列表失败', mcc: '获取行业列表失败' }

/** The style of each step's cell groups: white, with a gap below. */
export function stepGroupStyle(): StyleValue {
  return { backgroundColor: '#fff', marginBottom: rpx(10) }
}

/** The column count a step asks the region picker for; three when it names none. */
export function pickerColumns(columns: unknown): number {
  const count = Number(columns)
  return Number.isInteger(count) && count > 0 ? count : 3
}

/** The tree of an accepted tree reply, absent data as no nodes; null for any other reply. */
export function readTreeReply(body: unknown): unknown[] | null {
  const reply = readReply(body)
  if (reply.kind !== 'accepted') return null
  return Array.isArray(reply.data) ? reply.data : []
}
