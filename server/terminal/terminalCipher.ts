import { createCipheriv, createDecipheriv, createHmac } from 'node:crypto'
import { SETTINGS } from '../settings'

/**
 * The serial a terminal's printed code carries: AES-256-GCM under a nonce taken from an HMAC of the serial
 * itself, so one serial always gives the same code and a code is readable only under the key. The cipher text
 * is nonce, encrypted serial and tag in standard base64 with its "=" padding.
 */

const NONCE_BYTES = 12
const TAG_BYTES = 16
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

/** The address the printed codes lead to; the serial is its query parameter `sn`. */
export const SCAN_LINK = 'https://qr.kelvora.example/pay'

/** The key of the demo data: the default of KELVORA_TERMINAL_KEY. */
export const DEFAULT_TERMINAL_KEY =
  SETTINGS.find((s) => s.name === 'KELVORA_TERMINAL_KEY')?.defaultValue ?? ''

function keyOf(keyHex: string): Buffer {
  const key = Buffer.from(keyHex, 'hex')
  if (key.length !== 32) throw new Error('the terminal key must be 32 bytes')
  return key
}

function nonceOf(key: Buffer, serial: string): Buffer {
  return createHmac('sha256', key).update(serial, 'utf8').digest().subarray(0, NONCE_BYTES)
}

/** The cipher text of a serial. */
export function cipherOf(serial: string, keyHex = DEFAULT_TERMINAL_KEY): string {
  const key = keyOf(keyHex)
  const nonce = nonceOf(key, serial)
  const cipher = createCipheriv('aes-256-gcm', key, nonce)
  const sealed = Buffer.concat([cipher.update(serial, 'utf8'), cipher.final()])
  return Buffer.concat([nonce, sealed, cipher.getAuthTag()]).toString('base64')
}

/** The serial of a cipher text; undefined for a text that is not one of ours, a cut one included. */
export function serialOfCipher(text: string, keyHex = DEFAULT_TERMINAL_KEY): string | undefined {
  if (text.length % 4 !== 0 || !BASE64.test(text)) return undefined
  const bytes = Buffer.from(text, 'base64')
  if (bytes.length <= NONCE_BYTES + TAG_BYTES || bytes.toString('base64') !== text) return undefined
  const key = keyOf(keyHex)
  const nonce = bytes.subarray(0, NONCE_BYTES)
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, nonce)
    decipher.setAuthTag(bytes.subarray(bytes.length - TAG_BYTES))
    const serial = Buffer.concat([
      decipher.update(bytes.subarray(NONCE_BYTES, bytes.length - TAG_BYTES)),
      decipher.final(),
    ]).toString('utf8')
    return nonceOf(key, serial).equals(nonce) ? serial : undefined
  } catch {
    return undefined
  }
}

/** The text a scanner reads from a terminal's printed code. */
export function scannedTextOf(serial: string, keyHex = DEFAULT_TERMINAL_KEY): string {
  return `${SCAN_LINK}?sn=${cipherOf(serial, keyHex)}`
}
