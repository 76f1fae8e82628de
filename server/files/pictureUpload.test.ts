// @vitest-environment node
import { readFileSync } from 'node:fs'
import { connect } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { signIn, testApp, testSettings, uploadAs, uploadForm } from '../testing/testApp'
import { MALFORMED_UPLOAD_TEXT, quotaText } from './pictureUpload'

const PICTURE = readFileSync(new URL('../../tests/fixtures/pictures/shop-front.png', import.meta.url))

/**
 * Crossed with the five breakages in BROKEN, these make 25 cases, so each path must turn a bad
 * body away in the same manner.
 */
const UPLOAD_PATHS = [
  '/app/file/upload',
  '/app/app/ocr/idcard/face',
  '/app/app/ocr/idcard/back',
  '/app/app/ocr/businesslicense',
  '/app/app/ocr/bankcard',
]

let app: FastifyInstance
// Each test assigns its own `app`. The stderr spy and the faked Date are undone before the close,
// so neither leaks into the next test.
afterEach(async () => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  await app.close()
})

/** What the server writes to its error output while a test runs. */
function errorOutput(): string[] {
  const written: string[] = []
  // Swallows the output as well as recording it; returning true tells the writer that the stream
  // can take more.
  vi.spyOn(process.stderr, 'write').mockImplementation((chunk: unknown) => {
    written.push(String(chunk))
    return true
  })
  return written
}

/** Ways a multipart body can be broken, from a whole upload form. */
const BROKEN: [
  string,
  (form: { contentType: string; body: Buffer }) => { contentType: string; body: Buffer },
][] = [
  ['cut before its closing boundary', (f) => ({ ...f, body: f.body.subarray(0, f.body.length - 40) })],
  ['cut inside its headers', (f) => ({ ...f, body: f.body.subarray(0, 60) })],
  ['without the boundary in its type', (f) => ({ ...f, contentType: 'multipart/form-data' })],
  [
    'of another boundary than its type names',
    (f) => ({ ...f, contentType: 'multipart/form-data; boundary=x' }),
  ],
  ['sent as JSON', () => ({ contentType: 'application/json', body: Buffer.from('{"file":"x"}') })],
]

describe('a malformed upload', () => {
  it.each(UPLOAD_PATHS.flatMap((path) => BROKEN.map(([name, broken]) => [path, name, broken] as const)))(
    'to %s %s is answered 400 with the envelope, and not logged as a failure',
    async (path, _case, broken) => {
      app = testApp()
      const token = await signIn(app, 'agent')
      const { contentType, body } = broken(await uploadForm(PICTURE))
      // Starts after sign-in and form building, so only what the upload itself writes is caught.
      const written = errorOutput()
      const res = await app.inject({
        method: 'POST',
        url: path,
        headers: { authorization: token, 'content-type': contentType },
        payload: body,
      })
      expect(res.statusCode).toBe(400)
      // These breakages surface as errors while the part is read, which receivePicture turns into
      // a thrown BadRequest, not a `refused` result; hence 400 in both `code` and `status`.
      expect(res.json()).toEqual({ code: 400, msg: MALFORMED_UPLOAD_TEXT, data: null, status: 400 })
      expect(written.join('')).toBe('')
    },
  )
})

describe('an upload the client aborts', () => {
  it('is no server failure, and the server goes on taking uploads', async () => {
    app = testApp()
    // Fastify accepts no new hooks once it has started, so this is added before sign-in and
    // listen.
    const failed = new Promise<void>((resolve) => app.addHook('onError', async () => resolve()))
    const token = await signIn(app, 'agent')
    await app.listen({ port: 0, host: '127.0.0.1' })
    const address = app.server.address()
    if (!address || typeof address === 'string') throw new Error('no port')
    // The 200,000 bytes of padding put the halfway cut at least 100,000 bytes into the body.
    const { contentType, body } = await uploadForm(Buffer.concat([PICTURE, Buffer.alloc(200_000)]))
    const written = errorOutput()
    const socket = connect(address.port, '127.0.0.1')
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()))
    socket.write(
      `POST /app/file/upload HTTP/1.1\r\nHost: x\r\nAuthorization: ${token}\r\n` +
        `Content-Type: ${contentType}\r\nContent-Length: ${body.length}\r\n\r\n`,
    )
    // Content-Length announced the whole body, so after this half the server is still waiting for
    // the rest.
    socket.write(body.subarray(0, body.length / 2))
    // Gives the server time to start reading, so that the abort meets an upload in progress and
    // not one still unread.
    await new Promise((resolve) => setTimeout(resolve, 100))
    socket.destroy()
    // Without an error from the abort this never resolves and the test times out, so the check on
    // the output can't pass just because nothing happened.
    await failed
    // the onError hooks run just before the error handler
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(written.join('')).not.toMatch(/failed/)
    // The same app must still take a whole upload after the aborted one.
    expect(await uploadAs(app, token, '/app/file/upload', PICTURE)).toMatchObject({ code: 0 })
  })
})

