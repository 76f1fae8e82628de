import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import QRCode from 'qrcode'

export type AuthChannel = 'wx' | 'zfb'

/** Where the merchant's scan of an authorisation code leads. */
const AUTH_LINK_ORIGIN = 'https://auth.kelvora.example'

/** The path under which the Alipay code pictures are served; not token-guarded, so an <img> loads it. */
export const ZFB_CODE_PATH = '/app/authCode/zfb'

const SIGNATURE_LENGTH = 32

/** The authorisation QR codes of the merchants that passed review. */
export interface AuthCodes {
  /** The code of one channel as PNG. */
  picture(channel: AuthChannel, merchantId: string, subMchId: string): Promise<Buffer>
  /** The same-origin address of a merchant's Alipay code picture, signed so it cannot be guessed. */
  zfbAddress(merchantId: string): string
  /** Whether a signature is the one of that merchant's address. */
  isGenuine(merchantId: string, signature: string): boolean
}

export function authLinkOf(channel: AuthChannel, merchantId: string, subMchId: string): string {
  const query = new URLSearchParams({ merchantId, subMchId })
  return `${AUTH_LINK_ORIGIN}/${channel}/authorise?${query.toString()}`
}

/** Codes signed with a key of this server's own, drawn once per merchant and channel. */
export function createAuthCodes(key: Buffer = randomBytes(32)): AuthCodes {
  const drawn = new Map<string, Promise<Buffer>>()
  const signatureOf = (merchantId: string): string =>
    createHmac('sha256', key).update(`zfb:${merchantId}`).digest('hex').slice(0, SIGNATURE_LENGTH)

  return {
    picture(channel, merchantId, subMchId) {
      const link = authLinkOf(channel, merchantId, subMchId)
      let png = drawn.get(link)
      if (!png) {
        png = QRCode.toBuffer(link, { type: 'png', width: 400, margin: 2, errorCorrectionLevel: 'M' })
        drawn.set(link, png)
        png.catch(() => drawn.delete(link))
      }
      return png
    },
    zfbAddress: (merchantId) =>
      `${ZFB_CODE_PATH}/${encodeURIComponent(merchantId)}/${signatureOf(merchantId)}`,
    isGenuine(merchantId, signature) {
      const expected = Buffer.from(signatureOf(merchantId))
      const given = Buffer.from(signature)
      return given.length === expected.length && timingSafeEqual(given, expected)
    },
  }
}
