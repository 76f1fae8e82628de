// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { BODY_LIMIT } from './http/body'
import { parseFaults } from './http/faults'
import { signIn, testApp } from './testing/testApp'

/**
 * Holds the app of the running test. Each test assigns its own through testApp, and the hook below
 * closes it, so a test that builds a second app must close the first one itself.
 */
let app: FastifyInstance
afterEach(() => app.close())

const LOGIN = '/app/other/side/login'

describe('buildApp request errors', () => {
  // The oversized case needs no knowledge of the limit's value: the account alone is BODY_LIMIT
  // characters long, and the JSON around it adds 14 more. The second case is valid JSON, so it
  // gets past the parser and is refused for not being an object.
  it.each([
    ['malformed JSON', '{"account": "agent",', 'application/json', 400, '请求体不是有效的 JSON'],
    ['a JSON text instead of an object', '"agent"', 'application/json', 400, '请求体必须是 JSON 对象'],
    [
      'a body over the limit',
      JSON.stringify({ account: 'x'.repeat(BODY_LIMIT) }),
      'application/json',
      413,
      '请求体过大',
    ],
    ['an unsupported content type', '<account/>', 'application/xml', 415, '不支持的请求内容类型'],
  ])('answers %s with an error envelope', async (_case, payload, contentType, status, msg) => {
    app = testApp()
    const res = await app.inject({
      method: 'POST',
      url: LOGIN,
      payload,
      headers: { 'content-type': contentType },
    })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual({ code: status, msg, data: null, status })
  })

  // The last two paths do exist, but under the other method: the agent info is read by GET and the
  // login is sent by POST. A wrong method is therefore answered like an unknown path, with 404 and
  // not 405.
  it.each([
    ['GET', '/app/app/nothing/here'],
    ['POST', '/app/app/agent/info'],
    ['GET', '/app/other/side/login'],
  ])('answers %s %s, which no route serves, with 404 "接口不存在"', async (method, url) => {
    app = testApp()
    // Without a live token, a call under /app/app is answered with 10004 by the session check and
    // never gets as far as the 404 being tested.
    const token = await signIn(app, 'agent')
    const res = await app.inject({ method: method as 'GET' | 'POST', url, headers: { authorization: token } })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 404, msg: '接口不存在', data: null, status: 404 })
  })

  it('answers a failing handler with a 500 envelope and logs no message text', async () => {
    app = testApp()
    // The route has to be added before the first inject, because that call makes the app ready and
    // Fastify takes no further routes afterwards.
    app.get('/app/other/side/broken', () => {
      throw new Error('carried-secret')
    })
    const written: string[] = []
    // Captures the server's log line instead of printing it; returning true tells the writer that
    // the stream accepted the chunk.
    vi.spyOn(process.stderr, 'write').mockImplementation((chunk) => {
      written.push(String(chunk))
      return true
    })
    // The same marker stands in the thrown message and in the query string, so the last assertion
    // covers both ways it could reach the log. The line that is written names the method and the
    // path without its query.
    const res = await app.inject({ method: 'GET', url: '/app/other/side/broken?password=carried-secret' })
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ code: 500, msg: '服务器内部错误', data: null, status: 500 })
    expect(written.join('')).toContain('GET /app/other/side/broken failed')
    expect(written.join('')).not.toContain('carried-secret')
  })
})

describe('buildApp fault switch', () => {
  // Goes through JSON text because parseFaults reads a string. Each key is a method, a space and a
  // path without a query.
  const faultsOf = (table: Record<string, unknown>) => parseFaults(JSON.stringify(table))
  const UNAUTHORIZED = { status: 401, body: { status: 401, msg: 'Unauthorized' } }

  // The first URL carries a query that its key lacks, so matching goes by path alone. The third
  // path has no route, yet its fault is still answered, because the hook runs before the not-found
  // answer.
  it.each([
    ['GET /app/app/message/total', '/app/app/message/total?x=1', UNAUTHORIZED],
    [
      'GET /app/app/agent/info',
      '/app/app/agent/info',
      { status: 200, body: { code: 1, msg: '系统繁忙', data: null } },
    ],
    ['GET /app/app/not/built', '/app/app/not/built', { status: 403, body: { status: 403 } }],
  ])('answers %s with its status and body after the token check', async (key, url, fault) => {
    app = testApp({ faults: faultsOf({ [key]: fault }) })
    const token = await signIn(app, 'agent')
    const res = await app.inject({ method: 'GET', url, headers: { authorization: token } })
    expect(res.statusCode).toBe(fault.status)
    expect(res.json()).toEqual(fault.body)
    // Without a token the same URL gives 10004 and not the fault, which pins the order of the two
    // onRequest hooks in buildApp.
    expect((await app.inject({ method: 'GET', url })).json()).toMatchObject({ code: 10004 })
  })

  it('answers an open route too, and leaves the other routes alone', async () => {
    app = testApp({
      faults: faultsOf({ 'POST /app/other/side/logout': { status: 504, body: 'Gateway Timeout' } }),
    })
    const token = await signIn(app, 'agent')
    const res = await app.inject({
      method: 'POST',
      url: '/app/other/side/logout',
      headers: { authorization: token },
    })
    expect(res.statusCode).toBe(504)
    // The body is parsed as JSON here, so a fault whose body is plain text must be sent as a
    // quoted JSON string.
    expect(res.json()).toBe('Gateway Timeout')
    // The token still works because the fault answered in place of the sign-out handler, so the
    // session was never ended.
    const info = await app.inject({
      method: 'GET',
      url: '/app/app/agent/info',
      headers: { authorization: token },
    })
    expect(info.json()).toMatchObject({ code: 0 })
  })
})

describe('buildApp built app', () => {
  let dist: string
  // One small build serves the whole block: a page with the mount element and one script, which
  // the tests tell apart by their content.
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'kelvora-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
    writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)')
  })
  afterAll(() => rmSync(dist, { recursive: true, force: true }))

  // None of these paths is a file in the build; each gets index.html, so that the app's own router
  // can open the page. No token is needed.
  it.each(['/', '/pages/login/login', '/pages/message/message?x=1'])(
    'answers GET %s with the app',
    async (url) => {
      app = testApp({ distDir: dist })
      const res = await app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/text\/html/)
      expect(res.body).toContain('<div id="app">')
    },
  )

  it('serves the files of the build', async () => {
    app = testApp({ distDir: dist })
    const res = await app.inject({ method: 'GET', url: '/assets/main.js' })
    expect(res.body).toBe('console.log(1)')
    expect(res.headers['content-type']).toMatch(/javascript/)
  })

  it('keeps the app out of server paths', async () => {
    app = testApp({ distDir: dist })
    // With a build present, an unknown path under /app must still give the JSON envelope; a caller
    // expecting JSON could not read the page.
    const res = await app.inject({ method: 'GET', url: '/app/other/side/nothing' })
    expect(res.json()).toMatchObject({ code: 404, msg: '接口不存在' })
  })

  it('answers a page request with 404 while the app is not built', async () => {
    app = testApp()
    const res = await app.inject({ method: 'GET', url: '/pages/login/login' })
    expect(res.statusCode).toBe(404)
  })
})
