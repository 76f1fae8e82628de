import { randomBytes, randomInt } from 'node:crypto'
import type { Outcome } from './soakStats'

/** What the soak's requests sign in and refund with. */
export const SOAK_PASSWORD = 'soak-Demo-Pass1'
export const SOAK_AUTH_PASSWORD = '246810'

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** One request of the mix, with how it ended. */
export interface Sent {
  outcome: Outcome
  /** The reply's data when it was accepted. */
  data: unknown
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

async function outcomeOf(res: Response): Promise<Sent> {
  const text = await res.text()
  if (res.status >= 500) return { outcome: { kind: 'error', why: `HTTP ${res.status}` }, data: null }
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return { outcome: { kind: 'error', why: `HTTP ${res.status}, not JSON` }, data: null }
  }
  if (!isRecord(body) || typeof body.code !== 'number' || typeof body.msg !== 'string') {
    return { outcome: { kind: 'error', why: `HTTP ${res.status}, no envelope` }, data: null }
  }
  if (body.code === 0 && res.status === 200) return { outcome: { kind: 'accepted' }, data: body.data }
  return { outcome: { kind: 'refused', msg: `${body.code} ${body.msg}` }, data: null }
}

// what the app's web view accepts, so replies are compressed as the app gets them
let acceptEncoding = 'gzip, deflate, br'

/** The encodings every later request accepts. */
export function acceptEncodings(value: string): void {
  acceptEncoding = value
}

/** Sends one request; a request that gets no reply is an error. */
export async function send(url: string, init: RequestInit = {}): Promise<Sent> {
  try {
    const headers = new Headers(init.headers)
    headers.set('accept-encoding', acceptEncoding)
    return await outcomeOf(await fetch(url, { ...init, headers, signal: AbortSignal.timeout(30_000) }))
  } catch (error) {
    const why = error instanceof Error ? error.name : 'no reply'
    return { outcome: { kind: 'error', why }, data: null }
  }
}

const json = (token: string, body: unknown): RequestInit => ({
  method: 'POST',
  headers: { authorization: token, 'content-type': 'application/json' },
  body: JSON.stringify(body),
})

