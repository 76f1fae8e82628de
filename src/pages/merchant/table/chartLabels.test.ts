// @vitest-environment node
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import type { ReportPoint } from '@/api/records'
import '@/components/EChart/bar'
import '@/components/EChart/legendTooltip'
import '@/components/EChart/line'
import '@/components/EChart/pie'
import type { EChartsCoreOption } from 'echarts/core'
import { drawnTexts, overlappingTexts, textsOutside } from '@/testing/chartTexts'
import { incomeOption, ringOption, shareOption, trendOption } from './chartOptions'
import { pointsShares } from './ringShares'
import { METHOD_SHARES, shareMatrix } from './shareSeries'
import { incomeRows, trendRows } from './trendSeries'

// a section's chart box at 390 px: 400rpx high, 500rpx for the share charts
const WIDTH = 340
/**
 * On a 390 px screen one rpx is 390 / 750 px, so 400rpx come to 208 px and 500rpx to 260 px.
 * Should the height of the chart boxes change, these constants must follow, or the tests measure a
 * chart of another size.
 */
const HEIGHT = 208
const SHARE_HEIGHT = 260

/** A day's takings by the hour, the busy hours in the thousands, as the demo merchant's. */
const hours = (scale: number): ReportPoint[] =>
  Array.from({ length: 24 }, (_, hour) => ({
    time: hour,
    paymentAmount:
      Math.round((hour >= 8 && hour <= 21 ? 1943.2 + hour * 131.37 : 38.19 * hour) * scale * 100) / 100,
    paymentTotal: hour + 3,
  }))

/** The income of 30 days ending on 2026-12-28, five figures a day. */
const days = (scale: number): ReportPoint[] =>
  Array.from({ length: 30 }, (_, i) => ({
    time: dayjs('2026-11-29').add(i, 'day').format('YYYY-MM-DD'),
    paymentAmount: Math.round((8026.13 + ((i * 7919) % 12000)) * scale * 100) / 100,
    paymentTotal: 40 + i,
  }))

/**
 * `least` guards against an empty pass: an option that draws no text has neither overlaps nor
 * strays. Comparing the lists with [] makes a failure print the offending texts, and the drawn
 * texts are returned for further counting.
 */
function expectInside(option: EChartsCoreOption, width: number, height: number, least = 4) {
  const texts = drawnTexts(option, width, height)
  expect(texts.length).toBeGreaterThanOrEqual(least)
  expect(overlappingTexts(texts)).toEqual([])
  expect(textsOutside(texts, width, height)).toEqual([])
  return texts
}

describe('the report charts at 390 px', () => {
  // Scale 10 makes the amounts a digit wider: hour 21 goes from 4701.97 to 47019.7. Tab 1 labels
  // the counts, 3 to 26, which the scale leaves alone.
  it.each([
    ['amounts', 0, 1],
    ['large amounts', 0, 10],
    ['counts', 1, 1],
  ])('the business trend labels no hour over another, none past the chart: %s', (_, tab, scale) => {
    expectInside(trendOption(trendRows(hours(scale)), tab), WIDTH, HEIGHT)
  })

  it.each([
    ['amounts', 0, 1],
    ['large amounts', 0, 10],
    ['counts', 1, 1],
  ])('the income comparison labels no day over another, none past the chart: %s', (_, tab, scale) => {
    const texts = expectInside(incomeOption(incomeRows(days(scale)), tab), WIDTH, HEIGHT)
    // the axes' labels and at least a few of the points'
    const values = days(scale).map((p) => String(tab === 1 ? p.paymentTotal : p.paymentAmount))
    // Without this count the axis labels alone could meet the minimum in expectInside while the
    // points' own labels were all hidden.
    expect(texts.filter((t) => values.includes(t.text)).length).toBeGreaterThanOrEqual(4)
  })

  it('the payment-method shares keep their axis and legend apart', () => {
    const rows = days(1).flatMap((day) => [
      { ...day, paymentMethod: 'ali_pay' },
      { ...day, paymentMethod: 'wechat_pay', paymentAmount: 100 },
    ])
    expectInside(shareOption(shareMatrix(rows, METHOD_SHARES, 0), METHOD_SHARES), WIDTH, SHARE_HEIGHT)
  })

  // With avoidLabelOverlap off the chart library does not move the two labels apart, so a sliver
  // such as 0.78 of 100, or an empty segment, puts the ring's own layout to the test. A ring has
  // no axis, hence the lower minimum of 2, one text per segment.
  it.each([
    [1, 2],
    [12.5, 0],
    [99.22, 0.78],
    [0, 0],
  ])(
    'the points ring of %s and %s labels both segments inside the chart',
    (paymentAmount, pointsDeductionAmount) => {
      expectInside(ringOption(pointsShares({ paymentAmount, pointsDeductionAmount })), WIDTH, HEIGHT, 2)
    },
  )
})
