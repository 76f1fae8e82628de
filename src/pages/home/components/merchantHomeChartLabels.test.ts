// @vitest-environment node
import { describe, expect, it } from 'vitest'
import '@/components/EChart/bar'
import { drawnTexts, overlappingTexts, textsOutside } from '@/testing/chartTexts'
import { barChartOption } from './merchantHomeChart'

// the chart's box at 390 px: the screen less the body's and the card's margins, 400rpx high
const WIDTH = 390 - 4 * 15.6
/**
 * At 390 px one rpx is 390 / 750 = 0.52 px, so 400rpx comes to 208.
 */
const HEIGHT = 208

/**
 * Days count up from the 22nd, so seven amounts run to 2026-12-28; more than ten would leave
 * December.
 */
const week = (amounts: number[]) =>
  amounts.map((amount, i) => ({ time: `2026-12-${String(22 + i).padStart(2, '0')}`, amount }))

describe("the home's bar chart at 390 px", () => {
  it.each([
    ['one tall day among six', week([14226.2, 20726.2, 19863.62, 508180.27, 9461.41, 19765.96, 13596.9])],
    ['seven alike', week([14226.2, 20726.2, 19863.62, 18203.5, 9461.41, 19765.96, 13596.9])],
    ['a quiet week', week([0, 12.5, 0, 8.8, 0, 0, 3])],
  ])('draws no label over another or past the chart: %s', (_, points) => {
    const texts = drawnTexts(barChartOption(points), WIDTH, HEIGHT)
    // Without this check an empty drawing would pass, since no texts means none overlapping and
    // none outside.
    expect(texts.length).toBeGreaterThan(7)
    expect(overlappingTexts(texts)).toEqual([])
    expect(textsOutside(texts, WIDTH, HEIGHT)).toEqual([])
  })

  // The tall bar is the fourth of seven, so its wide label has a neighbour on both sides to
  // compete with.
  it("keeps the tallest bar's label when its neighbours' must go", () => {
    const points = week([14226.2, 20726.2, 19863.62, 508180.27, 9461.41, 19765.96, 13596.9])
    const shown = drawnTexts(barChartOption(points), WIDTH, HEIGHT).map((t) => t.text)
    expect(shown).toContain('508180.27')
  })
})
