/*
 * Runs the choice of policy view through a table of probe result, loaded flag and late flag.
 */
import { describe, expect, it } from 'vitest'
import { policyView, type PolicyView, type ProbeResult } from './remotePolicy'

describe('policyView', () => {
  // Loading counts only together with a reachable probe: loaded but still pending stays `loading`,
  // and loaded but unreachable gives `builtIn`.
  it.each<[ProbeResult, boolean, boolean, PolicyView]>([
    ['pending', false, false, 'loading'],
    ['pending', true, false, 'loading'],
    ['reachable', false, false, 'loading'],
    ['reachable', true, false, 'remote'],
    ['unreachable', true, false, 'builtIn'],
    ['unreachable', false, false, 'builtIn'],
    ['pending', false, true, 'builtIn'],
    ['reachable', false, true, 'builtIn'],
  ])('probe %s, loaded %s, late %s → %s', (probe, isLoaded, isLate, view) => {
    expect(policyView(probe, isLoaded, isLate)).toBe(view)
  })
})
