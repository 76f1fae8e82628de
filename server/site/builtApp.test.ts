// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { testApp } from '../testing/testApp'

/**
 * 4000 equal characters compress to almost nothing, which lets the compression test demand less
 * than a tenth of the length, about 400 bytes.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))})`

let dist: string
let app: FastifyInstance
// The folder is built once and shared, since the tests only read it; the app is created anew in
// each test.
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'kelvora-built-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, 'static'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(dist, 'assets', 'index-Bx3kLq9a.js'), SCRIPT)
  writeFileSync(join(dist, 'static', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
})
afterAll(() => rmSync(dist, { recursive: true, force: true }))
// Closes only the app created last, so a test should call get once: a second call would replace
// the variable and leave the first app open.
afterEach(() => app.close())

const get = (url: string, headers: Record<string, string> = {}) => {
  app = testApp({ distDir: dist })
  return app.inject({ method: 'GET', url, headers })
}

describe('serveBuiltApp', () => {
  // The long-lived header depends on the assets folder, not on the look of the name. The login
  // path matches no file, so the not-found handler answers it with index.html and status 200.
  it.each([
    ['/assets/index-Bx3kLq9a.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/pages/login/login', 'no-cache'],
    ['/static/logo.svg', 'no-cache'],
  ])('answers %s with Cache-Control %s', async (url, cacheControl) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cacheControl)
  })

  // In the last path %61 is an escaped a, so it decodes to /assets/none.js. It gets the 404 too
  // because the file folders are compared with the decoded path.
  it.each(['/assets/index-missing.js', '/assets/deep/none.css', '/static/none.png', '/%61ssets/none.js'])(
    'answers the missing file %s with a 404 envelope, not the page',
    async (url) => {
      const res = await get(url)
      expect(res.statusCode).toBe(404)
      expect(res.json()).toEqual({ code: 404, msg: '页面不存在', data: null, status: 404 })
    },
  )

  it('answers /robots.txt with a plain file that keeps crawlers out', async () => {
    const res = await get('/robots.txt')
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8')
    // With the m flag ^ and $ match at line ends, and [\s\S]* spans the lines between the two
    // directives.
    expect(res.body).toMatch(/^User-agent: \*$[\s\S]*^Disallow: \/$/m)
  })

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('compresses what it serves with %s when the client takes it', async (encoding, decompress) => {
    const res = await get('/assets/index-Bx3kLq9a.js', { 'accept-encoding': encoding })
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.rawPayload.length).toBeLessThan(SCRIPT.length / 10)
    // The small size alone would not show that the content survived, so the raw bytes are unpacked
    // and compared with the script.
    expect(decompress(res.rawPayload).toString()).toBe(SCRIPT)
  })
})

describe('replies under /app/', () => {
  // The cases cover failures before and inside routing as well as a normal call, because the
  // headers must be on error replies too. The truncated JSON is passed as a string so that it is
  // sent exactly as written.
  it.each([
    [
      'a sign-in',
      'POST',
      '/app/other/side/login',
      { account: 'agent', password: 'x', client: 'ruxo-agent', loginType: 'password' },
    ],
    ['a call without a session', 'GET', '/app/app/agent/info', undefined],
    ['an unknown path', 'GET', '/app/app/nothing', undefined],
    ['a body that is not JSON', 'POST', '/app/other/side/login', '{"account":'],
    ['a malformed escape', 'GET', '/app/app/%zz', undefined],
  ])('mark %s as never to be stored and not to be sniffed', async (_case, method, url, payload) => {
    app = testApp({ distDir: dist })
    const res = await app.inject({
      method: method as 'GET' | 'POST',
      url,
      ...(payload === undefined ? {} : { payload, headers: { 'content-type': 'application/json' } }),
    })
    expect(res.headers['cache-control']).toBe('no-store')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })
})
