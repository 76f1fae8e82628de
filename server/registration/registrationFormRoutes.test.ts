// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FeeTemplateDetail } from '../../src/api/records'
import { getAs, signIn, testApp } from '../testing/testApp'

const REGISTER = '/app/app/merchant/register'
const PDF_URL = `${REGISTER}/downloadAuthEntrust`

/**
 * The `satisfies` clause makes the compiler demand every key of FeeTemplateDetail and reject extra
 * ones, so this list has to follow the type. The 1s carry no meaning, and sorting makes the order
 * of keys irrelevant.
 */
const FEE_KEYS = Object.keys({
  agentId: 1,
  feeTemplateId: 1,
  templateName: 1,
  wechatFeeRate: 1,
  aliFeeRate: 1,
  unionFeeRate: 1,
  unionScanDebitFeeRate1000Up: 1,
  unionScanDebitFeeRate1000Down: 1,
  unionScanCreditFeeRate1000Up: 1,
  unionScanCreditFeeRate1000Down: 1,
  unionOfflineSwipeFeeRate: 1,
  unionOfflineDebitFeeRate: 1,
  unionOfflineCreditFeeRate: 1,
  unionOfflineDebitFeeLimit: 1,
  unionOfflineDebitFeeLimitFlag: 1,
  settleCycle: 1,
  d1WithdrawFee: 1,
} satisfies Record<keyof FeeTemplateDetail, 1>).sort()

let app: FastifyInstance
let token: string
// One app and one session serve the whole suite, which works because these tests only read.
beforeAll(async () => {
  app = testApp()
  token = await signIn(app, 'agent')
})
afterAll(() => app.close())

describe('GET /app/app/merchant/register/getAllFeeTemplate', () => {
  it('answers templates whose values are whole fee sets of the agent', async () => {
    const reply = await getAs(app, token, `${REGISTER}/getAllFeeTemplate`)
    expect(reply.code).toBe(0)
    expect(reply.data.length).toBeGreaterThanOrEqual(2)
    for (const template of reply.data as { label: string; value: string }[]) {
      // Each template's value is itself JSON text inside the JSON reply, so it needs a second
      // parse.
      const detail = JSON.parse(template.value)
      expect(Object.keys(detail).sort()).toEqual(FEE_KEYS)
      expect(detail).toMatchObject({ agentId: 1, templateName: template.label })
    }
  })
})

describe('GET /app/app/merchant/register/downloadAuthEntrust', () => {
  it('sends a PDF whose cross-reference table points at its objects', async () => {
    const res = await app.inject({ method: 'GET', url: PDF_URL, headers: { authorization: token } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('application/pdf')
    // Latin-1 turns each byte into exactly one character, so the byte offsets in the table can be
    // used as string indexes.
    const text = res.rawPayload.toString('latin1')
    expect(text.startsWith('%PDF-')).toBe(true)
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true)
    const xrefAt = Number(/startxref\n(\d+)/.exec(text)?.[1])
    expect(text.slice(xrefAt, xrefAt + 4)).toBe('xref')
    // The pattern takes only the in-use entries ending in `n`. The free entry 0 ends in `f` and is
    // passed over, so offsets[0] belongs to object 1, which is why the check below uses i + 1.
    const offsets = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
    expect(offsets.length).toBeGreaterThan(3)
    offsets.forEach((offset, i) => expect(text.slice(offset)).toMatch(new RegExp(`^${i + 1} 0 obj`)))
  })

  it('sends nothing without a session', async () => {
    const res = await app.inject({ method: 'GET', url: PDF_URL })
    // Without a session the reply is a JSON envelope with a code of its own, not a PDF.
    expect(res.headers['content-type']).not.toBe('application/pdf')
    expect(res.json()).toMatchObject({ code: 10004 })
  })
})
