import type { TerminalType } from '../../src/constants/index'
import { isApproved, type RegistrationEntry } from '../registration/review'
import { timeText } from '../time/localTime'
import { TOP_AGENT_NO } from './accounts'
import type { MerchantEntry } from './merchants'
import { createRandom, type Random } from './random'

/** One terminal of the inventory. Empty text stands for a field that is not set. */
export interface StoredTerminal {
  terminalSn: string
  terminalNo: string
  terminalType: TerminalType
  venderName: string
  venderCode: string
  stockTime: string
  /** The number of the agent it is assigned to; empty while it is in the top agent's stock. */
  agentId: string
  locaMerchantId: string
  merchantName: string
  bindTime: string
  /** A speaker's own link value, always set; a plate's is that of the speaker it is linked to. */
  relatedTerminals: string
}

/** A merchant a terminal can be bound to, with the agent that signed it up. */
export interface MerchantRef {
  merchantNo: string
  merchantName: string
  agentNo: string
  /** False for a registration that has not passed review yet: no terminal is bound to it. */
  isActive: boolean
}

/** The sub-agents' merchants: they are signed up outside this stand-in, so only the terminals know them. */
export const FIELD_MERCHANTS: readonly MerchantRef[] = [
  { merchantNo: 'M300001', merchantName: '留下生鲜超市', agentNo: 'A10003', isActive: true },
  { merchantNo: 'M300002', merchantName: '西溪面包房', agentNo: 'A10003', isActive: true },
  { merchantNo: 'M400001', merchantName: '江畔咖啡', agentNo: 'A10004', isActive: true },
  { merchantNo: 'M400002', merchantName: '星光文印', agentNo: 'A10004', isActive: true },
]

/**
 * Every merchant a terminal can be bound to. An agent's own merchants are those signed up under its number:
 * the merchants of the registry with their stores, its registrations (bindable once they passed review) and,
 * for the sub-agents, their field merchants. "The agent's merchants" are its own and those of every agent below
 * it.
 */
export function merchantRefs(state: {
  merchants: readonly MerchantEntry[]
  registrations: readonly RegistrationEntry[]
}): MerchantRef[] {
  return [
    ...state.merchants.map(({ profile }) => ({
      merchantNo: profile.localMerchantId,
      merchantName: profile.merchantName,
      agentNo: profile.agentNo,
      isActive: true,
    })),
    ...state.registrations.map((entry) => ({
      merchantNo: entry.merchantId,
      merchantName: entry.base.merchantShortname || entry.base.merchantName,
      agentNo: entry.agentNo,
      isActive: isApproved(entry),
    })),
    ...FIELD_MERCHANTS,
  ]
}

/**
 * Serial numbers: a prefix and a running number. A code carries 28 bytes more than its serial, so a serial of
 * 3n characters gives a code ending in "==": those of plates, speakers and promo codes; a scanner's ends in
 * one "=", a T9's in none.
 */
const SERIALS: Record<TerminalType, { prefix: string; base: number }> = {
  QRCODE: { prefix: 'QR', base: 8_800_000_000_000 },
  SPEAKER: { prefix: 'SP', base: 6_600_000_000 },
  SCANER: { prefix: 'SC', base: 77_000_000_000_000 },
  T9TERM: { prefix: 'T9', base: 990_000_000_000 },
  PROMO: { prefix: 'PM', base: 5_500_000_000_000 },
}

const VENDORS: Record<TerminalType, readonly { venderName: string; venderCode: string }[]> = {
  QRCODE: [
    { venderName: '杭州码途科技', venderCode: 'QP-100' },
    { venderName: '杭州码途科技', venderCode: 'QP-200A' },
    { venderName: '宁波立牌印务', venderCode: 'LP-A6' },
  ],
  SPEAKER: [
    { venderName: '深圳声讯电子', venderCode: 'SV-8' },
    { venderName: '深圳声讯电子', venderCode: 'SV-10 Pro' },
    { venderName: '广州云播科技', venderCode: 'YB-S3' },
  ],
  SCANER: [
    { venderName: '厦门扫扫智能', venderCode: 'SM-X2' },
    { venderName: '苏州识码电子', venderCode: 'SC-200' },
  ],
  T9TERM: [
    { venderName: '联创支付设备', venderCode: 'T9-4G' },
    { venderName: '联创支付设备', venderCode: 'T9-WiFi' },
  ],
  PROMO: [{ venderName: '杭州码途科技', venderCode: 'PM-A5' }],
}