const MB = 1024 * 1024
/** A picture of `size` bytes: a real PNG's first bytes, then padding. */
const pictureOf = (size: number): Buffer => {
  // Zero-filled, so the bytes past the real picture are padding. The kind is judged by the bytes,
  // which is why a real PNG has to come first.
  const bytes = Buffer.alloc(size)
  PICTURE.copy(bytes)
  return bytes
}

describe('the upload quota of an account', () => {
  it('refuses an upload past the count with a clear msg, on recognition too, and not another account', async () => {
    app = testApp({ uploadQuotaCount: 3 })
    const agent = await signIn(app, 'agent')
    // Only the count is overridden, so the text still names the default byte quota. A quota
    // refusal has code 1 and no `status` field, unlike the 400 envelope above.
    const refused = { code: 1, msg: quotaText(3, testSettings().uploadQuotaBytes), data: null }
    for (let i = 0; i < 3; i++)
      expect(await uploadAs(app, agent, '/app/file/upload', PICTURE)).toMatchObject({ code: 0 })
    expect(await uploadAs(app, agent, '/app/file/upload', PICTURE)).toEqual(refused)
    // Recognition draws on the same allowance: the three uploads to the file route already use it
    // up.
    expect(await uploadAs(app, agent, '/app/app/ocr/bankcard', PICTURE)).toEqual(refused)
    const salesman = await signIn(app, 'salesman')
    expect(await uploadAs(app, salesman, '/app/file/upload', PICTURE)).toMatchObject({ code: 0 })
  })

  it('refuses an upload past the bytes: pictures of 2 MB under a quota of 5 MB', async () => {
    app = testApp({ uploadQuotaBytes: 5 * MB })
    const agent = await signIn(app, 'agent')
    const replies = []
    for (let i = 0; i < 4; i++)
      replies.push(await uploadAs(app, agent, '/app/file/upload', pictureOf(2 * MB)))
    // Two pictures make 4 MB; a third would make 6 MB, over the 5 MB quota, and so would the
    // fourth.
    expect(replies.map((reply) => reply.code)).toEqual([0, 0, 1, 1])
    expect(replies[2].msg).toBe(quotaText(testSettings().uploadQuotaCount, 5 * MB))
    // 4 MB and 1 MB make exactly 5 MB, which still fits. It also shows that the two refused
    // pictures took up no space.
    expect(await uploadAs(app, agent, '/app/file/upload', pictureOf(MB))).toMatchObject({ code: 0 })
  })

  it('holds when the uploads arrive at once', async () => {
    app = testApp({ uploadQuotaCount: 5 })
    const agent = await signIn(app, 'agent')
    // All 20 are started before any is awaited. receivePicture awaits the bytes first and then
    // calls `store.add` without awaiting, so the quota has to be settled inside that one call for
    // exactly 5 to pass.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => uploadAs(app, agent, '/app/file/upload', PICTURE)),
    )
    expect(replies.filter((reply) => reply.code === 0)).toHaveLength(5)
    expect(
      replies.filter((reply) => reply.msg === quotaText(5, testSettings().uploadQuotaBytes)),
    ).toHaveLength(15)
  })

  it('frees the place of an upload no registration names once it has expired', async () => {
    // Only Date is faked, and before the first upload, so ages are measured on the test's clock.
    // Real timers keep running for the requests themselves.
    vi.useFakeTimers({ toFake: ['Date'] })
    app = testApp({ uploadQuotaCount: 2, uploadUnusedTtlMs: 60_000 })
    const agent = await signIn(app, 'agent')
    // The reply's `url` is the bare ref, which the preview path below is built from.
    const first = (await uploadAs(app, agent, '/app/file/upload', PICTURE)).data.url
    await uploadAs(app, agent, '/app/file/upload', PICTURE)
    expect(await uploadAs(app, agent, '/app/file/upload', PICTURE)).toMatchObject({ code: 1 })
    const preview = () =>
      app.inject({ method: 'GET', url: `/app/file/preview/${first}`, headers: { authorization: agent } })
    // One millisecond short of the 60,000 ms lifetime: the picture is still served.
    vi.advanceTimersByTime(59_999)
    expect((await preview()).statusCode).toBe(200)
    // At exactly 60,000 ms it is gone, so the preview a moment earlier did not extend its life.
    vi.advanceTimersByTime(1)
    expect((await preview()).statusCode).toBe(404)
    // The faked clock stood still between the first two uploads, so both expired together and two
    // places are free. The third upload below is refused, as the quota of 2 applies again.
    expect(await uploadAs(app, agent, '/app/file/upload', PICTURE)).toMatchObject({ code: 0 })
    expect(await uploadAs(app, agent, '/app/file/upload', PICTURE)).toMatchObject({ code: 0 })
    expect(await uploadAs(app, agent, '/app/file/upload', PICTURE)).toMatchObject({ code: 1 })
  })
})
