import { dayKeyOf, dayStartOf, timeText } from '../time/localTime'
import type { MerchantEntry } from './merchants'
import { createRandom, DEMO_SEED, hashOf, type Random } from './random'

/** What a refund gave back, and when: it counts on the day it was made, the order on the day it was paid. */
export interface StoredRefund {
  /** Fen given back through the channel and in points; a partial refund gives back less than the order. */
  channelFen: number
  pointsFen: number
  /** "YYYY-MM-DD HH:mm:ss", local time; never before the order's `createTime`. */
  time: string
  /** "YYYY-MM-DD", the first ten characters of `time`. */
  day: string
}

/** One order as the stand-in keeps it: amounts in whole fen. */
export interface StoredOrder {
  id: number
  orderNo: string
  platform: string
  status: string
  amountFen: number
  pointsFen: number
  /** 0 when the order carries no fee. */
  feeFen: number
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  createTime: string
  /** "YYYY-MM-DD", the first ten characters of `createTime`. */
  day: string
  outTransactionId?: string
  terminalType: string
  /** The merchant or store that took the order. */
  merchantId: string
  merchantName: string
  /** Replies write this order's amounts as numeric text, as some upstream records do. */
  isTextAmount: boolean
  /** Set on a refunded or partly refunded order. */
  refund?: StoredRefund
}

export interface LedgerDay {
  day: string
  /** Newest first. */
  orders: StoredOrder[]
}

/** All orders of one merchant and its stores. */
export interface Ledger {
  ownerId: string
  /** Newest day first; days without orders are left out. */
  days: LedgerDay[]
  byOrderNo: Map<string, StoredOrder>
  /** The refunded orders by the day of their refund, each day's in the order they were refunded. */
  refunds: Map<string, StoredOrder[]>
}

/** The ledger of a merchant (stores have none of their own), built on first use. */
export interface Ledgers {
  /** The ledger of a merchant of the registry or of a seeded registration that passed review. */
  get(ownerId: string): Ledger | undefined
  /** The ledger of a merchant that passed review since the seed: empty until it takes orders. */
  open(ownerId: string): Ledger
}

/**
 * The day, counted back from the seed's today, that holds exactly BENCH_DAY_ORDERS orders of the demo
 * merchant, so a long day list can be measured; `benchDay` gives its date.
 */
export const BENCH_DAY_OFFSET = 3
export const BENCH_DAY_ORDERS = 3000

/** Days of history of the demo merchant, today included: more than a year, so a year-long report is full. */
export const DEMO_HISTORY_DAYS = 400

const OTHER_HISTORY_DAYS = 60

interface Volume {
  days: number
  /** Orders of an ordinary day. */
  min: number
  max: number
  /** Share of past days without any order. */
  quietShare: number
  benchOffset?: number
}

const DEMO_VOLUME: Volume = {
  days: DEMO_HISTORY_DAYS,
  min: 20,
  max: 180,
  quietShare: 0.15,
  benchOffset: BENCH_DAY_OFFSET,
}
const OTHER_VOLUME: Volume = { days: OTHER_HISTORY_DAYS, min: 3, max: 30, quietShare: 0.2 }

type Weighted = readonly (readonly [string, number])[]

const PLATFORMS: Weighted = [
  ['ali_pay', 40],
  ['wechat_pay', 45],
  ['union_pay', 15],
]
const STATUSES: Weighted = [
  ['success', 860],
  ['refunded', 40],
  ['partial_refund', 20],
  ['fail', 20],
  ['close', 20],
  ['progress', 10],
  ['fail_refund', 10],
  ['refunding', 10],
  ['pending', 10],
]
const TERMINALS: Weighted = [
  ['QRCODE', 40],
  ['SPEAKER', 25],
  ['SCANER', 20],
  ['T9TERM', 10],
  ['PROMO', 5],
]
const OUT_ID_PREFIX: Record<string, string> = { ali_pay: '2026', wechat_pay: '4200', union_pay: '9000' }

