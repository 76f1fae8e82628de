/*
 * Checks how raw values become headline texts, with unreadable input falling back to zero.
 */
import { describe, expect, it } from 'vitest'
import { amountText, averageText, countText, groupedNumber } from './figures'

describe('headline figures', () => {
  it.each([
    [88.5, '88.50', '89'],
    ['12', '12.00', '12'],
    [0, '0.00', '0'],
    [undefined, '0.00', '0'],
    ['', '0.00', '0'],
    ['abc', '0.00', '0'],
  ])('%s reads as the amount %s and the count %s', (value, amount, count) => {
    expect(amountText(value)).toBe(amount)
    expect(countText(value)).toBe(count)
  })

  // A count of 0 must give "0.00" rather than Infinity or NaN, even when the net is 50.
  it.each([
    [100, 3, '33.33'],
    [0, 0, '0.00'],
    [50, 0, '0.00'],
    ['', 4, '0.00'],
    [10, 4, '2.50'],
  ])('average of %s over %s is %s', (net, count, average) => {
    expect(averageText(net, count)).toBe(average)
  })

  // Whole numbers must keep their own zeros while padded decimals are stripped, and commas stay
  // out of the fraction.
  it.each([
    [10000, '10,000'],
    [10000.5, '10,000.5'],
    [999, '999'],
    [1234567.89, '1,234,567.89'],
    [0.1, '0.1'],
    [0, '0'],
  ])('groups %s as %s', (value, text) => {
    expect(groupedNumber(value)).toBe(text)
  })
})
