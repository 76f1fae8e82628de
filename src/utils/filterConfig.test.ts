/*
 * Describes the behaviour of a filter manager built from section configs plus optional initial
 * values. The small builders below produce one section of each common type, and the cases follow
 * it through creating data, looking up configs, collecting, resetting and validating. Text and
 * time values live in the data under their keys, while the choice in a tags section lives in the
 * selected flags of its options. Validation answers with a list of messages, empty when nothing is
 * wrong.
 */
import { describe, expect, it } from 'vitest'
import type { FilterConfig, FilterOption } from './filterTypes'
import { createFilterManager, generateDataFromConfigs } from './filterConfig'

const option = (name: string, value: string, selected = false): FilterOption => ({ name, value, selected })
/**
 * Each call builds new option objects, so a test that flips a selected flag cannot affect another.
 * Overrides are spread last and therefore win, even when their value is undefined.
 */
const tags = (over: Partial<FilterConfig> = {}): FilterConfig => ({
  type: 'tags',
  title: '状态',
  key: 'status',
  multiSelect: false,
  options: [option('全部', 'all', true), option('成功', 'success'), option('失败', 'fail')],
  ...over,
})
/**
 * The section has no key of its own; its two entries carry the data keys.
 */
const timeRange = (over: Partial<FilterConfig> = {}): FilterConfig => ({
  type: 'timeRange',
  title: '入库时间',
  required: true,
  items: [
    { title: '开始时间', key: 'beginStockTime', required: true, actionType: 'time', timeType: 'start' },
    { title: '结束时间', key: 'endStockTime', required: true, actionType: 'time', timeType: 'end' },
  ],
  ...over,
})
const input = (over: Partial<FilterConfig> = {}): FilterConfig => ({
  type: 'input',
  title: '订单号',
  key: 'orderNo',
  ...over,
})
/**
 * Both limits are inclusive: the cases further down accept exactly 0.01 and 10000.
 */
const amount = (over: Partial<FilterConfig> = {}): FilterConfig => ({
  type: 'amount',
  title: '金额',
  minKey: 'minAmount',
  maxKey: 'maxAmount',
  validation: { min: 0.01, max: 10000, decimal: 2 },
  ...over,
})

describe('generateDataFromConfigs', () => {
  // Both entry points must agree, and the manager's own x: 1 must not leak into the generated
  // data.
  it.each([
    ['the module function', generateDataFromConfigs],
    [
      'the manager',
      (configs: FilterConfig[]) => createFilterManager([], { x: 1 }).generateDataFromConfigs(configs),
    ],
  ])('as %s gives every data key of every section the empty text, tags none', (_case, generate) => {
    // A time range with entries contributes their keys, one without entries its own key. The start
    // item has no key and falls back to startTime, the amount lacks its upper key and yields just
    // minAmount, and an unknown type still counts through its key.
    const data = generate([
      timeRange(),
      { type: 'timeRange', title: '区间', key: 'range' },
      tags(),
      input(),
      amount({ maxKey: undefined }),
      { type: 'item', title: '日期', actionType: 'time', timeType: 'start' },
      { type: 'item', title: '到', key: 'to', actionType: 'time', timeType: 'end' },
      { type: 'other' as 'item', title: '其它', key: 'extra' },
    ])
    expect(data).toEqual({
      beginStockTime: '',
      endStockTime: '',
      range: '',
      orderNo: '',
      minAmount: '',
      startTime: '',
      to: '',
      extra: '',
    })
  })
})

