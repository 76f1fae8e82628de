// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dayKeyOf } from '../time/localTime'
import { DEMO_MERCHANT_ID, DEMO_STORES } from './merchants'
import { BENCH_DAY_ORDERS, benchDay, DEMO_HISTORY_DAYS, type Ledger } from './orders'
import { seedState } from './seed'

/**
 * The month argument counts from zero, so this is 10 March 2026, 09:15 in the machine's own time
 * zone. The day keys are local too, which keeps the expectations the same in any zone.
 */
const NOW = new Date(2026, 2, 10, 9, 15, 0).getTime()

/**
 * The ledger lookup gives undefined for an id it does not own; throwing here stops the suite with
 * a clear message and lets the callers use the result without a check.
 */
function demoLedger(now: number): Ledger {
  const ledger = seedState('pw', now).ledgers.get(DEMO_MERCHANT_ID)
  if (!ledger) throw new Error('no demo ledger')
  return ledger
}

const ordersOf = (ledger: Ledger) => ledger.days.flatMap((day) => day.orders)
/**
 * Sets compare without regard to order, so the checks built on this fail both for a missing value
 * and for an unexpected one.
 */
const valuesOf = (ledger: Ledger, key: 'platform' | 'status' | 'terminalType' | 'merchantId') =>
  new Set(ordersOf(ledger).map((order) => order[key]))

describe('the demo merchant ledger', () => {
  const ledger = demoLedger(NOW)
  const orders = ordersOf(ledger)

  it('holds months of days, newest first, tens to hundreds of orders a day and one bench day', () => {
    // Today counts as one of the 400 days, hence the minus one. The day argument becomes -389,
    // which Date rolls back to 4 February 2025.
    const oldest = dayKeyOf(new Date(2026, 2, 10 - (DEMO_HISTORY_DAYS - 1)))
    expect(ledger.days.length).toBeGreaterThanOrEqual(150)
    expect(orders.length).toBeGreaterThanOrEqual(15_000)
    // Passing the days through a Set makes a repeated day shorten the expected list, so this
    // proves uniqueness as well as order. Fixed-width keys sort as text in date order.
    expect(ledger.days.map((d) => d.day)).toEqual(
      [...new Set(ledger.days.map((d) => d.day))].sort().reverse(),
    )
    expect((ledger.days.at(-1)?.day ?? '') >= oldest).toBe(true)
    // An ordinary demo day has at most 180 orders, so the count alone singles out the bench day.
    const bench = ledger.days.filter((d) => d.orders.length === BENCH_DAY_ORDERS)
    expect(bench.map((d) => d.day)).toEqual([benchDay(NOW)])
    for (const day of ledger.days) {
      if (day.day !== benchDay(NOW)) expect(day.orders.length).toBeGreaterThanOrEqual(10)
      expect(day.orders.every((o) => o.createTime.startsWith(day.day))).toBe(true)
      const times = day.orders.map((o) => o.createTime)
      expect(times).toEqual([...times].sort().reverse())
    }
  })

  it.each([
    ['a time of day', NOW],
    ['a minute after midnight', new Date(2026, 2, 10, 0, 1, 0).getTime()],
  ])('has orders today, all before now, at %s', (_case, now) => {
    // Today is never drawn as a quiet day, so index 0 is today even one minute after midnight,
    // when only seconds 0 to 60 can be used.
    const today = demoLedger(now).days[0]
    expect(today.day).toBe(dayKeyOf(new Date(now)))
    expect(today.orders.length).toBeGreaterThan(0)
    const nowText = `${dayKeyOf(new Date(now))} ${new Date(now).toTimeString().slice(0, 8)}`
    expect(today.orders.every((o) => o.createTime <= nowText)).toBe(true)
  })

  it('covers every channel, state, terminal type and store, with points, fees and text amounts on some', () => {
    expect(valuesOf(ledger, 'platform')).toEqual(new Set(['ali_pay', 'wechat_pay', 'union_pay']))
    expect(valuesOf(ledger, 'status')).toEqual(
      new Set([
        'success',
        'fail',
        'close',
        'progress',
        'refunded',
        'partial_refund',
        'fail_refund',
        'refunding',
        'pending',
      ]),
    )
    expect(valuesOf(ledger, 'terminalType')).toEqual(
      new Set(['QRCODE', 'SPEAKER', 'SCANER', 'T9TERM', 'PROMO']),
    )
    expect(valuesOf(ledger, 'merchantId')).toEqual(
      new Set([DEMO_MERCHANT_ID, ...DEMO_STORES.map((s) => s.id)]),
    )
    // The bounds used with this leave room around the generator's odds: success is weighted 860 of
    // 1000 and must pass 0.7, while text amounts have a chance of 0.1 and must lie between 0.05
    // and 0.2.
    const share = (test: (o: (typeof orders)[number]) => boolean) =>
      orders.filter(test).length / orders.length
    expect(share((o) => o.status === 'success')).toBeGreaterThan(0.7)
    expect(share((o) => o.pointsFen > 0)).toBeGreaterThan(0.05)
    expect(share((o) => o.feeFen > 0)).toBeGreaterThan(0.5)
    expect(share((o) => o.outTransactionId !== undefined)).toBeGreaterThan(0.5)
    expect(share((o) => o.isTextAmount)).toBeGreaterThan(0.05)
    expect(share((o) => o.isTextAmount)).toBeLessThan(0.2)
    expect(orders.every((o) => Number.isInteger(o.amountFen) && o.amountFen > 0)).toBe(true)
    expect(new Set(orders.map((o) => o.orderNo)).size).toBe(orders.length)
    expect(new Set(orders.map((o) => o.id)).size).toBe(orders.length)
  })

  it('is the same on every start, only its dates following now', () => {
    // Exactly one day later at the same time of day, so today's position moves by one date while
    // the random sequence stays the same.
    const later = demoLedger(NOW + 86_400_000)
    // days before today keep their orders and times of day, one date later
    const pastOf = (l: Ledger) =>
      l.days.slice(1).flatMap((d) => d.orders.map((o) => [o.amountFen, o.status, o.createTime.slice(11)]))
    expect(ordersOf(demoLedger(NOW))).toEqual(orders)
    expect(later.days[1].day).toBe(ledger.days[0].day)
    expect(pastOf(later)).toEqual(pastOf(ledger))
  })
})
