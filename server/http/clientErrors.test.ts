// @vitest-environment node
import { connect } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { testApp } from '../testing/testApp'

let app: FastifyInstance
afterEach(() => app.close())

async function listening(): Promise<number> {
  // Short time-outs let the slow-client tests finish in seconds: 400 ms for the headers, 800 ms
  // for the whole request, 300 ms idle between requests.
  app = testApp({ headersTimeoutMs: 400, requestTimeoutMs: 800, keepAliveTimeoutMs: 300 })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  if (!address || typeof address === 'string') throw new Error('no port')
  return address.port
}

/** Writes raw bytes, then reads until the server ends the connection; gives what came back and when it ended. */
function exchange(port: number, data: string): Promise<{ text: string; closedAfterMs: number }> {
  return new Promise((resolve, reject) => {
    const started = Date.now()
    const chunks: Buffer[] = []
    const socket = connect(port, '127.0.0.1', () => socket.write(data))
    socket.on('data', (chunk: Buffer) => chunks.push(chunk))
    // On a socket error the close event still follows, but the promise is already rejected and its
    // resolve does nothing.
    socket.on('error', reject)
    socket.on('close', () =>
      resolve({ text: Buffer.concat(chunks).toString('utf8'), closedAfterMs: Date.now() - started }),
    )
  })
}

function bodyOf(text: string): unknown {
  // The first blank line ends the headers, and 4 is the length of its two line breaks. This works
  // for text holding a single response.
  return JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))
}

describe('requests the HTTP parser refuses', () => {
  it.each([
    ['a request line that is not HTTP', 'NOT HTTP AT ALL\r\n\r\n', 400, '请求格式不正确'],
    [
      'a header line without a colon',
      'GET / HTTP/1.1\r\nHost: x\r\nbroken header\r\n\r\n',
      400,
      '请求格式不正确',
    ],
    [
      'headers over the size limit',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`,
      431,
      '请求头过大',
    ],
  ])('answer %s with the error envelope and close', async (_case, request, status, msg) => {
    // `exchange` resolves only when the connection has closed, so getting here at all shows that
    // the server dropped it. The 20,000-character header is past Node's default limit of 16 KiB.
    const { text } = await exchange(await listening(), request)
    expect(text).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `))
    expect(text).toMatch(/\r\ncontent-type: application\/json; charset=utf-8\r\n/i)
    expect(bodyOf(text)).toEqual({ code: status, msg, data: null, status })
  })
})

describe('slow clients', () => {
  it.each([
    ['headers that never finish', 'GET /robots.txt HTTP/1.1\r\nHost: x\r\n'],
    [
      'a body that never finishes',
      'POST /app/other/side/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"acc',
    ],
  ])('are answered 408 and dropped within seconds when they send %s', async (_case, request) => {
    // The first case lacks the blank line that ends the headers, so the header time-out applies.
    // The second has complete headers but sends 5 of its 100 announced bytes, so the request
    // time-out does.
    const { text, closedAfterMs } = await exchange(await listening(), request)
    expect(bodyOf(text)).toEqual({ code: 408, msg: '请求超时', data: null, status: 408 })
    // Generous room above the 400 and 800 ms set in `listening`, so a slow machine doesn't fail
    // the test.
    expect(closedAfterMs).toBeLessThan(3000)
  })

  it('lose an idle kept-alive connection after its time-out', async () => {
    // This request is complete and gets its answer; the connection is then left open with nothing
    // more sent, so it is the server that must end it.
    const { text, closedAfterMs } = await exchange(
      await listening(),
      'GET /robots.txt HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n',
    )
    expect(text).toMatch(/^HTTP\/1\.1 200 /)
    expect(closedAfterMs).toBeLessThan(2000)
  })
})