describe('FilterConfigManager', () => {
  it('works on a deep copy, so the caller never sees its changes', () => {
    const configs = [tags()]
    const manager = createFilterManager(configs, { since: new Date(0), list: [1] })
    // Flipping the flag on the manager's copy must leave the caller's option selected.
    manager.getConfigs()[0].options![0].selected = false
    expect(configs[0].options![0].selected).toBe(true)
    // The date has to survive as a Date; a copy made through JSON would have turned it into a
    // string.
    expect(manager.getData().since).toEqual(new Date(0))
  })

  it('lays initial values over the data, members no config uses included', () => {
    // orderNo starts as an empty text and is then overwritten, while the amounts stay empty
    // because no initial value names them.
    const manager = createFilterManager([input(), amount()], { orderNo: 'A%1', isIssue: 1 })
    expect(manager.getData()).toEqual({ orderNo: 'A%1', minAmount: '', maxAmount: '', isIssue: 1 })
  })

  it('finds a config by key, then a time entry by key', () => {
    const manager = createFilterManager([timeRange(), input()])
    expect(manager.getConfigByKey('orderNo')).toMatchObject({ type: 'input' })
    // This key belongs to an entry nested in the time range, so the lookup has to go below the
    // top-level sections.
    expect(manager.getConfigByKey('endStockTime')).toMatchObject({ title: '结束时间' })
    expect(manager.getConfigByKey('nothing')).toBeUndefined()
  })

  it('collects a copy of the data with each tags key holding its selected options in order', () => {
    const multi = tags({
      key: 'payMethod',
      multiSelect: true,
      options: [option('A', 'a', true), option('B', 'b'), option('C', 'c', true)],
    })
    const manager = createFilterManager([multi, tags()], { sortField: 'amount' })
    // A value written under a tags key must not reach the result, which is built from the selected
    // options.
    manager.updateData('payMethod', 'ignored')
    const result = manager.collectFilters()
    expect(result).toEqual({
      payMethod: [option('A', 'a', true), option('C', 'c', true)],
      status: [option('全部', 'all', true)],
      sortField: 'amount',
    })
    // The result holds its own array, so changing a collected filter does not alter the config's
    // option list.
    expect(result.status).not.toBe(manager.getConfigs()[1].options)
  })

  it('resets to the configs alone: times and texts empty, first single chip, no multiple chips, extras dropped', () => {
    const multi = tags({ key: 'payMethod', multiSelect: true, options: [option('A', 'a', true)] })
    // The second chip starts selected here, to show that a reset moves the choice back to the
    // first one rather than keeping it.
    const single = tags({ options: [option('全部', 'all'), option('成功', 'success', true)] })
    const manager = createFilterManager([timeRange(), single, multi, input()], {
      beginStockTime: '2025-01-01 00:00:00',
      orderNo: 'x',
      isIssue: 1,
    })
    manager.reset()
    // isIssue is gone because no config names it. The single-choice section returns to its first
    // option, whereas the multiple-choice one ends with an empty list.
    expect(manager.collectFilters()).toEqual({
      beginStockTime: '',
      endStockTime: '',
      orderNo: '',
      status: [option('全部', 'all', true)],
      payMethod: [],
    })
    // After the reset the required start time is empty again, so it heads the messages.
    expect(manager.validate()[0]).toBe('开始时间不能为空')
  })

  describe('validate', () => {
    const messagesFor = (configs: FilterConfig[], data: Record<string, unknown> = {}) =>
      createFilterManager(configs, data).validate()

    // For a time range with entries, the required flag of each entry decides, not that of the
    // section. A required amount is satisfied by one bound, and an unknown section type is not
    // checked even when marked required.
    it.each([
      ['a required time entry', [timeRange()], { endStockTime: 'x' }, ['开始时间不能为空']],
      [
        'only required time entries',
        [timeRange({ items: [{ title: '开始', key: 's', actionType: 'time', timeType: 'start' }] })],
        {},
        [],
      ],
      [
        'a timeRange without entries',
        [{ type: 'timeRange', title: '区间', key: 'r', required: true }],
        {},
        ['区间不能为空'],
      ],
      [
        'a tags section without choice',
        [tags({ required: true, options: [option('A', 'a')] })],
        {},
        ['状态不能为空'],
      ],
      ['an amount with both bounds empty', [amount({ required: true })], {}, ['金额不能为空']],
      ['an amount with one bound', [amount({ required: true })], { maxAmount: '5' }, []],
      ['an item', [{ type: 'item', title: '日期', key: 'd', required: true }], {}, ['日期不能为空']],
      ['a blank input', [input({ required: true })], { orderNo: '   ' }, ['订单号不能为空']],
      [
        'a section of another type',
        [{ type: 'other' as 'item', title: '其它', key: 'o', required: true }],
        {},
        [],
      ],
    ])('reports %s', (_case, configs, data, messages) => {
      expect(messagesFor(configs as FilterConfig[], data)).toEqual(messages)
    })

    // Patterns are searched for, not matched in full: \d accepts a1b. A pattern that does not
    // compile, such as "([", is skipped without a message, and a blank value in an optional field
    // bypasses both the pattern and the length checks.
    it.each([
      [{ pattern: '^\\d+$' }, 'ab', ['订单号格式不正确']],
      [{ pattern: '\\d', message: '需含数字' }, 'ab', ['需含数字']],
      [{ pattern: '\\d' }, 'a1b', []],
      [{ pattern: '([' }, 'ab', []],
      [{ minLength: 3 }, ' a', ['订单号至少需要3个字符']],
      [{ minLength: 3 }, 'abc', []],
      [{ maxLength: 2 }, 'abc', ['订单号不能超过2个字符']],
      [{ maxLength: 2 }, 'ab', []],
      [{ pattern: '^\\d+$', minLength: 3 }, '   ', []],
    ])('checks an input with %j against %j', (validation, value, messages) => {
      expect(messagesFor([input({ validation })], { orderNo: value })).toEqual(messages)
    })

    // Bounds are compared as numbers and an empty or non-numeric one is left out, so abc with 20
    // gives no message. 0 with 20000 breaks both limits and reports both, the lower first; equal
    // bounds pass.
    it.each([
      ['0.001', '', ['最低金额不能小于0.01']],
      ['', '20000', ['最高金额不能大于10000']],
      ['50', '20', ['最低金额不能大于最高金额']],
      ['0', '20000', ['最低金额不能小于0.01', '最高金额不能大于10000']],
      ['abc', '20', []],
      ['10', '10', []],
      ['0.01', '10000', []],
    ])('checks the bounds %j and %j', (min, max, messages) => {
      expect(messagesFor([amount()], { minAmount: min, maxAmount: max })).toEqual(messages)
    })

    it('keeps section order and gathers several messages', () => {
      // The amount section is optional, yet its bounds are still compared: 9 over 1 adds the third
      // message.
      const configs = [input({ required: true }), tags({ required: true, options: [] }), amount()]
      expect(messagesFor(configs, { minAmount: '9', maxAmount: '1' })).toEqual([
        '订单号不能为空',
        '状态不能为空',
        '最低金额不能大于最高金额',
      ])
    })
  })
})
