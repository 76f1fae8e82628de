/*
 * Checks both role rules from one table: 1 and '1' are the top agent, blank ids are not, and a
 * salesman keeps that status but may not manage stock.
 */
import { describe, expect, it } from 'vitest'
import { canManageStock, isTopAgent } from './agentRoles'

describe('agent roles', () => {
  it.each([
    [1, false, true, true],
    ['1', false, true, true],
    ['1', true, true, false],
    [10, false, false, false],
    ['', false, false, false],
    [' ', false, false, false],
    [null, false, false, false],
  ])('id %j, salesman %s: top agent %s, manages stock %s', (id, isSalesman, isTop, manages) => {
    expect(isTopAgent(id)).toBe(isTop)
    expect(canManageStock(id, isSalesman)).toBe(manages)
  })
})
