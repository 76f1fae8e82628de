// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { statusConfig } from '../../src/constants/index'
import { seedRegistrations } from '../data/registrations'
import { NOT_AN_AGENT_TEXT } from './registration'
import { getAs, signIn, testApp, type DemoAccount } from '../testApp'

const URL = '/app/app/merchant/register/mchStatusClassifySum'

let app: FastifyInstance
// One app serves the whole file, so anything a test changed in its state would be seen by the
// tests after it; these only sign in and read.
beforeAll(() => {
  app = testApp()
})
afterAll(() => app.close())

describe('GET /app/app/merchant/register/mchStatusClassifySum', () => {
  // The two rows differ in all four counts, so an answer that mixed up the agents could not
  // satisfy both.
  it.each<[DemoAccount, Record<string, number>]>([
    ['agent', { noReg: 2, regFail: 1, auditing: 3, noAuth: 1 }],
    ['salesman', { noReg: 1, regFail: 2, auditing: 1, noAuth: 2 }],
  ])('counts the own registrations of the %s by review class', async (account, counts) => {
    expect(await getAs(app, await signIn(app, account), URL)).toMatchObject({ code: 0, data: counts })
  })

  it('refuses a merchant account', async () => {
    expect(await getAs(app, await signIn(app, 'merchant'), URL)).toMatchObject({
      code: 1,
      msg: NOT_AN_AGENT_TEXT,
    })
  })
})

describe('seeded registrations', () => {
  it.each(['A10001', 'A10002'])('give agent %s one or more in every review class', (agentNo) => {
    // The set drops repeats and both sides are sorted, so the check is about which classes occur,
    // whatever the number or order of the seeds.
    const classes = new Set(
      seedRegistrations(0)
        .filter((r) => r.agentNo === agentNo)
        .map((r) => r.reviewClass),
    )
    expect([...classes].sort()).toEqual(statusConfig.map((row) => row.value).sort())
  })
})
