// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getAs, signIn, testApp } from '../testing/testApp'

let app: FastifyInstance
// A fresh app for each test, so sessions and records do not carry over.
beforeEach(() => {
  app = testApp()
})
afterEach(() => app.close())

describe('GET /app/app/agent/info', () => {
  it.each([
    ['agent', { id: 1, agentNo: 'A10001', level: 1, account: 'agent' }],
    ['salesman', { level: 9, account: 'salesman' }],
  ] as const)('answers the signed-in %s', async (account, expected) => {
    // The salesman gets through the agent scope too, since both accounts share one client mode;
    // level 9 tells them apart.
    const reply = await getAs(app, await signIn(app, account), '/app/app/agent/info')
    expect(reply.code).toBe(0)
    expect(reply.data).toMatchObject(expected)
    // The hash sits on the account beside the profile, so it would show up if the route answered
    // with the whole account.
    expect(reply.data).not.toHaveProperty('passwordHash')
  })

  it('refuses a merchant session', async () => {
    const reply = await getAs(app, await signIn(app, 'merchant'), '/app/app/agent/info')
    // The agent scope's pre-handler gives this reply before the route's own handler runs.
    expect(reply).toEqual({ code: 1, msg: '当前账号不是代理商', data: null })
  })
})

describe('GET /app/app/merchant/info', () => {
  it('answers the signed-in merchant', async () => {
    const reply = await getAs(app, await signIn(app, 'merchant'), '/app/app/merchant/info')
    expect(reply.code).toBe(0)
    expect(reply.data).toMatchObject({ merchantType: 'enterprise', regStatus: '1', account: 'merchant' })
    // Checks that an id is there without tying the test to the demo merchant's number.
    expect(reply.data.id).toBeTruthy()
  })

  it('refuses an agent session', async () => {
    const reply = await getAs(app, await signIn(app, 'agent'), '/app/app/merchant/info')
    expect(reply).toMatchObject({ code: 1, data: null })
  })
})
