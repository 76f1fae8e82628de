import { describe, expect, it } from 'vitest'
import { parseChineseDate } from './date'

describe('parseChineseDate', () => {
  it.each([
    ['2015年03月09日', '2015-03-09'],
    ['  2020年12月01日 ', '2020-12-01'],
    ['2015年3月9日', '2015年3月9日'],
    ['2015年13月40日', '2015-13-40'],
    [' 长期 ', '长期'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('reads %j as %j', (text, date) => {
    expect(parseChineseDate(text)).toBe(date)
  })
})
