// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_TERMINALS } from '../data/terminals'
import { cipherOf, scannedTextOf, SCAN_LINK, serialOfCipher } from './terminalCipher'

const OTHER_KEY = 'ab'.repeat(32)
const { stock } = DEMO_TERMINALS

describe('the terminal cipher', () => {
  // Besides the serial a code holds 28 bytes, a 12-byte nonce and a 16-byte tag. A serial of 15
  // bytes makes 43, one over a multiple of three, hence "=="; 16 bytes give "=" and 17 give none.
  it.each([
    [stock.QRCODE[0], '=='],
    [stock.SPEAKER[0], '=='],
    [stock.PROMO[0], '=='],
    [stock.SCANER[0], '='],
    [stock.T9TERM[0], ''],
  ])('gives %s a base64 code ending in "%s" that reads back', (serial, padding) => {
    const cipher = cipherOf(serial)
    expect(cipher).toMatch(/^[A-Za-z0-9+/]+={0,2}$/)
    expect(cipher.length % 4).toBe(0)
    expect(cipher.match(/=*$/)?.[0]).toBe(padding)
    expect(serialOfCipher(cipher)).toBe(serial)
    expect(cipherOf(serial)).toBe(cipher)
  })

  it('gives each serial a code of its own and reads it under its own key only', () => {
    const serial = stock.QRCODE[0]
    expect(cipherOf(stock.QRCODE[1])).not.toBe(cipherOf(serial))
    expect(cipherOf(serial, OTHER_KEY)).not.toBe(cipherOf(serial))
    expect(serialOfCipher(cipherOf(serial, OTHER_KEY), OTHER_KEY)).toBe(serial)
    // Under the wrong key the tag does not verify, so decipher.final() throws and the catch turns
    // that into undefined.
    expect(serialOfCipher(cipherOf(serial, OTHER_KEY))).toBeUndefined()
  })

  // The spoilt codes stop at different checks: lost padding or a leading space breaks the
  // multiple-of-four length, 24 characters decode to 18 bytes, too few, and a changed sixth
  // character alters the nonce, which fails decryption.
  it.each([
    ['without its padding', (c: string) => c.replace(/=+$/, '')],
    ['with one character changed', (c: string) => c.slice(0, 5) + (c[5] === 'A' ? 'B' : 'A') + c.slice(6)],
    ['cut short', (c: string) => c.slice(0, 24)],
    ['as a plain serial', () => stock.QRCODE[0]],
    ['with a space', (c: string) => ` ${c}`],
    ['empty', () => ''],
  ])('reads no serial from a code %s', (_case, spoil) => {
    expect(serialOfCipher(spoil(cipherOf(stock.QRCODE[0])))).toBeUndefined()
  })

  it('puts the code unescaped after "sn=" of the scanned link', () => {
    const serial = stock.QRCODE[0]
    expect(scannedTextOf(serial)).toBe(`${SCAN_LINK}?sn=${cipherOf(serial)}`)
    expect(scannedTextOf(serial)).toMatch(/==$/)
  })
})