/** A speaker and a QR plate bound to the same merchant. */
export interface TerminalPair {
  speaker: string
  plate: string
  merchantNo: string
}

/** The fixed terminals at the head of the inventory, by serial, for the browser tests and the demo. */
export interface DemoTerminals {
  /** In the top agent's stock: unassigned and unbound. */
  stock: Record<TerminalType, string[]>
  /** Assigned to the salesman (A10002), unbound. */
  salesman: { QRCODE: string[]; SPEAKER: string[] }
  /** Assigned to the sub-agents A10003 and A10004, unbound. */
  subAgents: { A10003: string[]; A10004: string[] }
  /** Assigned to A20001, outside the demo agents' tree, unbound. */
  otherAgent: string[]
  /** Assigned to A20001 and bound to its merchant M200001. */
  otherAgentBound: string
  /** Assigned to the salesman, bound to its merchant M100005 and linked in pairs. */
  linkedPairs: TerminalPair[]
  /** Assigned to the salesman, bound to its merchant M100006, not linked. */
  unlinkedPairs: TerminalPair[]
  /** In the top agent's stock and bound to the demo merchant M100001: three plates and a speaker. */
  demoMerchant: string[]
  /** QR plates seeded after the random terminals, so that adding them left the rest of the inventory as it was. */
  tools: {
    /** Bound to the demo merchant M100001; the seeded cashier desks hold the first four. */
    demoMerchant: string[]
    /** Bound to M100002; its seeded desk holds the first. */
    otherMerchant: string[]
    /** In the top agent's stock, unbound: for the demo merchant to bind by scanning. */
    scannable: string[]
  }
}

interface FixturePlan {
  type: TerminalType
  holder?: string
  merchantNo?: string
  /** Index of the speaker this plate is linked to, among the plans. */
  linkTo?: number
}

const STOCK_COUNTS: Record<TerminalType, number> = { QRCODE: 8, SPEAKER: 4, SCANER: 2, T9TERM: 2, PROMO: 2 }
const PAIRS = 3

/** Where the running numbers of the plates seeded last start: far past those of the random terminals. */
const LATE_PLATE_BASE = 900
const LATE_PLATES = { demoMerchant: 8, otherMerchant: 2, scannable: 4 } as const

/** The plates seeded after the random terminals, in order, with the merchant each is bound to. */
function latePlateTable(): { plans: FixturePlan[]; tools: DemoTerminals['tools'] } {
  const plans: FixturePlan[] = []
  const times = (count: number, merchantNo?: string) =>
    Array.from({ length: count }, () => {
      plans.push({ type: 'QRCODE', merchantNo })
      return serialOf('QRCODE', LATE_PLATE_BASE + plans.length)
    })
  const tools = {
    demoMerchant: times(LATE_PLATES.demoMerchant, 'M100001'),
    otherMerchant: times(LATE_PLATES.otherMerchant, 'M100002'),
    scannable: times(LATE_PLATES.scannable),
  }
  return { plans, tools }
}