const pad = (n: number) => String(n).padStart(2, '0')
const dayOf = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`

function monthWindow(): string {
  const today = new Date()
  const first = new Date(today.getFullYear(), today.getMonth(), 1)
  return `startTime=${encodeURIComponent(`${dayOf(first)} 00:00:00`)}&endTime=${encodeURIComponent(`${dayOf(today)} 23:59:59`)}`
}

/** A picture as a phone sends one after compression: a PNG header and `kb` KB of content. */
export function pictureOf(kb: number): Buffer {
  return Buffer.concat([PNG_SIGNATURE, randomBytes(kb * 1024 - PNG_SIGNATURE.length)])
}

function uploadInit(token: string, picture: Buffer): RequestInit {
  const form = new FormData()
  form.append('fileName', 'photo.png')
  form.append('file', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'photo.png')
  return { method: 'POST', headers: { authorization: token }, body: form }
}

/** The state one soak worker keeps: its sessions and what its uploads and refunds use next. */
export interface SoakClient {
  base: string
  agent: string
  merchant: string
  picture: Buffer
  uploaded: string[]
  /** Orders the refunds take, shared by every worker. */
  refundable: string[]
}

export async function signIn(base: string, account: string, client: string): Promise<Sent> {
  const body = { account, password: SOAK_PASSWORD, client, loginType: 'password' }
  return send(`${base}/app/other/side/login`, json('', body))
}

/** Signs a worker's agent and merchant in; throws when the demo accounts are not there. */
export async function openClient(base: string, picture: Buffer, refundable: string[]): Promise<SoakClient> {
  const [agent, merchant] = await Promise.all([
    signIn(base, 'agent', 'ruxo-agent'),
    signIn(base, 'merchant', 'ruxo-merchant'),
  ])
  if (typeof agent.data !== 'string' || typeof merchant.data !== 'string') {
    throw new Error('the soak accounts could not sign in')
  }
  return { base, agent: agent.data, merchant: merchant.data, picture, uploaded: [], refundable }
}

/** Signs a worker in again once a session of its was ended, as the app sends its user back to sign in. */
export async function renewClient(client: SoakClient): Promise<void> {
  const fresh = await openClient(client.base, client.picture, client.refundable)
  client.agent = fresh.agent
  client.merchant = fresh.merchant
}

/** Successful orders of the demo merchant, for the refunds to take one by one. */
export async function refundableOrders(base: string, token: string, most: number): Promise<string[]> {
  const orders: string[] = []
  for (let current = 1; orders.length < most; current++) {
    const page = await send(`${base}/app/app/order/page?current=${current}&size=500&payStatus=success`, {
      headers: { authorization: token },
    })
    const records = isRecord(page.data) && Array.isArray(page.data.records) ? page.data.records : []
    for (const record of records) if (isRecord(record)) orders.push(String(record.orderNo))
    if (records.length < 500) break
  }
  // refunded in random order, so the ledger's days change everywhere
  for (let i = orders.length - 1; i > 0; i--) {
    const j = randomInt(i + 1)
    ;[orders[i], orders[j]] = [orders[j], orders[i]]
  }
  return orders.slice(0, most)
}

type Operation = (client: SoakClient) => Promise<Sent>

const get = (client: SoakClient, token: string, path: string) =>
  send(`${client.base}${path}`, { headers: { authorization: token } })

/** The mix, by name and weight: mostly lists and reports, some sign-ins, uploads and refunds. */
export const OPERATIONS: readonly [name: string, weight: number, run: Operation][] = [
  // a sign-in that is never signed out: its session is left behind, as a closed app leaves it
  [
    'sign-in',
    8,
    async (c) => {
      // the worker goes on with the new session; the old one is left behind, never signed out
      const isAgent = randomInt(2) === 1
      const sent = isAgent
        ? await signIn(c.base, 'agent', 'ruxo-agent')
        : await signIn(c.base, 'merchant', 'ruxo-merchant')
      if (typeof sent.data === 'string') {
        if (isAgent) c.agent = sent.data
        else c.merchant = sent.data
      }
      return sent
    },
  ],
  [
    'wrong sign-in',
    2,
    (c) =>
      send(
        `${c.base}/app/other/side/login`,
        json('', {
          account: `guess${randomInt(1e9)}`,
          password: 'x1',
          client: 'ruxo-agent',
          loginType: 'password',
        }),
      ),
  ],
  ['orders', 20, (c) => get(c, c.merchant, `/app/app/order/page?current=${1 + randomInt(50)}&size=20`)],
  ['daily totals', 6, (c) => get(c, c.merchant, `/app/app/order/pageDailyStats?current=1&size=20`)],
  ['largest page', 1, (c) => get(c, c.merchant, `/app/app/order/page?current=1&size=9999`)],
  ['merchants', 10, (c) => get(c, c.agent, `/app/app/merchant/page?current=${1 + randomInt(3)}&size=20`)],
  [
    'messages',
    5,
    (c) => get(c, c.merchant, `/app/app/message/page?pageParam.current=1&pageParam.size=10&messageType=`),
  ],
  ['report', 8, (c) => get(c, c.merchant, `/app/app/order/report?${monthWindow()}`)],
  ['summary', 4, (c) => get(c, c.merchant, `/app/app/order/summary?${monthWindow()}`)],
  ['agent overview', 4, (c) => get(c, c.agent, '/app/app/index/statisticalOverview')],
  [
    'terminals',
    4,
    (c) =>
      send(
        `${c.base}/app/app/terminal/head/selectTerminalInfoListVo`,
        json(c.agent, { current: 1, size: 20, isIssue: true, terminalType: 'QRCODE' }),
      ),
  ],
  [
    'upload',
    5,
    async (c) => {
      const sent = await send(`${c.base}/app/file/upload`, uploadInit(c.agent, c.picture))
      if (isRecord(sent.data) && typeof sent.data.id === 'string') {
        c.uploaded.push(sent.data.id)
        if (c.uploaded.length > 20) c.uploaded.shift()
      }
      return sent
    },
  ],
  ['recognition', 3, (c) => send(`${c.base}/app/app/ocr/bankcard`, uploadInit(c.agent, c.picture))],
  [
    'preview',
    3,
    async (c) => {
      const ref = c.uploaded[randomInt(Math.max(1, c.uploaded.length))]
      if (!ref) return { outcome: { kind: 'accepted' }, data: null }
      try {
        const res = await fetch(`${c.base}/app/file/preview/${ref}`, { headers: { authorization: c.agent } })
        await res.arrayBuffer()
        if (res.status >= 500) return { outcome: { kind: 'error', why: `HTTP ${res.status}` }, data: null }
        if (res.status !== 200) return { outcome: { kind: 'refused', msg: `HTTP ${res.status}` }, data: null }
        return { outcome: { kind: 'accepted' }, data: null }
      } catch (error) {
        return {
          outcome: { kind: 'error', why: error instanceof Error ? error.name : 'no reply' },
          data: null,
        }
      }
    },
  ],
  [
    'refund',
    3,
    (c) => {
      const orderNo = c.refundable.pop() ?? 'KV0'
      return send(
        `${c.base}/app/app/refund/refund`,
        json(c.merchant, { merchantId: 'M100001', orderNo, authPw: SOAK_AUTH_PASSWORD }),
      )
    },
  ],
]

/** An operation drawn by weight, leaving out those named in `without`. */
export function drawOperation(without: ReadonlySet<string> = new Set()): (typeof OPERATIONS)[number] {
  const mix = OPERATIONS.filter(([name]) => !without.has(name))
  let left = randomInt(mix.reduce((sum, [, weight]) => sum + weight, 0))
  for (const operation of mix) {
    left -= operation[1]
    if (left < 0) return operation
  }
  return mix[0]
}
