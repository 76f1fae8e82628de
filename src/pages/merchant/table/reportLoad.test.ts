/*
 * Checks how a report load settles, in two parts. The first runs a small model of a tab whose
 * replies are resolved by hand, so two loads overlap and either reply can arrive first. The second
 * passes reply bodies straight to loadOutcome and compares the single outcome it makes of them.
 */
import { describe, expect, it } from 'vitest'
import type { PaymentOverview } from '@/api/records'
import { failureText } from '@/common/service/reply'
import { accepted } from '@/testing/replies'
import { LatestLoad } from '@/utils/latestLoad'
import { LOAD_REFUSED, emptyOverview, emptyReport, loadOutcome } from './reportLoad'

// A tab's load as the screens run it: clear the figures, wait for the reply, apply it only if still latest.
function tab() {
  const gate = new LatestLoad()
  const shown = { overview: emptyOverview() }
  return {
    shown,
    async load(reply: Promise<PaymentOverview>) {
      // The ticket is taken before the await, so a load begun while this one waits makes this
      // ticket stale and the late reply is dropped.
      const ticket = gate.begin()
      shown.overview = emptyOverview()
      const overview = await reply
      if (gate.isLatest(ticket)) shown.overview = overview
    },
  }
}

function deferred() {
  // The Promise constructor runs its callback at once, so the real resolver has replaced this
  // no-op before the function returns.
  let resolve: (value: PaymentOverview) => void = () => {}
  const promise = new Promise<PaymentOverview>((done) => (resolve = done))
  return { promise, resolve }
}

const figures = (netAmount: number): PaymentOverview => ({ netAmount, totalCount: 1, pointsDeduction: 0 })

describe('the latest load wins', () => {
  it.each([
    ['the older reply arrives last', [1, 0]],
    ['the replies arrive in order', [0, 1]],
  ])('%s', async (_, order) => {
    const t = tab()
    const replies = [deferred(), deferred()]
    const loads = replies.map((r) => t.load(r.promise))
    expect(t.shown.overview).toEqual(emptyOverview())
    for (const i of order) {
      // Load 0 brings 10 and load 1 brings 20. Load 1 began last, so 20 must remain in both
      // orders.
      replies[i].resolve(figures(i === 0 ? 10 : 20))
      // Lets the load waiting on this reply resume before the next reply is resolved.
      await Promise.resolve()
    }
    await Promise.all(loads)
    expect(t.shown.overview.netAmount).toBe(20)
  })
})

describe('load outcome', () => {
  const report = { ...emptyReport(), businessTrendsList: [{ time: 9, paymentAmount: 1, paymentTotal: 1 }] }

  // With both replies refused the report's message wins, because it is read first; an empty
  // message falls back to LOAD_REFUSED.
  it.each([
    ['the report refused first', { code: 1, msg: '报表失败' }, { code: 2, msg: '概览失败' }, '报表失败'],
    ['only the overview refused', accepted(report), { code: 2, msg: '概览失败' }, '概览失败'],
    ['a refusal without a message', accepted(report), { code: 500, msg: '' }, LOAD_REFUSED],
  ])('%s', (_, reportReply, overviewReply, message) => {
    const outcome = loadOutcome(reportReply, overviewReply)
    expect(outcome.kind).toBe('refused')
    expect(failureText(outcome, LOAD_REFUSED)).toBe(message)
  })

  it('reads an ended session as such, for the failure toast to stay silent', () => {
    expect(loadOutcome(accepted(report), { code: 10004, msg: '登录已过期' })).toEqual({ kind: 'expired' })
  })

  it('applies both figures, a left-out list or record reading as empty', () => {
    const outcome = loadOutcome(
      accepted({ pointsAnalysis: { paymentAmount: 3, pointsDeductionAmount: 1 } }),
      accepted(figures(5)),
    )
    expect(outcome).toEqual({
      kind: 'accepted',
      data: {
        report: { ...emptyReport(), pointsAnalysis: { paymentAmount: 3, pointsDeductionAmount: 1 } },
        overview: figures(5),
      },
    })
    // Accepted replies that carry no data still give complete, empty figures.
    expect(loadOutcome(accepted(), accepted())).toEqual({
      kind: 'accepted',
      data: { report: emptyReport(), overview: emptyOverview() },
    })
  })
})