function fixtureTable(): { plans: FixturePlan[]; demo: DemoTerminals } {
  const plans: FixturePlan[] = []
  const counters = new Map<TerminalType, number>()
  const add = (plan: FixturePlan): string => {
    const n = (counters.get(plan.type) ?? 0) + 1
    counters.set(plan.type, n)
    plans.push(plan)
    return serialOf(plan.type, n)
  }
  const times = (count: number, plan: FixturePlan) => Array.from({ length: count }, () => add(plan))
  const pairs = (merchantNo: string, isLinked: boolean): TerminalPair[] =>
    Array.from({ length: PAIRS }, () => {
      const speakerAt = plans.length
      const speaker = add({ type: 'SPEAKER', holder: 'A10002', merchantNo })
      const plate = add({
        type: 'QRCODE',
        holder: 'A10002',
        merchantNo,
        linkTo: isLinked ? speakerAt : undefined,
      })
      return { speaker, plate, merchantNo }
    })
  const stockOf = (type: TerminalType) => times(STOCK_COUNTS[type], { type })
  const demo: DemoTerminals = {
    stock: {
      QRCODE: stockOf('QRCODE'),
      SPEAKER: stockOf('SPEAKER'),
      SCANER: stockOf('SCANER'),
      T9TERM: stockOf('T9TERM'),
      PROMO: stockOf('PROMO'),
    },
    salesman: {
      QRCODE: times(4, { type: 'QRCODE', holder: 'A10002' }),
      SPEAKER: times(2, { type: 'SPEAKER', holder: 'A10002' }),
    },
    subAgents: {
      A10003: [add({ type: 'QRCODE', holder: 'A10003' }), add({ type: 'SPEAKER', holder: 'A10003' })],
      A10004: [add({ type: 'QRCODE', holder: 'A10004' }), add({ type: 'T9TERM', holder: 'A10004' })],
    },
    otherAgent: [
      ...times(3, { type: 'QRCODE', holder: 'A20001' }),
      add({ type: 'SPEAKER', holder: 'A20001' }),
    ],
    otherAgentBound: add({ type: 'QRCODE', holder: 'A20001', merchantNo: 'M200001' }),
    linkedPairs: pairs('M100005', true),
    unlinkedPairs: pairs('M100006', false),
    demoMerchant: [
      ...times(3, { type: 'QRCODE', merchantNo: 'M100001' }),
      add({ type: 'SPEAKER', merchantNo: 'M100001' }),
    ],
    tools: LATE.tools,
  }
  return { plans, demo }
}

function serialOf(type: TerminalType, n: number): string {
  return `${SERIALS[type].prefix}${SERIALS[type].base + n}`
}

const LATE = latePlateTable()
const { plans: FIXTURES, demo } = fixtureTable()

/** The fixed terminals of the demo inventory. */
export const DEMO_TERMINALS: DemoTerminals = demo

/** How many terminals the inventory holds beyond the fixed ones. */
const RANDOM_TERMINALS = 480

const TERMINAL_SEED = 20260113
const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000
const STOCK_DAYS = 730

/** How the random terminals are spread over the agents, the top agent's stock first. */
const HOLDERS: readonly { agentNo: string; share: number }[] = [
  { agentNo: '', share: 0.5 },
  { agentNo: 'A10002', share: 0.15 },
  { agentNo: 'A10003', share: 0.1 },
  { agentNo: 'A10004', share: 0.1 },
  { agentNo: 'A20001', share: 0.15 },
]

const TYPE_SHARES: readonly { type: TerminalType; share: number }[] = [
  { type: 'QRCODE', share: 0.4 },
  { type: 'SPEAKER', share: 0.25 },
  { type: 'SCANER', share: 0.1 },
  { type: 'T9TERM', share: 0.1 },
  { type: 'PROMO', share: 0.15 },
]

function weighted<T>(random: Random, rows: readonly (T & { share: number })[]): T {
  let left = random.next()
  for (const row of rows) {
    left -= row.share
    if (left < 0) return row
  }
  return rows[rows.length - 1]
}

/**
 * The demo inventory: the fixed terminals, then several hundred more spread over the agents and types, stocked
 * over the two years before `now`, some bound to merchants of their agents and some speakers linked to a plate
 * of the same merchant. `merchantsOf` gives the merchants an agent signed up itself (not those below it).
 */
