// @vitest-environment node
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PICTURE_REF_PATTERN } from '../data/pictures'
import { NO_PICTURE_TEXT, NOT_A_PICTURE_TEXT } from '../files/pictureUpload'
import { readSettings } from '../settings'
import { signIn, testApp, uploadAs } from '../testing/testApp'
import { FAILED_FIELD } from './readers'

const fixture = (name: string): Buffer =>
  readFileSync(new URL(`../../tests/fixtures/pictures/${name}`, import.meta.url))

/**
 * The one picture whose hash the default setting names as failing; its bytes must stay as they
 * are.
 */
const UNREADABLE = fixture('unreadable.png')

/**
 * Each row holds an endpoint, its sample picture and the fields its reply must fill.
 */
const READERS = [
  [
    '/app/app/ocr/idcard/face',
    'idcard-face.png',
    ['name', 'idCardNumber', 'num', 'gender', 'nation', 'birth', 'address'],
  ],
  ['/app/app/ocr/idcard/back', 'idcard-back.png', ['authority', 'startDate', 'endDate']],
  [
    '/app/app/ocr/businesslicense',
    'business-licence.png',
    ['name', 'regNum', 'legalPerson', 'capital', 'issueDate', 'establishDate', 'validPeriod', 'address'],
  ],
  ['/app/app/ocr/bankcard', 'bank-card.png', ['cardNum', 'bankName']],
] as const

let app: FastifyInstance
let token: string
// One app and one session serve the whole file. Uploads pile up in it, which does no harm as each
// test looks only at the references it got back.
beforeAll(async () => {
  app = testApp()
  token = await signIn(app, 'agent')
})
afterAll(() => app.close())

/**
 * Gives the raw response, since the tests need its status, headers and bytes.
 */
async function preview(as: string, ref: string) {
  return app.inject({ method: 'GET', url: `/app/file/preview/${ref}`, headers: { authorization: as } })
}

describe('recognition uploads', () => {
  it.each(READERS)('%s reads %s and stores the picture', async (url, file, fields) => {
    const bytes = fixture(file)
    const reply = await uploadAs(app, token, url, bytes, { fileName: file })
    expect(reply.code).toBe(0)
    // The second argument of expect puts the field's name into the failure message; the pattern
    // asks for at least one character that is not a space.
    for (const field of fields) expect(reply.data.resp[field], field).toMatch(/\S/)
    expect(reply.data.uploadFileDto.url).toMatch(PICTURE_REF_PATTERN)
    // The same bytes under another file name must read the same, so the result may not hang on the
    // name or on chance.
    const again = await uploadAs(app, token, url, bytes, { fileName: 'again.png' })
    expect(again.data.resp).toEqual(reply.data.resp)
    const stored = await preview(token, reply.data.uploadFileDto.url)
    expect(stored.headers['content-type']).toBe('image/png')
    // The preview must return the upload byte for byte, not a converted copy.
    expect(stored.rawPayload.equals(bytes)).toBe(true)
  })

  it.each(READERS)('%s answers the unreadable sample with every field failed', async (url, _file, fields) => {
    const reply = await uploadAs(app, token, url, UNREADABLE)
    // A picture that cannot be read is still a successful call: code 0, each field marked as
    // failed, and the picture stored under a reference.
    expect(reply.code).toBe(0)
    for (const field of fields) expect(reply.data.resp[field], field).toBe(FAILED_FIELD)
    expect(reply.data.uploadFileDto.url).toMatch(PICTURE_REF_PATTERN)
  })

  it('reads a permit sent to the licence endpoint as a permit, its number the account digits', async () => {
    const bytes = fixture('account-permit.png')
    // The same bytes are sent twice in this test; only ocrType decides whether they are read as a
    // permit or as a licence.
    const permit = await uploadAs(app, token, '/app/app/ocr/businesslicense?ocrType=openAnAccount', bytes)
    expect(permit.code).toBe(0)
    expect(permit.data.resp.regNum).toMatch(/^\d{17,20}$/)
    expect(permit.data.resp.name).toMatch(/\S/)
    // told nothing, the endpoint reads a licence, whose code is not an account's
    const licence = await uploadAs(app, token, '/app/app/ocr/businesslicense', bytes)
    // The pattern spans 18 characters: a 9, a 1 or 2, six digits, then ten digits or capitals.
    expect(licence.data.resp.regNum).toMatch(/^9[12]\d{6}[0-9A-Z]{10}$/)
  })

  it('fails the sample only while the setting names it; its default names the committed sample', async () => {
    // Ties the committed file to the default setting: if either changes alone, this fails first
    // and shows why.
    expect(createHash('sha256').update(UNREADABLE).digest('hex')).toBe(readSettings({}).ocrFailSha256)
    // 64 hex characters, the length of a SHA-256, but of no sample used here; the unreadable
    // picture is then read like any other.
    const other = testApp({ ocrFailSha256: 'ab'.repeat(32) })
    try {
      const reply = await uploadAs(other, await signIn(other, 'agent'), '/app/app/ocr/bankcard', UNREADABLE)
      expect(reply.data.resp.cardNum).toMatch(/^\d{16,19}$/)
    } finally {
      // Closed in finally so that a failed expectation does not leave the second app open.
      await other.close()
    }
  })
})