function pickWeighted(random: Random, table: Weighted): string {
  const total = table.reduce((sum, [, weight]) => sum + weight, 0)
  let roll = random.next() * total
  for (const [value, weight] of table) {
    roll -= weight
    if (roll < 0) return value
  }
  return table[table.length - 1][0]
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

/** The date of the demo merchant's bench day for a seed made at `now`. */
export function benchDay(now: number): string {
  return dayKeyOf(dayStartOf(now, BENCH_DAY_OFFSET))
}

function seedOf(id: string): number {
  let hash = DEMO_SEED
  for (const char of id) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) >>> 0
  return hash
}

function amountOf(random: Random): number {
  const tier = random.next()
  const fen =
    tier < 0.6 ? random.int(300, 5000) : tier < 0.9 ? random.int(5000, 30000) : random.int(30000, 200000)
  // many customers pay whole yuan
  return random.chance(0.2) ? Math.max(100, Math.round(fen / 100) * 100) : fen
}

/** The most days after its payment a seeded order is refunded. */
export const MAX_REFUND_DELAY_DAYS = 3

const DAY_SECONDS = 86_400

/**
 * The refund of a seeded refunded or partly refunded order, from its number's hash so that the orders
 * themselves stay as they were: most within hours of the payment, some (when `mayWait`) a few days later,
 * none after `now` (one that would lie ahead is made between the payment and `now`). A partial refund gives
 * back a tenth to nine tenths of the channel amount and as much of the points.
 */
function seededRefundOf(order: StoredOrder, paidAt: number, now: number, mayWait: boolean): StoredRefund {
  const hash = hashOf(`refund:${order.orderNo}`)
  const sameDay = paidAt + (300 + ((hash >>> 4) % (4 * 3600))) * 1000
  const later =
    paidAt + ((1 + ((hash >>> 4) % MAX_REFUND_DELAY_DAYS)) * DAY_SECONDS - ((hash >>> 8) % 3600)) * 1000
  const wanted = mayWait && hash % 10 < 2 ? later : sameDay
  const at = wanted <= now ? wanted : sameDay <= now ? sameDay : paidAt + Math.floor((now - paidAt) / 2)
  const time = timeText(new Date(at))
  const isPartial = order.status === 'partial_refund'
  const share = isPartial ? (10 + ((hash >>> 12) % 81)) / 100 : 1
  const channelFen = isPartial
    ? Math.min(order.amountFen - 1, Math.max(1, Math.round(order.amountFen * share)))
    : order.amountFen
  const pointsFen = isPartial ? Math.floor(order.pointsFen * share) : order.pointsFen
  return { channelFen, pointsFen, time, day: time.slice(0, 10) }
}

const hasRefund = (status: string): boolean => status === 'refunded' || status === 'partial_refund'

function ordersOfDay(
  random: Random,
  outlets: readonly MerchantEntry[],
  ledgerCode: string,
  counter: { next: number },
  dayStart: Date,
  lastSecond: number,
  count: number,
  now: number,
  mayRefundsWait: boolean,
): StoredOrder[] {
  const seconds = Array.from({ length: count }, () => random.int(0, lastSecond)).sort((a, b) => b - a)
  const date8 = dayKeyOf(dayStart).replace(/-/g, '')
  return seconds.map((second) => {
    const serial = counter.next++
    const outlet = random.chance(0.4) ? outlets[0] : random.pick(outlets)
    const platform = pickWeighted(random, PLATFORMS)
    const amountFen = amountOf(random)
    const pointsFen = random.chance(0.15) ? random.int(10, Math.max(10, Math.min(2000, amountFen >> 1))) : 0
    const paidAt = dayStart.getTime() + second * 1000
    const createTime = timeText(new Date(paidAt))
    const order: StoredOrder = {
      id: serial,
      orderNo: `KV${date8}${ledgerCode}${pad(serial % 1_000_000, 6)}`,
      platform,
      status: pickWeighted(random, STATUSES),
      amountFen,
      pointsFen,
      feeFen: random.chance(0.85) ? Math.max(1, Math.round(amountFen * 0.0038)) : 0,
      createTime,
      day: createTime.slice(0, 10),
      terminalType: pickWeighted(random, TERMINALS),
      merchantId: outlet.profile.id,
      merchantName: outlet.profile.merchantName,
      isTextAmount: random.chance(0.1),
    }
    if (random.chance(0.9)) order.outTransactionId = `${OUT_ID_PREFIX[platform]}${date8}${pad(serial, 12)}`
    if (hasRefund(order.status)) order.refund = seededRefundOf(order, paidAt, now, mayRefundsWait)
    return order
  })
}

