/*
 * Supplies fixed data for the store screens: the rows of the store detail and the entries of the
 * store list. Text cells name a flat record key whose value fills the row, while link cells carry
 * a route and the parameters it opens with. Array order is display order, and the last group has
 * no title, so its fee-rate link appears without a heading.
 */
import type { DescriptionGroup } from '@/components/DescriptionCells/types'
import { BY_MERCHANT, LEDGER_ROUTE, RATE_ROUTE, TERMINALS_ROUTE } from '@/utils/merchantLinks'

/** The store detail's rows: its tools, its summary and its fee rates. */
export const STORE_DETAIL_GROUPS: DescriptionGroup[] = [
  {
    title: '工具',
    cells: [
      { type: 'link', title: '收款流水', url: LEDGER_ROUTE, params: BY_MERCHANT },
      { type: 'link', title: '收款设备解绑', url: TERMINALS_ROUTE, params: BY_MERCHANT },
    ],
  },
  {
    title: '商户信息',
    cells: [
      { type: 'text', title: '商户编号', key: 'merchantId', copy: true },
      { type: 'text', title: '商户简称', key: 'merchantShortname', copy: true },
      { type: 'text', title: '商户全称', key: 'merchantName', copy: true },
      { type: 'text', title: '商户状态', key: 'contractSignStatusStr' },
      { type: 'text', title: '联系电话', key: 'phone', copy: true },
      { type: 'text', title: '入网时间', key: 'createTime' },
      { type: 'text', title: '详细地址', key: 'address' },
    ],
  },
  { cells: [{ type: 'link', title: '商户费率', url: RATE_ROUTE, params: BY_MERCHANT }] },
]

/**
 * Each field is display text, and joinDate is shown as written. merchantNo also opens the detail:
 * tapping the card with R300007 loads that merchant, whereas storeNo is just shown.
 */
export interface StoreEntry {
  name: string
  status: string
  joinDate: string
  storeNo: string
  merchantNo: string
}

/** The store list's one demonstration entry. */
export const DEMO_STORES: readonly StoreEntry[] = [
  {
    name: '青禾洗衣',
    status: '商户审核通过',
    joinDate: '2025-07-16',
    storeNo: 'MD0001',
    merchantNo: 'R300007',
  },
]