export function seedTerminals(
  now: number,
  merchantsOf: (agentNo: string) => readonly MerchantRef[],
): StoredTerminal[] {
  const random = createRandom(TERMINAL_SEED)
  const counters = new Map<TerminalType, number>()
  const terminals: StoredTerminal[] = []

  const merchantOf = (holder: string, merchantNo: string): MerchantRef => {
    const merchant = merchantsOf(holder || TOP_AGENT_NO).find((m) => m.merchantNo === merchantNo)
    if (!merchant) throw new Error(`merchant ${merchantNo} is not one of ${holder || TOP_AGENT_NO}'s`)
    return merchant
  }

  const add = (
    type: TerminalType,
    holder: string,
    stockAt: number,
    merchant?: MerchantRef,
    bindAt = 0,
    vendor = random.pick(VENDORS[type]),
  ) => {
    const n = (counters.get(type) ?? 0) + 1
    counters.set(type, n)
    const terminalNo = `K${20_000_000 + terminals.length + 1}`
    const terminal: StoredTerminal = {
      terminalSn: serialOf(type, n),
      terminalNo,
      terminalType: type,
      ...vendor,
      stockTime: timeText(new Date(stockAt)),
      agentId: holder,
      locaMerchantId: merchant?.merchantNo ?? '',
      merchantName: merchant?.merchantName ?? '',
      bindTime: merchant ? timeText(new Date(bindAt)) : '',
      relatedTerminals: type === 'SPEAKER' ? terminalNo : '',
    }
    terminals.push(terminal)
    return terminal
  }

  FIXTURES.forEach((plan, i) => {
    const stockAt = now - (1 + (i % 25)) * DAY_MS - (i % 9) * HOUR_MS
    const holder = plan.holder ?? ''
    const merchant = plan.merchantNo === undefined ? undefined : merchantOf(holder, plan.merchantNo)
    const terminal = add(plan.type, holder, stockAt, merchant, stockAt + (now - stockAt) / 2)
    if (plan.linkTo !== undefined) terminal.relatedTerminals = terminals[plan.linkTo].relatedTerminals
  })

  for (let i = 0; i < RANDOM_TERMINALS; i++) {
    const { type } = weighted(random, TYPE_SHARES)
    const { agentNo: holder } = weighted(random, HOLDERS)
    const stockAt = now - random.int(0, STOCK_DAYS - 1) * DAY_MS - random.int(1, 23) * HOUR_MS
    const merchants = merchantsOf(holder || TOP_AGENT_NO).filter((m) => m.isActive)
    const isBound = merchants.length > 0 && random.chance(0.45)
    const bindAt = stockAt + Math.floor((now - stockAt) * random.next())
    add(type, holder, stockAt, isBound ? random.pick(merchants) : undefined, bindAt)
  }

  linkSomeSpeakers(terminals.slice(FIXTURES.length), random)

  if ((counters.get('QRCODE') ?? 0) > LATE_PLATE_BASE)
    throw new Error('the random plates reach the late ones')
  counters.set('QRCODE', LATE_PLATE_BASE)
  LATE.plans.forEach((plan, i) => {
    const stockAt = now - (2 + 3 * i) * DAY_MS - (i % 5) * HOUR_MS
    const merchant = plan.merchantNo === undefined ? undefined : merchantOf('', plan.merchantNo)
    add(plan.type, '', stockAt, merchant, stockAt + DAY_MS, VENDORS.QRCODE[i % VENDORS.QRCODE.length])
  })
  return terminals
}

/** Links about half the speakers of the seeded terminals to a free plate of the same merchant. */
function linkSomeSpeakers(terminals: readonly StoredTerminal[], random: Random): void {
  const freePlates = terminals.filter((t) => t.terminalType === 'QRCODE' && t.locaMerchantId !== '')
  for (const speaker of terminals) {
    if (speaker.terminalType !== 'SPEAKER' || speaker.locaMerchantId === '' || !random.chance(0.5)) continue
    const at = freePlates.findIndex((p) => p.locaMerchantId === speaker.locaMerchantId)
    if (at < 0) continue
    freePlates[at].relatedTerminals = speaker.relatedTerminals
    freePlates.splice(at, 1)
  }
}
