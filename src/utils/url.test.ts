/*
 * Checks reading a value by dotted path, writing an object as a query string, and reading a text's
 * query part back into an object. Many cases pin what happens on empty, missing or malformed
 * input.
 */
import { describe, expect, it } from 'vitest'
import { getByPath, objToQueryString, urlToObj } from './url'

describe('getByPath', () => {
  const record = { a: 0, b: { c: false, d: '', e: { f: 'deep' } }, list: ['x'] }

  // 'a.b' stops because `a` holds 0, yet 'a' alone returns that 0. 'toString' gives nothing
  // because it is inherited, not an own member.
  it.each([
    ['a', 0],
    ['a.b', undefined],
    ['b.c', false],
    ['b.d', ''],
    ['b.e.f', 'deep'],
    ['b.missing.f', undefined],
    ['list.0', 'x'],
    ['toString', undefined],
    ['', undefined],
  ])('reads %j as %j', (path, value) => {
    expect(getByPath(record, path)).toBe(value)
  })

  it.each([[null], [undefined], [''], [0]])('gives nothing for the object %j', (object) => {
    expect(getByPath(object, 'a')).toBeUndefined()
  })

  it('gives nothing for a path that is not a text', () => {
    expect(getByPath(record, 1)).toBeUndefined()
  })
})

describe('objToQueryString', () => {
  it.each([
    [{ id: 'a b&c' }, 'id=a%20b%26c'],
    [{ merchantId: 88, 'a=b': '%' }, 'merchantId=88&a%3Db=%25'],
    [{ flag: false, none: null, gone: undefined }, 'flag=false&none=&gone='],
    [{}, ''],
    [null, ''],
    ['id=1', ''],
  ])('writes %j as %j', (object, query) => {
    expect(objToQueryString(object)).toBe(query)
  })
})

describe('urlToObj', () => {
  // A value ends at its second "=", so 'k=a=b' gives "a"; a repeated name keeps its last value,
  // and "+" is not turned into a space.
  it.each([
    ['scan?sn=AB12&v=1', { sn: 'AB12', v: '1' }],
    ['sn=AB12', {}],
    ['x?', {}],
    ['x?k=a=b', { k: 'a' }],
    ['x?k', { k: '' }],
    ['x?a=1&a=2', { a: '2' }],
    ['x?a=1?b=2', { a: '1' }],
    ['x?name=%E5%BA%97+1&&', { name: '店+1' }],
    ['https://t.example/q?sn=ENC%2F9', { sn: 'ENC/9' }],
    [42, {}],
  ])('reads %j as %j', (text, object) => {
    expect(urlToObj(text)).toEqual(object)
  })

  // A plain assignment of a text to `__proto__` would be ignored and the parameter lost, hence the
  // defined property.
  it('keeps a member named __proto__ as a member, not a prototype', () => {
    const obj = urlToObj('x?__proto__=y')
    expect(Object.keys(obj)).toEqual(['__proto__'])
    expect(Object.getPrototypeOf(obj)).toBe(Object.prototype)
  })

  // The error must reach the caller: `scanBindPlan` turns a URIError into its own message.
  it('fails with a decoding error on a malformed escape', () => {
    expect(() => urlToObj('x?sn=%E5%ZZ')).toThrow(URIError)
  })
})
