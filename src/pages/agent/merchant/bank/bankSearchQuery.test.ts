/*
 * Feeds route queries to `readBankSearchQuery` and compares the whole setup it returns. Damaged or
 * missing input is expected to give empty texts, not an error.
 */
import { describe, expect, it } from 'vitest'
import { readBankSearchQuery } from './bankSearchQuery'

const region = { provinceId: '440000', cityId: '440300', provinceName: '广东省', cityName: '深圳市' }
const params = (value: unknown) => JSON.stringify(value)
/**
 * Absent region fields are expected as empty strings, so the title can be joined from them without
 * checks.
 */
const EMPTY = { provinceId: '', cityId: '', provinceName: '', cityName: '' }

describe('readBankSearchQuery', () => {
  it.each([
    ['no mode', {}, { mode: 'bank', title: '选择开户行', bankCode: '', region: EMPTY }],
    ['an unknown mode', { mode: 'x' }, { mode: 'bank', title: '选择开户行', bankCode: '', region: EMPTY }],
    [
      'branch mode with bank and region',
      { mode: 'branch', params: params({ bankCode: '102', bankName: '工行', provinceId: '440000', region }) },
      { mode: 'branch', title: '广东省深圳市选择支行', bankCode: '102', region },
    ],
    [
      'branch mode with a city name only',
      { mode: 'branch', params: params({ bankCode: '102', region: { cityName: '深圳市', cityId: 7 } }) },
      { mode: 'branch', title: '深圳市选择支行', bankCode: '102', region: { ...EMPTY, cityName: '深圳市' } },
    ],
    [
      'branch mode without params',
      { mode: 'branch' },
      { mode: 'branch', title: '选择支行', bankCode: '', region: EMPTY },
    ],
    [
      'branch mode with unreadable params',
      { mode: 'branch', params: '{bankCode' },
      { mode: 'branch', title: '选择支行', bankCode: '', region: EMPTY },
    ],
    [
      'branch mode with a list for params',
      { mode: 'branch', params: '[1]' },
      { mode: 'branch', title: '选择支行', bankCode: '', region: EMPTY },
    ],
  ])('reads %s', (_case, query, setup) => {
    // The title is province, city and a fixed ending: 广东省 and 深圳市 give 广东省深圳市选择支行. The numeric
    // city id 7 is dropped to an empty string because only strings are accepted, while the city
    // name beside it is kept.
    expect(readBankSearchQuery(query)).toEqual(setup)
  })
})
