/*
 * Fixes the format of query strings in both directions: how nested values are written, how they
 * join a path, and how a screen's address is read back into path and query.
 */
import { describe, expect, it } from 'vitest'
import { encodeQuery, parseScreenUrl, withQuery } from './query'

describe('encodeQuery', () => {
  // Nested objects become dotted names and arrays repeat their name; null and undefined are left
  // out, while an empty string, false and 0 are kept.
  it.each([
    [{ pageParam: { current: 1, size: 20 } }, 'pageParam.current=1&pageParam.size=20'],
    [{ payMethod: ['ali_pay', 'wechat_pay'] }, 'payMethod=ali_pay&payMethod=wechat_pay'],
    [{ a: null, b: undefined, c: '' }, 'c='],
    [{ asc: false, n: 0 }, 'asc=false&n=0'],
    [{ 'k y': 'a&b=c', z: '中文' }, 'k%20y=a%26b%3Dc&z=%E4%B8%AD%E6%96%87'],
    [{ appIndexQueryParam: { localMerchantId: 'M 1' } }, 'appIndexQueryParam.localMerchantId=M%201'],
  ])('writes %j as %s', (query, expected) => {
    expect(encodeQuery(query)).toBe(expected)
  })

  it('appends to a path that already has a query', () => {
    expect(withQuery('/x?id=1', { a: 2 })).toBe('/x?id=1&a=2')
    expect(withQuery('/x', {})).toBe('/x')
  })
})

describe('parseScreenUrl', () => {
  // Values are decoded once only, so `%2541` gives `%41` and not `A`; a malformed escape is kept
  // as written.
  it.each([
    ['/pages/a', { path: '/pages/a', query: {} }],
    ['/pages/a?id=1&mode=', { path: '/pages/a', query: { id: '1', mode: '' } }],
    ['/p?f=%2541', { path: '/p', query: { f: '%41' } }],
    ['/p?bad=%E0%A4%A', { path: '/p', query: { bad: '%E0%A4%A' } }],
  ])('reads %s', (url, expected) => {
    expect(parseScreenUrl(url)).toEqual(expected)
  })
})
