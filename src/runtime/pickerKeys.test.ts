/*
 * Checks the keys of a picker wheel at two levels: `rowFor` as plain arithmetic on row numbers,
 * then `answerPickerKey` on a small wheel built in the document, where the clicks and the focus
 * show which row was chosen.
 */
import { describe, expect, it } from 'vitest'
import { answerPickerKey, rowFor } from './pickerKeys'

describe('rowFor', () => {
  // Rows count from 0 and a page is five rows, held within the ends: PageDown from row 7 of 10
  // wants 12 and gets 9.
  it.each([
    ['ArrowDown', 2, 10, 3],
    ['ArrowUp', 2, 10, 1],
    ['ArrowUp', 0, 10, 0],
    ['ArrowDown', 9, 10, 9],
    ['Home', 6, 10, 0],
    ['End', 1, 10, 9],
    ['PageDown', 1, 10, 6],
    ['PageDown', 7, 10, 9],
    ['PageUp', 3, 10, 0],
  ])('%s from row %i of %i leads to row %i', (key, at, count, row) => {
    expect(rowFor(key, at, count)).toBe(row)
  })

  it.each([
    ['a key that moves nothing', 'Tab', 10],
    ['an empty wheel', 'ArrowDown', 0],
  ])('answers null for %s', (_case, key, count) => {
    expect(rowFor(key, 0, count)).toBeNull()
  })
})

describe('answerPickerKey', () => {
  function wheel(disabled: number[] = []) {
    document.body.innerHTML = `<div class="van-picker"><div class="van-picker-column"><ul>${[0, 1, 2, 3]
      .map(
        (i) =>
          `<li class="van-picker-column__item${disabled.includes(i) ? ' van-picker-column__item--disabled' : ''}" tabindex="0">${i}</li>`,
      )
      .join('')}</ul></div></div>`
    const rows = [...document.querySelectorAll<HTMLElement>('li')]
    const clicked: string[] = []
    rows.forEach((row) => row.addEventListener('click', () => clicked.push(row.textContent ?? '')))
    return { rows, clicked }
  }
  // The event is never dispatched, so its `target` would be null; it is defined by hand instead.
  const keydown = (target: Element, key: string) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
    Object.defineProperty(event, 'target', { value: target })
    return event
  }

  // ArrowDown from row 0 wants row 1, which is disabled, so the step of +1 carries on to row 2.
  it('passes a disabled row over in the direction of travel', () => {
    const { rows, clicked } = wheel([1])
    rows[0].focus()
    expect(answerPickerKey(keydown(rows[0], 'ArrowDown'))).toBe(true)
    expect(clicked).toEqual(['2'])
    expect(document.activeElement).toBe(rows[2])
  })

  // Enter on a disabled row still counts as handled, but clicks nothing.
  it.each([
    ['a disabled row', [2], []],
    ['an enabled row', [], ['2']],
  ])('chooses on Enter only %s that may be chosen', (_case, disabled, chosen) => {
    const { rows, clicked } = wheel(disabled)
    expect(answerPickerKey(keydown(rows[2], 'Enter'))).toBe(true)
    expect(clicked).toEqual(chosen)
  })

  it('leaves keys on anything but a row alone', () => {
    wheel()
    expect(answerPickerKey(keydown(document.body, 'ArrowDown'))).toBe(false)
  })
})
