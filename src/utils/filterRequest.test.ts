/*
 * Checks how a parsed `filters` parameter becomes configs and initial values, and how such values
 * then set the `selected` flags of tag options. Tables pass the different input shapes through
 * readFilterRequest or preselectTags. preselectTags changes its configs in place, so the tests
 * read the flags back from the config they passed in, and factories give each case its own option
 * objects.
 */
import { describe, expect, it } from 'vitest'
import type { FilterConfig, FilterOption } from './filterTypes'
import { preselectTags, readFilterRequest } from './filterRequest'

const option = (name: string, value: string, selected = false): FilterOption => ({ name, value, selected })
/**
 * `over` is spread last, so a case can replace the options or key and still keep the single-choice
 * default.
 */
const tags = (over: Partial<FilterConfig> = {}): FilterConfig => ({
  type: 'tags',
  title: '排序类型',
  key: 'sortType',
  multiSelect: false,
  options: [
    option('金额从小到大', 'amountAsc'),
    option('金额从大到小', 'amountDesc'),
    option('时间从早到晚', 'createTimeAsc'),
    option('时间从晚到早', 'createTimeDesc'),
  ],
  ...over,
})
const selectedNames = (config: FilterConfig) => config.options!.filter((o) => o.selected).map((o) => o.name)

describe('readFilterRequest', () => {
  // A bare list or a non-object gives null, while an object gives at least {}; null therefore
  // means the request carried no initial values at all.
  it.each([
    ['a bare list', [{ type: 'input', title: 'A', key: 'a' }], 1, null],
    [
      'configs with initial values',
      { configs: [{ type: 'input', title: 'A' }], initialData: { a: '1' } },
      1,
      { a: '1' },
    ],
    ['configs without initial values', { configs: [] }, 0, {}],
    ['bare initial values', { a: '1' }, 0, { a: '1' }],
    ['an empty object', {}, 0, {}],
    ['text', 'x', 0, null],
    ['null', null, 0, null],
  ])('reads %s', (_case, parsed, configCount, initialData) => {
    const request = readFilterRequest(parsed)
    expect(request.configs).toHaveLength(configCount)
    expect(request.initialData).toEqual(initialData)
  })

  it('drops list entries that cannot describe a section', () => {
    expect(readFilterRequest([1, null, { type: 'tags', title: 'T' }]).configs).toEqual([
      { type: 'tags', title: 'T' },
    ])
  })
})

describe('preselectTags', () => {
  const multi = () =>
    tags({
      key: 'payMethod',
      multiSelect: true,
      options: [option('支付宝', 'ali_pay', true), option('微信支付', 'wechat_pay'), option('云闪付', '')],
    })

  // For a single choice an empty value falls back to the first option, but an unmatched one
  // selects none. Only the first element of a list counts, so ['amountAsc', 'amountDesc'] selects
  // 金额从小到大 alone.
  it.each([
    ['a code', 'createTimeDesc', ['时间从晚到早']],
    ['a list holding a code', ['amountAsc', 'amountDesc'], ['金额从小到大']],
    ['a name where options have codes', '时间从早到晚', []],
    ['an option object', { value: 'amountDesc', name: 'x' }, ['金额从大到小']],
    ['the empty text', '', ['金额从小到大']],
    ['null', null, ['金额从小到大']],
    ['an empty list', [], ['金额从小到大']],
    ['no match', 'nothing', []],
  ])('selects for a single choice from %s', (_case, value, names) => {
    // The fourth option starts selected, so the cases expecting other names also prove that the
    // old flag is cleared.
    const config = tags({ options: tags().options!.map((o, i) => ({ ...o, selected: i === 3 })) })
    preselectTags([config], { sortType: value })
    expect(selectedNames(config)).toEqual(names)
  })

  // Here each element is matched: ['wechat_pay', '云闪付'] turns on two options, the second by name
  // because its value is empty. Empty input clears the preselected 支付宝 without falling back to the
  // first option.
  it.each([
    ['codes, and the name of an option without code', ['wechat_pay', '云闪付'], ['微信支付', '云闪付']],
    ['a list of option objects', [{ value: 'wechat_pay', name: '?' }], ['微信支付']],
    ['a single code', 'ali_pay', ['支付宝']],
    ['an empty list', [], []],
    ['the empty text', '', []],
  ])('selects for a multiple choice from %s', (_case, value, names) => {
    const config = multi()
    preselectTags([config], { payMethod: value })
    expect(selectedNames(config)).toEqual(names)
  })

  // The config's key is payMethod, so it is skipped before its flags are cleared.
  it('leaves the flags of configs the initial values do not name', () => {
    const config = multi()
    preselectTags([config], { other: 'x' })
    expect(selectedNames(config)).toEqual(['支付宝'])
  })
})
