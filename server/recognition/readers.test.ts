// @vitest-environment node
import { createHash } from 'node:crypto'
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { parseChineseDate } from '../../src/utils/date'
import { amountStrToNumber } from '../../src/utils/money'
import { districtPaths } from '../data/regions'
import { FAILED_FIELD, failedReading, recognise, type DocumentKind } from './readers'

/**
 * The texts "picture 0" to "picture 299" hash to the same digests on each run, so expectations
 * such as "some long-term" can't pass one day and fail the next.
 */
const digests = Array.from({ length: 300 }, (_, i) => createHash('sha256').update(`picture ${i}`).digest())
const readAll = (kind: DocumentKind) => digests.map((digest) => recognise(kind, digest))

/**
 * Keyed by six-digit district code, so the area part cut out of an ID number or a credit code can
 * be looked up directly.
 */
const districts = new Map(districtPaths().map((path) => [path.district.code, path]))

// ISO 7064 MOD 11-2 over all 18 characters, the check written as X for 10
function isValidIdNumber(id: string): boolean {
  // X is let through in the last place alone, so the value 10 in the sum below can apply to
  // nothing but the check character.
  if (!/^\d{17}[\dX]$/.test(id)) return false
  // The weight at index i is 2^(17-i) mod 11: 7 for the first digit, 2 for the 17th and 1 for the
  // check. A valid number leaves remainder 1.
  const total = [...id].reduce((sum, ch, i) => sum + (ch === 'X' ? 10 : Number(ch)) * (2 ** (17 - i) % 11), 0)
  return total % 11 === 1
}

/**
 * A character's index is its value, from 0 to 30. I, O, S, V and Z are left out, and the order
 * must stay as it is or the sums change.
 */
const CREDIT_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY'

