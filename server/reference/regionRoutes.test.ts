// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { RegionNode } from '../../src/api/records'
import { getAs, signIn, testApp } from '../testing/testApp'

let app: FastifyInstance
let tree: RegionNode[]
beforeAll(async () => {
  app = testApp()
  const reply = await getAs(
    app,
    await signIn(app, 'agent'),
    '/app/app/china/region/findAllProvinceAndCityAndArea',
  )
  expect(reply.code).toBe(0)
  tree = reply.data
})
afterAll(() => app.close())

/**
 * Accepts undefined so that lookups can be chained: a missing province ends in a failed
 * expectation, not a TypeError.
 */
const child = (nodes: RegionNode[] | undefined, code: string) => nodes?.find((node) => node.code === code)

describe('GET /app/app/china/region/findAllProvinceAndCityAndArea', () => {
  // The cases cover an ordinary province, a municipality whose city repeats its name under another
  // code, and a city whose districts are checked for presence alone.
  it.each([
    [
      ['330000', '浙江省'],
      ['330100', '杭州市'],
      ['330106', '西湖区'],
    ],
    [
      ['110000', '北京市'],
      ['110100', '北京市'],
      ['110101', '东城区'],
    ],
    [['440000', '广东省'], ['441900', '东莞市'], undefined],
  ])('holds %j > %j > %j under their official codes', (province, city, district) => {
    const p = child(tree, province[0])
    expect(p?.name).toBe(province[1])
    const c = child(p?.children, city[0])
    expect(c?.name).toBe(city[1])
    expect(c?.children?.length).toBeGreaterThan(0)
    // The district is compared as a whole node, so one with children of its own would fail.
    if (district) expect(child(c?.children, district[0])).toEqual({ code: district[0], name: district[1] })
  })

  it('nests every code under the code of its parent, three levels deep', () => {
    expect(tree).toHaveLength(34)
    let districts = 0
    for (const province of tree) {
      expect(province.code).toMatch(/^\d{2}0000$/)
      expect(province.children?.length).toBeGreaterThan(0)
      for (const city of province.children ?? []) {
        // Parents are recognised by prefix: 330106 shares 3301 with its city 330100, which shares
        // 33 with 330000.
        expect(city.code.slice(0, 2)).toBe(province.code.slice(0, 2))
        expect(city.code).toMatch(/^\d{4}00$/)
        for (const district of city.children ?? []) {
          expect(district.code.slice(0, 4)).toBe(city.code.slice(0, 4))
          expect(district.children).toBeUndefined()
          districts++
        }
      }
    }
    // A city without children passes the loops unnoticed, so this total guards against a tree that
    // has lost its lowest level.
    expect(districts).toBeGreaterThan(2800)
  })
})
