/*
 * Checks the header card for agents and merchants and the list of cells for each mode. An empty
 * selected merchant stands for having none chosen, which exercises the fallback texts.
 */
import { describe, expect, it } from 'vitest'
import { userCells, userHeader } from './userHeader'

const empty = { id: '', localMerchantId: '', merchantName: '', points: 0 }

describe('userHeader of an agent', () => {
  // The salesman flag alone picks the first tag; the user's level has no effect on it.
  it.each([
    [{ level: 9, agentName: '李四', id: 2 }, true, { name: '李四', firstTag: '业务员', line: '服务商ID：2' }],
    [{ level: 1 }, false, { name: '暂无名称', firstTag: '代理商', line: '服务商ID：无' }],
  ])('reads %j', (user, isSalesman, expected) => {
    expect(userHeader(user, empty, true, isSalesman)).toMatchObject({
      ...expected,
      secondTag: '已实名',
      avatar: '/static/logo.png',
    })
  })
})

describe('userHeader of a merchant', () => {
  // A status matches as text or as a number. Null converts to 0 and so finds a name, while a
  // missing status or 'x' gives an empty tag.
  it.each([
    [{ merchantType: 'government', regStatus: '1' }, '企业商户', '成功'],
    [{ merchantType: 'enterprise', regStatus: 1 }, '个体工商户', '成功'],
    [{ merchantType: 'other', regStatus: null }, '', '处理中'],
    [{ merchantType: 'enterprise', regStatus: -1 }, '个体工商户', '未进件'],
    [{ merchantType: 'enterprise' }, '个体工商户', ''],
    [{ regStatus: 'x' }, '', ''],
  ])('tags %j as %s / %s', (user, first, second) => {
    expect(userHeader(user, empty, false, false)).toMatchObject({ firstTag: first, secondTag: second })
  })

  it('names the current merchant, or 无 for the empty one', () => {
    expect(
      userHeader({ avatar: '/a.png' }, { ...empty, merchantName: '一号店' }, false, false),
    ).toMatchObject({
      line: '当前商家：一号店',
      avatar: '/a.png',
    })
    expect(userHeader(null, empty, false, false).line).toBe('当前商家：无')
  })
})

// Titles are compared as whole lists, so a changed order fails as well as a missing cell.
describe('userCells', () => {
  it('hides the salesman cell from salesmen only', () => {
    expect(userCells(true, false).map((c) => c.title)).toEqual([
      '业务员管理',
      '工单中心',
      '机具管理',
      '密码管理',
    ])
    expect(userCells(true, true).map((c) => c.title)).toEqual(['工单中心', '机具管理', '密码管理'])
    expect(userCells(false, false).map((c) => c.title)).toEqual([
      '商户经营工具',
      '商户信息',
      '店员管理',
      '收银台',
      '密码管理',
    ])
  })
})
