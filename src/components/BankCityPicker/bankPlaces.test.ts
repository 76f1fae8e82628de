/*
 * Checks how bank replies become named places and how a region is worded in the filter bar. Null
 * means the server refused, while an empty list means it had nothing to offer.
 */
import { describe, expect, it } from 'vitest'
import { fetchPlaces, regionLabel } from './bankPlaces'

const region = (provinceName: string, cityName: string) => ({
  provinceId: '',
  cityId: '',
  provinceName,
  cityName,
})

describe('fetchPlaces', () => {
  // The stray 'x' is dropped because it is not a record. A 404 gives null whether or not its body
  // is a list.
  it.each([
    [
      'a list',
      () => Promise.resolve({ statusCode: 200, data: [{ cityName: '广州市', cityId: '440100' }, 'x'] }),
      [{ name: '广州市', code: '440100' }],
    ],
    ['no body', () => Promise.resolve({ statusCode: 200, data: '' }), []],
    ['another status', () => Promise.resolve({ statusCode: 404, data: [] }), null],
    ['a rejected status', () => Promise.reject({ statusCode: 500, data: '' }), null],
  ])('reads %s', async (_case, call, places) => {
    expect(await fetchPlaces(call, 'cityName', 'cityId')).toEqual(places)
  })

  // An Error without a numeric statusCode is rethrown, so callers must handle it apart from null.
  it('lets a transport failure through', async () => {
    await expect(
      fetchPlaces(() => Promise.reject(new Error('offline')), 'cityName', 'cityId'),
    ).rejects.toThrow('offline')
  })
})

describe('regionLabel', () => {
  it.each([
    [region('', ''), '地区筛选'],
    [region('广东省', '深圳市'), '广东省 / 深圳市'],
    [region('广东省', ''), '广东省 / 市'],
    [region('', '深圳市'), '省 / 深圳市'],
  ])('shows %o as %s', (value, text) => {
    expect(regionLabel(value, '地区筛选')).toBe(text)
  })
})
