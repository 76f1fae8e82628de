/*
 * Checks canMoveStock as a plain function of an account, with no server or state behind it. The
 * table's rows override a few fields of one top-agent profile, and the account built from them
 * must get the row's answer. Id, agent number and level vary separately, so a rule that leaned on
 * the id alone would fail several rows.
 */
import { describe, expect, it } from 'vitest'
import type { AgentProfile } from '../../src/api/records'
import { CLIENT_MODE, SALESMAN_LEVEL, TOP_AGENT_NO, type AgentAccount } from '../data/accounts'
import { canMoveStock } from './stockRights'

const TOP_AGENT: AgentProfile = {
  id: 1,
  agentNo: TOP_AGENT_NO,
  agentName: '西湖区域服务中心',
  level: 1,
  avatar: '',
  contacts: '',
  contactNumber: '',
  phone: '',
}

/**
 * The overrides go in last and win, so {} yields the top agent itself and { id: 7 } differs from
 * it in nothing else.
 */
function agentWith(profile: Partial<AgentProfile>): AgentAccount {
  return {
    account: 'someone',
    mode: CLIENT_MODE.AGENT,
    passwordHash: { salt: Buffer.alloc(0), hash: Buffer.alloc(0) },
    profile: { ...TOP_AGENT, ...profile },
  }
}

describe('canMoveStock', () => {
  it.each<[string, boolean, Partial<AgentProfile>]>([
    ['the top agent', true, {}],
    ['the top agent under an id other than 1', true, { id: 7 }],
    ['the top agent’s salesman', false, { id: 2, agentNo: 'A10002', level: SALESMAN_LEVEL }],
    ['a salesman at the top agent’s number', false, { level: SALESMAN_LEVEL }],
    ['a sub-agent', false, { id: 3, agentNo: 'A10003', level: 2 }],
    ['the head of another network', false, { id: 5, agentNo: 'A20001', level: 2 }],
    ['a sub-agent whose id is 1', false, { id: 1, agentNo: 'A10003', level: 2 }],
    ['a sub-agent whose id is the text "1"', false, { id: '1', agentNo: 'A10004', level: 2 }],
  ])('%s moves stock: %s', (_case, expected, profile) => {
    expect(canMoveStock(agentWith(profile))).toBe(expected)
  })
})
