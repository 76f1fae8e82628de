// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseAppQuery } from './query'

describe('parseAppQuery', () => {
  // Expected values follow setValue: for p.s=1&p.s=2 the first piece stores '1' under p, and the
  // second finds a text there and replaces it with ['1', '2']. In a%2Eb the dot is decoded after
  // the split, so it stays one key.
  it.each([
    ['an empty query', '', {}],
    ['flat texts', 'current=1&size=20', { current: '1', size: '20' }],
    [
      'dotted keys as nested objects',
      'pageParam.current=1&pageParam.size=20',
      { pageParam: { current: '1', size: '20' } },
    ],
    [
      'repeated keys as a list',
      'payMethod=ali_pay&payMethod=wechat_pay',
      { payMethod: ['ali_pay', 'wechat_pay'] },
    ],
    ['three repeats', 't=a&t=b&t=c', { t: ['a', 'b', 'c'] }],
    ['`key=` as the empty text', 'messageType=', { messageType: '' }],
    ['a key without "=" as the empty text', 'flag', { flag: '' }],
    [
      'percent-encoded keys and values',
      'merchantName=%E5%B0%8F%E6%9E%97&a%2Eb=1',
      { merchantName: '小林', 'a.b': '1' },
    ],
    ['an encoded "&" and "=" inside a value', 'q=a%26b%3Dc', { q: 'a&b=c' }],
    ['"+" as a blank', 'keyword=tea+shop', { keyword: 'tea shop' }],
    ['a malformed escape kept as written', 'q=100%', { q: '100%' }],
    ['empty pieces skipped', '&a=1&&b=2&', { a: '1', b: '2' }],
    ['a key with an empty segment kept flat', 'a..b=1&.c=2', { 'a..b': '1', '.c': '2' }],
    ['a text key then its fields: the text wins', 'a=1&a.b=2', { a: '1' }],
    ['an object key then a text: the object wins', 'a.b=2&a=1', { a: { b: '2' } }],
    ['repeated nested keys as a list', 'p.s=1&p.s=2', { p: { s: ['1', '2'] } }],
  ])('reads %s', (_case, raw, expected) => {
    expect(parseAppQuery(raw)).toEqual(expected)
  })

  // One unsafe segment drops the whole piece before setValue runs, so a.__proto__.polluted=1 does
  // not even leave an empty object under a.
  it.each(['__proto__.polluted=1', 'a.__proto__.polluted=1', 'constructor.prototype.polluted=1'])(
    'drops the unsafe key %s',
    (raw) => {
      const parsed = parseAppQuery(raw)
      expect(parsed).toEqual({})
      // A fresh object inherits from Object.prototype, so this catches a write to the shared
      // prototype, which comparing the parsed result alone could miss.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    },
  )
})
