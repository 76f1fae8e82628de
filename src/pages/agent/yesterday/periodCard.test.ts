/*
 * Checks how a merchant's row becomes the text of its card: missing, zero and empty figures share
 * one fallback, while real amounts keep the form they arrived in.
 */
import { describe, expect, it } from 'vitest'
import { periodCardText } from './periodCard'

describe('periodCardText', () => {
  it.each([
    ['missing', {}, { count: '0', money: '0.00', points: '0.00' }],
    ['zero', { totalCount: 0, totalMoney: 0, totalPoints: 0 }, { count: '0', money: '0.00', points: '0.00' }],
    [
      'empty',
      { totalCount: '', totalMoney: '', totalPoints: '' },
      { count: '0', money: '0.00', points: '0.00' },
    ],
    // amounts as received, a count as a whole number
    [
      'figures',
      { totalCount: 12, totalMoney: 88.5, totalPoints: 3 },
      { count: '12', money: '88.5', points: '3' },
    ],
  ])('shows %s figures', (_name, row, figures) => {
    // toMatchObject compares just the three figures, so the empty name and approval time these
    // rows also yield stay out of the check.
    expect(periodCardText(row)).toMatchObject(figures)
  })

  it('shows the name and approval time, empty when missing', () => {
    expect(periodCardText({})).toMatchObject({ name: '', auditTime: '' })
    expect(periodCardText({ merchantName: '面馆', auditTime: '2026-03-01 09:00:00' })).toMatchObject({
      name: '面馆',
      auditTime: '2026-03-01 09:00:00',
    })
  })
})
