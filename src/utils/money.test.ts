/*
 * Checks the money helpers with tables of inputs and expected results. The formatting cases
 * compare text, so trailing zeros and the sign count, while amountStrToNumber is compared as a
 * number. Where calcMoney meets a bad operand, divisor or operator, the tests also spy on
 * console.error, where the logged message is expected.
 */
import { describe, expect, it, vi } from 'vitest'
import { amountStrToNumber, calcMoney, fenToYuan, shortestDecimal } from './money'

describe('fenToYuan', () => {
  // Half a fen rounds away from zero, so -0.5 gives -0.01. -0.4 rounds to zero units, which carry
  // no sign, hence 0.00.
  it.each([
    [1, '0.01'],
    [-150, '-1.50'],
    ['250', '2.50'],
    [123456789, '1234567.89'],
    [0.5, '0.01'],
    [-0.5, '-0.01'],
    [-0.4, '0.00'],
    ['abc', '0.00'],
    ['', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    [Number.NaN, '0.00'],
  ])('writes %j fen as %s yuan', (fen, yuan) => {
    expect(fenToYuan(fen)).toBe(yuan)
  })
})

describe('calcMoney', () => {
  // Products carry the scale twice: 2.5 * 0.1 becomes 250 * 10 = 2500 units of 10^-4, rounded to
  // 25 units of 10^-2, which is 0.25. 1.005 counts as 1.01 because its written digits are rounded,
  // not its slightly smaller binary value.
  it.each([
    [0.1, 0.2, '+', 2, '0.30'],
    [1.15, 2, '*', 2, '2.30'],
    // each factor is scaled and rounded first: 0.005 counts as 0.01
    [0.005, 100, '*', 2, '1.00'],
    [1.005, 1, '*', 2, '1.01'],
    [2.5, 0.1, '*', 2, '0.25'],
    [1.5, 0.25, '*', 3, '0.375'],
    // scaling rounds halves upward, also below zero
    [-0.125, 0, '+', 2, '-0.12'],
    [0.125, 0, '+', 2, '0.13'],
    [-0.125, 1, '*', 2, '-0.12'],
    [-0.135, 0, '-', 2, '-0.13'],
    [-0.1251, 0, '+', 2, '-0.13'],
    // the result rounds halves away from zero
    [-2, 3, '/', 2, '-0.67'],
    [10, 4, '/', 2, '2.50'],
    [1, 3, '/', 2, '0.33'],
    [2, 3, '/', 2, '0.67'],
    ['5.5', '0.25', '-', 2, '5.25'],
    [1.005, 0, '+', 2, '1.01'],
    [7, 2, '/', 0, '4'],
    [1.23456, 1, '+', 3, '2.235'],
    [99999999.99, 0.01, '+', 2, '100000000.00'],
  ])('%j %s %j with %i decimals gives %s', (a, b, op, digits, result) => {
    expect(calcMoney(a, b, op as string, digits)).toBe(result)
  })

  it('takes a missing operand as 0 and reports it', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(calcMoney('', 3.5, '+')).toBe('3.50')
    expect(calcMoney(2, 'x', '-')).toBe('2.00')
    expect(error).toHaveBeenCalledWith('参与运算的数字1不能为空')
    expect(error).toHaveBeenCalledWith('参与运算的数字2不能为空')
  })

  // 0.001 is not zero, but scales to 0 units at the default two decimals, so it is refused like
  // '0'. toBe(0) keeps this number apart from the text "0.00".
  it.each([
    [1, '0', '/', '除数不能为0'],
    [1, 0.001, '/', '除数不能为0'],
    [1, 2, '%', '运算类型错误'],
  ])('gives the number 0 for %j %s %j', (a, b, op, report) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(calcMoney(a, b, op)).toBe(0)
    expect(error).toHaveBeenCalledWith(report)
  })
})

describe('amountStrToNumber', () => {
  // In 三亿零五万, 亿 makes the total 300000000, 五 replaces the pending 零, and 万 adds 5 * 10000. In 五万亿,
  // 亿 multiplies the whole running total, 50000, by 100000000.
  it.each([
    ['500', 500],
    ['12.5', 12.5],
    ['100万元', 1000000],
    ['1.5亿元整', 150000000],
    ['1200万元', 12000000],
    ['1.1万元', 11000],
    ['三百二十', 320],
    ['十', 10],
    ['十二', 12],
    ['壹佰万元整', 1000000],
    ['伍拾万元', 500000],
    ['人民币伍拾万元整', 500000],
    ['壹仟贰佰叁拾肆元伍角陆分', 1234.56],
    ['壹亿贰仟万元', 120000000],
    ['一亿二千万', 120000000],
    ['三亿零五万', 300050000],
    ['五万亿', 5000000000000],
    ['二十万零五百元', 200500],
    // Arabic digits among Chinese units count as numerals
    ['3万5千', 35000],
    ['1万2000元', 12000],
    ['1.5万元零5角', 15000.5],
    ['壹佰零伍元', 105],
    ['壹佰圆整', 100],
    ['万元', 0],
    ['', 0],
    [500, 0],
    [null, 0],
  ])('reads %j as %d', (text, amount) => {
    expect(amountStrToNumber(text)).toBe(amount)
  })
})

describe('shortestDecimal', () => {
  // String() gives 1e21 and 1e-7 an exponent, so only these two take the toLocaleString path.
  it.each([
    [0.01, '0.01'],
    [10000, '10000'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
  ])('writes %d as %s', (n, text) => {
    expect(shortestDecimal(n)).toBe(text)
  })
})