/**
 * Builds a file of an exact size: the start of a real PNG, then zero bytes up to the end. A size
 * smaller than the sample cuts it short, as copy stops when the target is full.
 */
const png = (size: number): Buffer => {
  const bytes = Buffer.alloc(size)
  fixture('shop-inside.png').copy(bytes)
  return bytes
}

describe('POST /app/file/upload', () => {
  // The WebP case is only a 16-byte header, so the type has to be told from the opening bytes
  // without decoding the picture. The last case sits exactly on the limit of 2 × 1024 × 1024
  // bytes, which is still accepted.
  it.each([
    ['a JPEG photo', fixture('cashier-desk.jpg'), 'image/jpeg'],
    ['a PNG photo', fixture('shop-front.png'), 'image/png'],
    ['a WebP photo', Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1'), 'image/webp'],
    ['a picture of exactly the limit', png(2 * 1024 * 1024), 'image/png'],
  ])('stores %s and previews it with its type', async (_case, bytes, type) => {
    // the type the client claims is not what the server goes by
    const reply = await uploadAs(app, token, '/app/file/upload', bytes, { type: 'application/octet-stream' })
    expect(reply).toMatchObject({ code: 0, data: { url: expect.stringMatching(PICTURE_REF_PATTERN) } })
    expect(reply.data.id).toBe(reply.data.url)
    const stored = await preview(token, reply.data.url)
    expect(stored.statusCode).toBe(200)
    expect(stored.headers['content-type']).toBe(type)
    expect(stored.rawPayload.length).toBe(bytes.length)
  })

  // Together with the accepted case above, the picture one byte over pins the limit from both
  // sides. The GIF is a real image format, but not one of those accepted.
  it.each([
    ['a text file', '/app/file/upload', Buffer.from('not a picture at all'), NOT_A_PICTURE_TEXT],
    [
      'a GIF',
      '/app/app/ocr/idcard/face',
      Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'),
      NOT_A_PICTURE_TEXT,
    ],
    ['an empty file', '/app/file/upload', Buffer.alloc(0), NOT_A_PICTURE_TEXT],
    ['a picture one byte over 2 MB', '/app/file/upload', png(2 * 1024 * 1024 + 1), '图片不能超过2MB'],
    ['a licence over 2 MB', '/app/app/ocr/businesslicense', png(3 * 1024 * 1024), '图片不能超过2MB'],
  ])('refuses %s', async (_case, url, bytes, msg) => {
    // The refusals are replies with code 1 and a text to show, and they hold for the plain upload
    // and the recognition endpoints alike.
    expect(await uploadAs(app, token, url, bytes)).toMatchObject({ code: 1, msg, data: null })
  })

  // The picture itself is a good one; only the name of its form part is wrong.
  it('refuses a form whose picture is not in the part "file"', async () => {
    const reply = await uploadAs(app, token, '/app/file/upload', fixture('shop-front.png'), {
      partName: 'photo',
    })
    expect(reply).toMatchObject({ code: 1, msg: NO_PICTURE_TEXT })
  })

  it('takes its limit from the setting', async () => {
    const small = testApp({ uploadMaxBytes: 1024 })
    try {
      // 1025 bytes is one over the limit set, and the text must name that limit as 1KB instead of
      // the usual 2MB.
      const reply = await uploadAs(small, await signIn(small, 'agent'), '/app/file/upload', png(1025))
      expect(reply).toMatchObject({ code: 1, msg: '图片不能超过1KB' })
    } finally {
      await small.close()
    }
  })

  it('needs a session', async () => {
    expect(await uploadAs(app, 'no-such-token', '/app/file/upload', fixture('shop-front.png'))).toMatchObject(
      {
        code: 10004,
      },
    )
  })
})

describe('GET /app/file/preview/:ref', () => {
  it('shows a picture to its uploader only', async () => {
    const { data } = await uploadAs(app, token, '/app/file/upload', fixture('shop-front.png'))
    // Both are signed in with valid sessions, so the 404 comes from not being the uploader.
    for (const other of ['salesman', 'merchant'] as const) {
      const res = await preview(await signIn(app, other), data.url)
      expect(res.statusCode).toBe(404)
      expect(res.json()).toMatchObject({ code: 404, data: null })
    }
    // Without a session the answer is code 10004, the same as for an upload, and not a 404.
    expect((await preview('no-such-token', data.url)).json()).toMatchObject({ code: 10004 })
  })

  // The slashes are written as %2F so that the whole text arrives as the one :ref parameter
  // instead of being split into further path segments. The last case ends like a reference, so a
  // pattern tested without its start anchored would let it through.
  it.each([
    ['an unknown reference', `${'0'.repeat(32)}.png`],
    ['a path', '..%2F..%2Fpackage.json'],
    ['a reference with a path in front', `x%2F${'0'.repeat(32)}.png`],
  ])('answers 404 for %s', async (_case, ref) => {
    const res = await preview(token, ref)
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 404, data: null })
  })
})