// the weighted sum of all 18 characters, the check's weight 1, is a multiple of 31
function isValidCreditCode(code: string): boolean {
  // Rejecting foreign characters first matters, because indexOf would give them -1 and still
  // produce a sum.
  if (!/^[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/.test(code)) return false
  // The weights are powers of 3 mod 31, so they begin 1, 3, 9, 27, 19. The check at index 17
  // leaves that series and counts once.
  const total = [...code].reduce(
    (sum, ch, i) => sum + CREDIT_CHARS.indexOf(ch) * (i === 17 ? 1 : 3 ** i % 31),
    0,
  )
  return total % 31 === 0
}

/**
 * Reversing puts the check digit at index 0, where it isn't doubled, whatever the card's length. A
 * doubled value above 9 adds its two digits: 8 becomes 16 and adds 1 + 6 = 7.
 */
function passesLuhn(card: string): boolean {
  const sum = [...card].reverse().reduce((total, ch, i) => {
    const doubled = Number(ch) * (i % 2 === 1 ? 2 : 1)
    return total + Math.floor(doubled / 10) + (doubled % 10)
  }, 0)
  return sum % 10 === 0
}

/**
 * The pattern fixes the text at eight digits before dayjs sees it, so a longer or partly numeric
 * string fails at once.
 */
const isDate = (text: string) => /^\d{8}$/.test(text) && dayjs(text, 'YYYYMMDD').isValid()

describe('recognise', () => {
  it('reads an ID portrait side whose number carries its district, birth day, sex and check digit', () => {
    for (const face of readAll('idCardFace')) {
      expect(isValidIdNumber(face.idCardNumber), face.idCardNumber).toBe(true)
      expect(face.num).toBe(face.idCardNumber)
      const path = districts.get(face.idCardNumber.slice(0, 6))
      expect(path, face.idCardNumber).toBeDefined()
      // The fallback '?' makes a missing district fail here; an empty string would match the start
      // of any address.
      expect(face.address.startsWith(path?.province.name ?? '?')).toBe(true)
      expect(face.address).toContain(path?.district.name)
      expect(face.birth).toBe(face.idCardNumber.slice(6, 14))
      expect(isDate(face.birth)).toBe(true)
      // Index 16 is the 17th digit, the last one before the check character.
      expect(face.gender).toBe(Number(face.idCardNumber[16]) % 2 === 1 ? '男' : '女')
      expect(face.name).toMatch(/^\p{Script=Han}{2,4}$/u)
      expect(face.nation).toBeTruthy()
    }
  })

  it('reads an ID emblem side with its authority and a term the date library reads, some long-term', () => {
    const backs = readAll('idCardBack')
    for (const back of backs) {
      expect(back.authority).toMatch(/公安局/)
      expect(isDate(back.startDate), back.startDate).toBe(true)
      if (back.endDate !== '长期') {
        expect(isDate(back.endDate), back.endDate).toBe(true)
        expect(dayjs(back.endDate).isAfter(dayjs(back.startDate))).toBe(true)
      }
    }
    // Each term is drawn separately, so these two lines make sure that the 300 samples reach both
    // branches of the loop above.
    expect(backs.some((back) => back.endDate === '长期')).toBe(true)
    expect(backs.some((back) => back.endDate !== '长期')).toBe(true)
  })

  it('reads a licence whose code, founding day, capital and term the app can take over', () => {
    const licences = readAll('businessLicense')
    for (const licence of licences) {
      expect(isValidCreditCode(licence.regNum), licence.regNum).toBe(true)
      expect(districts.has(licence.regNum.slice(2, 8))).toBe(true)
      expect(licence.name).toBeTruthy()
      expect(licence.legalPerson).toBeTruthy()
      expect(licence.address).toBeTruthy()
      expect(licence.businessScope).toBeTruthy()
      expect(licence.issueDate).toMatch(/^\d{4}年\d{2}月\d{2}日$/)
      // The licence carries its founding day in two spellings. Parsing the Chinese one and
      // printing it compactly must give the other, or the app would take over a different day.
      expect(dayjs(parseChineseDate(licence.issueDate)).format('YYYYMMDD')).toBe(licence.establishDate)
      expect(amountStrToNumber(licence.capital), licence.capital).toBeGreaterThan(0)
      expect(licence.validPeriod === '长期' || isDate(licence.validPeriod), licence.validPeriod).toBe(true)
    }
    // A set of booleans with two members means that both long-term and dated licences occurred;
    // the next line does the same for the two business types.
    expect(new Set(licences.map((l) => l.validPeriod === '长期')).size).toBe(2)
    expect(new Set(licences.map((l) => l.type)).size).toBe(2)
  })

  it("reads an account-opening permit whose number is the account's digits, not a licence code", () => {
    const permits = readAll('accountPermit')
    for (const permit of permits) {
      // The pattern allows 17 to 20 digits and no leading zero.
      expect(permit.regNum, permit.regNum).toMatch(/^[1-9]\d{16,19}$/)
      expect(permit.name).toMatch(/有限公司$/)
      expect(permit.bankName).toMatch(/银行.+支行$/)
      expect(permit.approvalNo).toMatch(/^J\d{13}$/)
    }
    expect(new Set(permits.map((permit) => permit.regNum.length)).size).toBeGreaterThan(1)
  })

  it('reads a bank card number of 16 or 19 digits that passes the Luhn check', () => {
    const cards = readAll('bankCard')
    for (const card of cards) {
      expect(card.cardNum).toMatch(/^\d{16}(\d{3})?$/)
      expect(passesLuhn(card.cardNum), card.cardNum).toBe(true)
      expect(card.bankName).toMatch(/银行$/)
    }
    expect(new Set(cards.map((card) => card.cardNum.length))).toEqual(new Set([16, 19]))
  })

  it.each<DocumentKind>(['idCardFace', 'idCardBack', 'businessLicense', 'accountPermit', 'bankCard'])(
    'reads the same %s off the same picture, and different ones off others',
    (kind) => {
      // Buffer.from copies the digest, so equal readings must come from equal bytes and not from
      // the same object.
      expect(recognise(kind, digests[0])).toEqual(recognise(kind, Buffer.from(digests[0])))
      // The limit is below 300 because two pictures may draw the same few fields by chance.
      expect(new Set(readAll(kind).map((fields) => JSON.stringify(fields))).size).toBeGreaterThan(250)
    },
  )

  it('marks every field of a failed reading unreadable', () => {
    const failed = failedReading('businessLicense', digests[0])
    // Both key lists are compared in order, so a failed reading must keep the layout of a
    // successful one.
    expect(Object.keys(failed)).toEqual(Object.keys(recognise('businessLicense', digests[0])))
    expect(new Set(Object.values(failed))).toEqual(new Set([FAILED_FIELD]))
  })
})
