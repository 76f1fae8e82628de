/*
 * Exercises the filter screen's logic without mounting a screen: building a manager from the page
 * parameter, correcting amounts, checking typed text and converting date-times. The manager is
 * judged by what getData, getConfigs and collectFilters return.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FilterConfig } from '@/utils/filterTypes'
import {
  clampAmount,
  composeTime,
  openFilters,
  pickerParts,
  timeDisplay,
  typedPatternMessage,
} from './filterScreen'

const amount: FilterConfig = {
  type: 'amount',
  title: '金额',
  minKey: 'minAmount',
  maxKey: 'maxAmount',
  validation: { min: 0.01, max: 10000 },
}

describe('openFilters', () => {
  // A second decoding would turn "100%25" into "100%".
  it('parses the already decoded parameter once, so a "%" in a value survives', () => {
    const filters = JSON.stringify({
      configs: [{ type: 'input', title: '订单号', key: 'orderNo' }],
      initialData: { orderNo: '100%25' },
    })
    expect(openFilters(filters).getData()).toEqual({ orderNo: '100%25' })
  })

  // The options carry no selected flag, so the mark in the result comes from matching sortType
  // against the option values. collectFilters returns the chosen option in a list even for single
  // choice.
  it('preselects the tags the initial values name', () => {
    const configs = [
      {
        type: 'tags',
        title: '排序类型',
        key: 'sortType',
        multiSelect: false,
        options: [
          { name: '金额从小到大', value: 'amountAsc' },
          { name: '时间从晚到早', value: 'createTimeDesc' },
        ],
      },
    ]
    const manager = openFilters(JSON.stringify({ configs, initialData: { sortType: 'createTimeDesc' } }))
    expect(manager.collectFilters().sortType).toEqual([
      { name: '时间从晚到早', value: 'createTimeDesc', selected: true },
    ])
  })

  // The percent-encoded text makes JSON.parse throw, which is logged and then handled like a
  // missing parameter; undefined never reaches the parser, so nothing is logged.
  it.each([
    ['a text that is not JSON', '%7B%22configs', true],
    ['no parameter', undefined, false],
  ])('starts empty for %s', (_case, filters, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const manager = openFilters(filters)
    expect(manager.getConfigs()).toEqual([])
    expect(manager.collectFilters()).toEqual({})
    expect(error).toHaveBeenCalledTimes(logged ? 1 : 0)
    if (logged) expect(error).toHaveBeenCalledWith('解析页面参数失败:', expect.any(SyntaxError))
  })
})

describe('clampAmount', () => {
  // The limits themselves pass, as 0.01 and 10000 show. Null means there is nothing to correct,
  // which covers blank and unreadable text too.
  it.each([
    ['20000', { value: '10000', message: '金额不能大于10000' }],
    ['0', { value: '0.01', message: '金额不能小于0.01' }],
    ['500', null],
    ['0.01', null],
    ['10000', null],
    ['', null],
    ['abc', null],
  ])('corrects %j to %j', (text, result) => {
    expect(clampAmount(amount, text)).toEqual(result)
  })
})

describe('typedPatternMessage', () => {
  const input = (validation: FilterConfig['validation']): FilterConfig => ({
    type: 'input',
    title: '编号',
    key: 'sn',
    validation,
  })
  // "(" is not a valid regular expression; such a pattern is ignored rather than reported to the
  // user.
  it.each([
    [input({ pattern: '^\\d*$' }), '12a', '输入格式不正确'],
    [input({ pattern: '^\\d*$', message: '只能输入数字' }), '12a', '只能输入数字'],
    [input({ pattern: '^\\d*$' }), '123', null],
    [input({ pattern: '(' }), '12a', null],
    [input(undefined), 'x', null],
  ])('for %j typed %j toasts %j', (config, text, message) => {
    expect(typedPatternMessage(config, text)).toBe(message)
  })
})

describe('the date-time picker values', () => {
  it('shows a stored time to the minute and stores a picked time with seconds', () => {
    expect(timeDisplay('2025-01-31 23:59:59')).toBe('2025-01-31 23:59')
    expect(timeDisplay('')).toBe('')
    expect(pickerParts('2025-01-31 23:59:59')).toEqual({ date: ['2025', '01', '31'], time: ['23', '59'] })
    // Passing a fixed now keeps the fallback predictable. Date counts months from 0, so month 1
    // becomes "02".
    expect(pickerParts('', new Date(2026, 1, 3, 4, 5))).toEqual({
      date: ['2026', '02', '03'],
      time: ['04', '05'],
    })
    // The parts hold no seconds, so the stored time ends in ":00"; sending 23:59:59 through
    // pickerParts and composeTime gives 23:59:00.
    expect(composeTime({ date: ['2025', '02', '01'], time: ['08', '30'] })).toBe('2025-02-01 08:30:00')
  })
})
