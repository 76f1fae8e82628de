import type { DescriptionCell, DescriptionGroup } from '@/components/DescriptionCells/types'
import { BY_MERCHANT, LEDGER_ROUTE, RATE_ROUTE, TERMINALS_ROUTE } from '@/utils/merchantLinks'
import type { RecordFields } from '@/utils/merchantRecord'
import { getByPath } from '@/utils/url'

export const DETAIL_ROUTE = '/pages/agent/merchant/detail'
export const UPDATE_ROUTE = '/pages/agent/merchant/update'
export const TRADE_INFO_ROUTE = '/pages/agent/trade/tradeInfo'

const AUTHORISED = '1'

/** The payment channel's message a record carries, for the status banner. */
export function channelMessage(record: RecordFields): string {
  const msg = getByPath(record, 'channelMchQueryResp.channelMsg')
  return typeof msg === 'string' ? msg : ''
}

// the merchant number rides along, so that a screen reached by a reload can load the record itself
const BY_ID = { id: 'merchantId' }

/** The "认证码" row: which channel it names and whether both are authorised. */
export function authCell(record: RecordFields): DescriptionCell {
  const wx = record.wxAuthStatus === AUTHORISED
  const zfb = record.zfbAuthStatus === AUTHORISED
  return {
    type: 'link',
    title: '认证码',
    key: wx === zfb ? (wx ? 'wxAuthStatus' : 'zfbAuthStatus') : wx ? 'zfbAuthStatus' : 'wxAuthStatus',
    isAuth: wx && zfb,
    url: TRADE_INFO_ROUTE,
    params: BY_ID,
  }
}

const editCell = (title: string, ref: string): DescriptionCell => ({
  type: 'link',
  title,
  url: `${UPDATE_ROUTE}?ref=${ref}`,
  params: BY_ID,
})

/**
 * The information screen's four untitled groups. `hasScreen` leaves out the business links whose
 * screens this build does not have yet.
 */
export function infoGroups(record: RecordFields, hasScreen: (url: string) => boolean): DescriptionGroup[] {
  const business: DescriptionCell[] = [
    { type: 'link', title: '收款流水', url: LEDGER_ROUTE, params: BY_MERCHANT },
    { type: 'link', title: '终端列表', url: TERMINALS_ROUTE, params: BY_MERCHANT },
  ]
  return [
    {
      cells: [
        { type: 'text', title: '商户名称', key: 'merchantName' },
        { type: 'text', title: '商户编号', key: 'merchantId', copy: true },
        { type: 'text', title: '账户', key: 'userName', copy: true },
      ],
    },
    { cells: [authCell(record)] },
    {
      cells: [
        ...business.filter((cell) => hasScreen(cell.url ?? '')),
        { type: 'link', title: '结算费率', url: RATE_ROUTE, params: BY_MERCHANT },
      ],
    },
    {
      cells: [
        editCell('商户信息', 'CreateStepsTwo'),
        editCell('证件信息', 'CreateStepsThree'),
        editCell('结算信息', 'form5'),
        editCell('店铺照片', 'CreateStepsFour'),
      ],
    },
  ]
}
