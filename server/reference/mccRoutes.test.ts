// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { MccNode } from '../../src/api/records'
import { getAs, signIn, testApp } from '../testing/testApp'

let app: FastifyInstance
let tree: MccNode[]
// The tree is fetched once and shared; checking the code first makes a refused request fail here
// and not as a puzzling error in a later test.
beforeAll(async () => {
  app = testApp()
  const reply = await getAs(app, await signIn(app, 'agent'), '/app/app/mcc/getMccCode')
  expect(reply.code).toBe(0)
  tree = reply.data
})
afterAll(() => app.close())

/**
 * Goes down two levels and returns the third. Missing children count as none, so an incomplete
 * group yields fewer leaves instead of throwing.
 */
const leavesOf = (nodes: MccNode[]): MccNode[] =>
  nodes.flatMap((group) => (group.children ?? []).flatMap((branch) => branch.children ?? []))

describe('GET /app/app/mcc/getMccCode', () => {
  it('is a three-level tree whose leaves are distinct four-digit category codes', () => {
    expect(tree.length).toBeGreaterThanOrEqual(8)
    for (const group of tree) {
      expect(group.children?.length).toBeGreaterThan(0)
      // Each branch needs a leaf of its own, since a total count of leaves would hide an empty
      // branch.
      for (const branch of group.children ?? []) expect(branch.children?.length).toBeGreaterThan(0)
    }
    const leaves = leavesOf(tree)
    expect(leaves.length).toBeGreaterThanOrEqual(40)
    for (const leaf of leaves) {
      expect(leaf.value).toMatch(/^\d{4}$/)
      expect(leaf.label).toMatch(/\p{Script=Han}/u)
      expect(leaf.children).toBeUndefined()
    }
    // A code filed under two branches would make the set smaller than the list.
    expect(new Set(leaves.map((leaf) => leaf.value)).size).toBe(leaves.length)
    // a group's or branch's value never reads as a category code
    const inner = tree.flatMap((group) => [group, ...(group.children ?? [])])
    // Otherwise a chosen group could be taken for a leaf.
    for (const node of inner) expect(node.value).not.toMatch(/^\d{4}$/)
  })

  it.each([
    ['5812', '餐饮美食'],
    ['5814', '餐饮美食'],
    ['5462', '餐饮美食'],
    ['5411', '零售百货'],
    ['5499', '零售百货'],
    ['5992', '零售百货'],
    ['5942', '零售百货'],
    ['5251', '零售百货'],
    ['5651', '服饰鞋包'],
    ['5661', '服饰鞋包'],
    ['7230', '生活服务'],
    ['7210', '生活服务'],
    ['5732', '数码电器'],
    ['5912', '医疗健康'],
    ['8011', '医疗健康'],
    ['7011', '酒店出行'],
    ['4121', '酒店出行'],
    ['7538', '酒店出行'],
    ['7997', '文体教育'],
    ['8299', '文体教育'],
  ])('files %s under %s', (mcc, groupLabel) => {
    const group = tree.find((g) => g.label === groupLabel)
    // A label that isn't in the tree gives an empty list, so the case fails on the missing code.
    expect(leavesOf(group ? [group] : []).map((leaf) => leaf.value)).toContain(mcc)
  })
})
