import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { withQuery } from '../../src/runtime/query'
import { buildApp } from '../app'
import { MAX_PAGE_SIZE } from '../http/paging'
import { readSettings, type Settings } from '../settings'

/** Shared by the server's tests: a fresh app under known settings. */

export const TEST_PASSWORD = 'test-Pass-1'

export type DemoAccount = 'agent' | 'salesman' | 'merchant'

export const MODE_OF: Record<DemoAccount, string> = {
  agent: 'ruxo-agent',
  salesman: 'ruxo-agent',
  merchant: 'ruxo-merchant',
}

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...readSettings({}),
    demoPassword: TEST_PASSWORD,
    distDir: join(tmpdir(), 'kelvora-test-no-dist'),
    ...overrides,
  }
}

export function testApp(overrides: Partial<Settings> = {}): FastifyInstance {
  return buildApp(testSettings(overrides))
}

export function loginBody(
  account: DemoAccount,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return { account, password: TEST_PASSWORD, client: MODE_OF[account], loginType: 'password', ...overrides }
}

/** Signs a demo account in and returns its token. */
export async function signIn(app: FastifyInstance, account: DemoAccount): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/app/other/side/login', payload: loginBody(account) })
  const token: unknown = res.json().data
  if (typeof token !== 'string') throw new Error(`sign-in of ${account} failed: ${res.body}`)
  return token
}

/** A GET with the token in `Authorization`, returning the parsed body. */
export async function getAs(app: FastifyInstance, token: string, url: string) {
  const res = await app.inject({ method: 'GET', url, headers: { authorization: token } })
  return res.json()
}

/**
 * Every row of a paged GET list, read a page of the largest size at a time: the reply of one page holding
 * them all, or the first reply that was not accepted.
 */
export async function getEveryPageAs(
  app: FastifyInstance,
  token: string,
  path: string,
  query: Record<string, unknown>,
) {
  const records: unknown[] = []
  for (let current = 1; ; current++) {
    const reply = await getAs(app, token, urlOf(path, { ...query, current, size: MAX_PAGE_SIZE }))
    if (reply.code !== 0) return reply
    records.push(...reply.data.records)
    if (records.length >= reply.data.total || reply.data.records.length === 0) {
      return { ...reply, data: { ...reply.data, records } }
    }
  }
}

/** A request with a JSON body and the token in `Authorization`, returning the parsed body. */
export async function sendAs(
  app: FastifyInstance,
  token: string,
  method: 'POST' | 'PUT' | 'DELETE',
  url: string,
  payload?: object,
) {
  const res = await app.inject({ method, url, payload, headers: { authorization: token } })
  return res.json()
}

/** A GET address with its query written as the app writes it (lists repeated, nested objects dotted). */
export function urlOf(path: string, query: Record<string, unknown>): string {
  return withQuery(path, query)
}

/** The whole of the local days from `first` to `last` (one day when omitted) as a query's date window. */
export function dayWindow(first: string, last = first): { startTime: string; endTime: string } {
  return { startTime: `${first} 00:00:00`, endTime: `${last} 23:59:59` }
}

/** The form of a picture upload as the app's runtime sends it: the field `fileName`, then the part `file`. */
export async function uploadForm(
  bytes: Buffer,
  options: { fileName?: string; partName?: string; type?: string } = {},
): Promise<{ contentType: string; body: Buffer }> {
  const fileName = options.fileName ?? 'photo.png'
  const form = new FormData()
  form.append('fileName', fileName)
  form.append(
    options.partName ?? 'file',
    new Blob([new Uint8Array(bytes)], { type: options.type ?? '' }),
    fileName,
  )
  const encoded = new Request('http://localhost/', { method: 'POST', body: form })
  return {
    contentType: encoded.headers.get('content-type') ?? '',
    body: Buffer.from(await encoded.arrayBuffer()),
  }
}

/** A picture upload as the app's runtime sends it, returning the parsed body. */
export async function uploadAs(
  app: FastifyInstance,
  token: string,
  url: string,
  bytes: Buffer,
  options: { fileName?: string; partName?: string; type?: string } = {},
) {
  const { contentType, body } = await uploadForm(bytes, options)
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { authorization: token, 'content-type': contentType },
    payload: body,
  })
  return res.json()
}
