/** A payment channel of the authorisation card: "wx" is WeChat, anything else Alipay. */
export type AuthChannel = 'wx' | 'zfb'

export interface AuthCardHeader {
  color: string
  title: string
}

/** The header band of the card: the channel's colour and "成为…支付商家". */
export function authCardHeader(currentType: string): AuthCardHeader {
  const isWx = currentType === 'wx'
  return { color: isWx ? '#1AAD19' : '#1677FF', title: `成为${isWx ? '微信' : '支付宝'}支付商家` }
}
