/*
 * Checks how scroll offsets turn into end zones and how zones turn into reported ends. Cases build
 * a scroll detail from shared defaults, pass it through `edgeZones`, and compare the result with
 * the zones of the step before.
 */
import { describe, expect, it } from 'vitest'
import { NO_ZONES, edgeZones, edgesReached } from './scrollEdges'
import type { ScrollDetail } from './types'

const detail = (overrides: Partial<ScrollDetail>): ScrollDetail => ({
  scrollTop: 500,
  scrollLeft: 100,
  scrollHeight: 2000,
  scrollWidth: 1000,
  clientHeight: 400,
  clientWidth: 375,
  deltaX: 0,
  deltaY: 0,
  ...overrides,
})

describe('edgesReached', () => {
  // Near the right end the distance left is 1000 - 600 - 375 = 25, within 50. The last case lies
  // in the bottom zone too, but its negative deltaY keeps it silent.
  it.each<[string, Partial<ScrollDetail>, string[]]>([
    ['into the bottom zone', { scrollTop: 1560, deltaY: 60 }, ['bottom']],
    ['into the top zone', { scrollTop: 40, deltaY: -60 }, ['top']],
    ['into the right zone', { scrollLeft: 600, deltaX: 30 }, ['right']],
    ['into the left zone', { scrollLeft: 10, deltaX: -90 }, ['left']],
    ['in the middle', { deltaY: 20 }, []],
    ['near the bottom but moving up', { scrollTop: 1560, deltaY: -10 }, []],
  ])('%s', (_name, overrides, edges) => {
    const next = detail(overrides)
    expect(edgesReached(NO_ZONES, edgeZones(next, 50, 50), next)).toEqual(edges)
  })

  it('reports an end once until the offsets leave its zone', () => {
    // Deltas come from the previous offset, with 500 standing before the first: 60, 30, -390, 380.
    const steps = [1560, 1590, 1200, 1580].map((top, i, all) =>
      detail({ scrollTop: top, deltaY: top - (all[i - 1] ?? 500) }),
    )
    let zones = NO_ZONES
    const reached = steps.map((step) => {
      const next = edgeZones(step, 50, 50)
      const edges = edgesReached(zones, next, step)
      // Carrying the zones over is what silences 1590; 1200 clears the bottom zone, so 1580
      // reports again.
      zones = next
      return edges.join()
    })
    expect(reached).toEqual(['bottom', '', '', 'bottom'])
  })
})
