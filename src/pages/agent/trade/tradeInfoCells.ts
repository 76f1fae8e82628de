import type { DescriptionGroup } from '@/components/DescriptionCells/types'
import type { AuthChannel } from './components/AuthQrCode/authCard'

export type AuthStatusKey = 'wxAuthStatusStr' | 'zfbAuthStatusStr'

/** The rows of the trade information; the slot names which buttons the screen puts in a row. */
export const TRADE_INFO_GROUPS: DescriptionGroup[] = [
  {
    cells: [
      { type: 'text', title: '微信商户号', key: 'wxSubMchId', copy: true },
      { type: 'text', title: '支付宝商户号', key: 'zfbSubMchId', copy: true },
      { type: 'text', title: '创建时间', key: 'createTime' },
      { type: 'text', title: '商户简称', key: 'merchantShortname' },
      { type: 'text', title: '商户全称', key: 'merchantName' },
      { type: 'text', title: '所属渠道', slot: 'expand' },
      { type: 'text', title: '微信授权状态', key: 'wxAuthStatusStr', slot: 'auth' },
      { type: 'text', title: '支付宝授权状态', key: 'zfbAuthStatusStr', slot: 'auth' },
      { type: 'text', title: '签约合同', key: 'contractSignUrl', copy: true },
    ],
  },
]

/** The channel whose authorisation a status row shows. */
export function channelOfStatus(key: unknown): AuthChannel {
  return key === 'wxAuthStatusStr' ? 'wx' : 'zfb'
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The channel's code picture as the record holds it: WeChat's base64 PNG, Alipay's address; "" for none. */
export function authCode(record: Record<string, unknown>, channel: AuthChannel): string {
  return text(channel === 'wx' ? record.wxAuthUrl : record.zfbAuthUrl)
}

/** The card's picture: WeChat's code as a PNG data URL (the bare prefix when empty), Alipay's as it came. */
export function authCardSource(record: Record<string, unknown>, channel: AuthChannel | ''): string {
  return channel === 'wx' ? `data:image/png;base64,${authCode(record, 'wx')}` : authCode(record, 'zfb')
}

/** The fixed extension code pictures shipped with the app, the same for every merchant. */
export const EXPAND_CODE_PICTURES: Record<AuthChannel, string> = {
  wx: '/static/imgs/wx_expand_code.jpg',
  zfb: '/static/imgs/zfb_expand_code.jpg',
}
