/*
 * Walks the start-up consent gate through its steps, from asking to agreement or to leaving the
 * app. The gate keeps its step and pending answer at module level, so the cases reset the step and
 * storage around each run and drive it with the same calls the widget's buttons stand for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { agreeToPrivacy, askPrivacyConsent, consentState, needsConsent, refusePrivacy } from './consentGate'

const forcePlatform = (platform: string) => sessionStorage.setItem('KELVORA_PLATFORM', platform)

beforeEach(() => {
  localStorage.clear()
  // The step outlives a case, and one that ended in 'quit' would otherwise leak into the next.
  consentState.step = 'none'
})
afterEach(() => sessionStorage.clear())

describe('needsConsent', () => {
  // The stored value is JSON, so the consent string carries its own quotes. Platforms other than
  // android need none, stored or not.
  it.each([
    ['android', null, true],
    ['android', '"1"', false],
    ['ios', null, false],
    ['web', null, false],
  ])('on %s with consent %s → %s', (platform, stored, needed) => {
    forcePlatform(platform)
    if (stored) localStorage.setItem('PRIVACY_AGREED', stored)
    expect(needsConsent()).toBe(needed)
  })
})

describe('askPrivacyConsent', () => {
  it('lets the app start at once where nothing is asked', async () => {
    forcePlatform('ios')
    await expect(askPrivacyConsent()).resolves.toBe(true)
    expect(consentState.step).toBe('none')
  })

  it('ends the app after two refusals and stores nothing', async () => {
    forcePlatform('android')
    // Not awaited yet: the promise stays pending until an answer is given, while the step changes
    // at once.
    const answer = askPrivacyConsent()
    expect(consentState.step).toBe('prompt')
    refusePrivacy()
    expect(consentState.step).toBe('confirm')
    refusePrivacy()
    expect(consentState.step).toBe('quit')
    await expect(answer).resolves.toBe(false)
    expect(localStorage.getItem('PRIVACY_AGREED')).toBeNull()
  })

  it.each([
    ['on the prompt', 0],
    ['after one refusal', 1],
  ])('starts the app on agreement %s and records the consent', async (_case, refusals) => {
    forcePlatform('android')
    const answer = askPrivacyConsent()
    for (let i = 0; i < refusals; i++) refusePrivacy()
    agreeToPrivacy()
    await expect(answer).resolves.toBe(true)
    expect(consentState.step).toBe('none')
    // The 'null' fallback lets a missing entry fail the comparison instead of breaking the parse.
    expect(JSON.parse(localStorage.getItem('PRIVACY_AGREED') ?? 'null')).toBe('1')
  })
})
