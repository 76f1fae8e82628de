/*
 * Checks the staff id list helpers on small literal lists: what a tap does to the chosen ids, and
 * how an untyped payload is narrowed to ids. Ids are compared without conversion, so 3 and '3'
 * count as two separate choices.
 */
import { describe, expect, it } from 'vitest'
import { receivedStaffIds, toggleStaff } from './staffSelection'

describe('toggleStaff', () => {
  it.each([
    { case: 'appends an unchosen id at the end', list: [5, 9], id: 7, want: [5, 9, 7] },
    { case: 'removes a chosen id', list: [5, 9, 7], id: 9, want: [5, 7] },
    { case: 'removes every occurrence of a chosen id', list: [5, 9, 5], id: 5, want: [9] },
    { case: 'starts an empty choice', list: [], id: 'S1', want: ['S1'] },
    { case: 'tells a text id from a number', list: [3], id: '3', want: [3, '3'] },
  ])('$case', ({ list, id, want }) => {
    expect(toggleStaff(list, id)).toEqual(want)
  })

  // The list keeps tap order: from [5, 9] the first tap filters 5 out and the second appends it,
  // giving [9, 5].
  it('re-appends a removed id at the end, leaving the given list as it was', () => {
    const list = [5, 9]
    const removed = toggleStaff(list, 5)
    expect(toggleStaff(removed, 5)).toEqual([9, 5])
    expect(list).toEqual([5, 9])
  })
})

describe('receivedStaffIds', () => {
  it.each([
    { case: 'a list of ids', payload: [5, '9'], want: [5, '9'] },
    { case: 'no list', payload: { ids: [5] }, want: [] },
    { case: 'entries that are not ids', payload: [5, null, {}, 'x'], want: [5, 'x'] },
  ])('keeps $case', ({ payload, want }) => {
    expect(receivedStaffIds(payload)).toEqual(want)
  })
})