/**
 * Builds the orders of one merchant and its stores over its history up to `now`: the same orders on every
 * start, only their dates follow `now`; today's orders all lie before `now`.
 */
function seedLedger(
  outlets: readonly MerchantEntry[],
  volume: Volume,
  now: number,
  ledgerIndex: number,
): Ledger {
  const ownerId = outlets[0].profile.id
  const random = createRandom(seedOf(ownerId))
  const ledgerCode = ownerId.replace(/\D/g, '').padStart(6, '0').slice(-6)
  const counter = { next: (ledgerIndex + 1) * 10_000_000 + 1 }
  const days: LedgerDay[] = []
  for (let offset = 0; offset < volume.days; offset++) {
    const dayStart = dayStartOf(now, offset)
    const dayEnd = offset === 0 ? now : dayStartOf(now, offset - 1).getTime() - 1000
    const lastSecond = Math.max(0, Math.floor((dayEnd - dayStart.getTime()) / 1000))
    const isQuiet = offset > 0 && random.chance(volume.quietShare)
    const count =
      offset === volume.benchOffset
        ? BENCH_DAY_ORDERS
        : isQuiet
          ? 0
          : random.int(offset === 0 ? Math.max(volume.min, 10) : volume.min, volume.max)
    if (count === 0) continue
    // the bench day's thousands of orders would swamp the days after it with their late refunds
    const mayRefundsWait = offset !== volume.benchOffset
    const orders = ordersOfDay(
      random,
      outlets,
      ledgerCode,
      counter,
      dayStart,
      lastSecond,
      count,
      now,
      mayRefundsWait,
    )
    days.push({ day: dayKeyOf(dayStart), orders })
  }
  const ledger = emptyLedger(ownerId)
  ledger.days = days
  for (const day of days) for (const order of day.orders) ledger.byOrderNo.set(order.orderNo, order)
  const refunded = days
    .flatMap((day) => day.orders)
    .filter((order) => order.refund !== undefined)
    .sort((a, b) => (a.refund?.time ?? '').localeCompare(b.refund?.time ?? '') || a.id - b.id)
  for (const order of refunded) addRefund(ledger, order)
  return ledger
}

function emptyLedger(ownerId: string): Ledger {
  return { ownerId, days: [], byOrderNo: new Map(), refunds: new Map() }
}

/** Files a refunded order under the day of its refund. */
export function addRefund(ledger: Ledger, order: StoredOrder): void {
  const day = order.refund?.day
  if (day === undefined) return
  const list = ledger.refunds.get(day)
  if (list) list.push(order)
  else ledger.refunds.set(day, [order])
}

/**
 * The ledgers of every merchant of the registry and of the seeded registrations that passed review
 * (`registered`, whose orders start the same way), each built when first asked for.
 */
export function createLedgers(
  merchants: readonly MerchantEntry[],
  demoMerchantId: string,
  now: number,
  registered: readonly MerchantEntry[] = [],
): Ledgers {
  const built = new Map<string, Ledger>()
  const owners = [...merchants.filter((m) => m.parentId === undefined), ...registered]
  const get = (ownerId: string): Ledger | undefined => {
    const cached = built.get(ownerId)
    if (cached) return cached
    const index = owners.findIndex((m) => m.profile.id === ownerId)
    if (index < 0) return undefined
    const outlets = [owners[index], ...merchants.filter((m) => m.parentId === ownerId)]
    const ledger = seedLedger(outlets, ownerId === demoMerchantId ? DEMO_VOLUME : OTHER_VOLUME, now, index)
    built.set(ownerId, ledger)
    return ledger
  }
  return {
    get,
    open(ownerId) {
      const ledger = get(ownerId) ?? emptyLedger(ownerId)
      built.set(ownerId, ledger)
      return ledger
    },
  }
}
