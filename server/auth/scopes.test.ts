// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signIn, testApp, type DemoAccount } from '../testing/testApp'
import { NOT_A_MERCHANT_TEXT, NOT_AN_AGENT_TEXT } from './scopes'

type Method = 'GET' | 'POST' | 'DELETE'
/**
 * A tuple, so `it.each` spreads it over the two `%s` of a title; the tests gather it again with
 * `...route`.
 */
type Route = [method: Method, url: string]

// numbers no record has, so the calls that get through change nothing
const AGENT_ROUTES: Route[] = [
  ['GET', '/app/app/agent/info'],
  ['GET', '/app/app/merchant/register/mchStatusClassifySum'],
  ['GET', '/app/app/merchant/register/mchQuery?merchantId=R999999'],
  ['GET', '/app/app/merchant/register/page'],
  ['POST', '/app/app/merchant/register/updateInfo'],
  ['GET', '/app/app/merchant/register/getAllFeeTemplate'],
  ['GET', '/app/app/merchant/register/downloadAuthEntrust'],
  ['POST', '/app/app/merchant/register/saveInfo'],
  ['GET', '/app/app/index/statisticalOverview'],
  ['GET', '/app/app/merchant/pageStats'],
  ['GET', '/app/app/merchant/pageActiveStats'],
  ['GET', '/app/app/agent/page'],
  ['POST', '/app/app/pay/complaint/page'],
  ['GET', '/app/app/terminal/head/selectTerminalStsts'],
  ['GET', '/app/app/terminal/head/snDetail?terminalSn=XX0'],
  ['POST', '/app/app/terminal/head/selectTerminalInfoListVo'],
  ['GET', '/app/app/terminal/head/statisticsTopByIssue'],
  ['POST', '/app/app/terminal/head/issueAgent'],
  ['POST', '/app/app/terminal/head/returnAgent'],
  ['POST', '/app/app/terminal/head/bindMerchant'],
  ['POST', '/app/app/terminal/head/unbindMerchant'],
  ['POST', '/app/app/terminal/mer/relatedSpeaker'],
]

/**
 * The deletes name an id that no record has, and the POST routes get an empty object from `call`,
 * so a merchant who gets through leaves the shared app as it was.
 */
const MERCHANT_ROUTES: Route[] = [
  ['GET', '/app/app/merchant/info'],
  ['GET', '/app/app/terminal/total'],
  ['GET', '/app/app/store/personnel/page'],
  ['POST', '/app/app/store/personnel/add'],
  ['POST', '/app/app/store/personnel/update'],
  ['DELETE', '/app/app/store/personnel/delete?id=999999'],
  ['GET', '/app/app/store/role/page'],
  ['POST', '/app/app/store/role/add'],
  ['POST', '/app/app/store/role/update'],
  ['DELETE', '/app/app/store/role/delete?id=999999'],
  ['GET', '/app/app/cashier/page'],
  ['POST', '/app/app/cashier/add'],
  ['POST', '/app/app/cashier/update'],
  ['DELETE', '/app/app/cashier/delete?id=999999'],
]

/**
 * Routes that must answer with neither refusal text, whichever client asks.
 */
const SHARED_ROUTES: Route[] = [
  ['POST', '/app/app/terminal/mer/selectTerminalInfoListVo'],
  ['POST', '/app/app/terminal/mer/bindMerchantCipher'],
  ['GET', '/app/app/merchant/page'],
  ['GET', '/app/app/message/total'],
  ['GET', '/app/app/order/page?locaMerchantId=M100001'],
]

/**
 * Checked together, so a route placed in the wrong scope shows up whichever text it answers with.
 */
const REFUSALS = [NOT_AN_AGENT_TEXT, NOT_A_MERCHANT_TEXT]

let app: FastifyInstance
/**
 * Filled in `beforeAll`; read it inside a test, not while the `describe` blocks are being
 * collected.
 */
const tokens = {} as Record<DemoAccount, string>

// One app and one session per account serve the whole file. The calls therefore share state, and a
// route added to the lists must not change what a later call relies on.
beforeAll(async () => {
  app = testApp()
  for (const account of ['agent', 'salesman', 'merchant'] as const)
    tokens[account] = await signIn(app, account)
})
// Returns the promise, so the run waits until the app has closed.
afterAll(() => app.close())

/**
 * Sends a request as one of the signed-in accounts. `payload` replaces the default body, which
 * lets a test send text that is not valid JSON.
 */
async function call(account: DemoAccount, [method, url]: Route, payload?: string) {
  const headers = { authorization: tokens[account], 'content-type': 'application/json' }
  // Fastify answers an empty JSON body with 400 before any pre-handler runs, so a POST without
  // `{}` would never reach the scope check.
  const body = payload ?? (method === 'POST' ? '{}' : undefined)
  return app.inject({ method, url, headers, payload: body })
}

/** The text of an envelope reply; a route may answer with a file instead. */
async function msgOf(account: DemoAccount, route: Route): Promise<unknown> {
  const res = await call(account, route)
  // A file reply gives undefined, which is in no refusal list and so counts as let through.
  return String(res.headers['content-type']).startsWith('application/json') ? res.json().msg : undefined
}

describe('the agent scope', () => {
  it.each(AGENT_ROUTES)('turns the merchant away from %s %s', async (...route) => {
    // The whole envelope is compared, so a route that sets its own `wrongClientReply` cannot stand
    // in this list unless it builds the same reply.
    expect((await call('merchant', route)).json()).toEqual({ code: 1, msg: NOT_AN_AGENT_TEXT, data: null })
  })

  // This route's replies are not the plain envelope: the refusal has code 2 and a `channelMsg`, so
  // it is tested apart from the list above.
  it('turns the merchant away from registering in the register reply', async () => {
    const res = await call('merchant', ['POST', '/app/app/merchant/register/register?merchantId=R999999'])
    expect(res.json()).toEqual({ code: 2, msg: NOT_AN_AGENT_TEXT, channelMsg: '', data: null })
  })

  it.each(AGENT_ROUTES)('lets the agent and the salesman reach %s %s', async (...route) => {
    // The salesman has the same client mode as the agent, and the scope looks at the mode alone,
    // not at the level.
    for (const account of ['agent', 'salesman'] as const) {
      // Asserts only that the scope did not refuse. The route may still answer with an error of
      // its own, for instance about a number it cannot find.
      expect(REFUSALS).not.toContain(await msgOf(account, route))
    }
  })

  it('reads the body before it turns the merchant away, as the routes did', async () => {
    // The JSON is cut short, so parsing fails before the pre-handler. With the scope check moved
    // to an `onRequest` hook, the merchant would get the refusal with HTTP 200 instead.
    const res = await call('merchant', ['POST', '/app/app/terminal/head/bindMerchant'], '{"terminalSn":')
    expect(res.statusCode).toBe(400)
  })
})

describe('the merchant scope', () => {
  it.each(MERCHANT_ROUTES)('turns the agent and the salesman away from %s %s', async (...route) => {
    for (const account of ['agent', 'salesman'] as const) {
      // Both agent levels get the same text, since one hook with a fixed refusal covers the whole
      // scope.
      expect((await call(account, route)).json()).toEqual({ code: 1, msg: NOT_A_MERCHANT_TEXT, data: null })
    }
  })

  it.each(MERCHANT_ROUTES)('lets the merchant reach %s %s', async (...route) => {
    // The counterpart of the refusals above: without it, a scope that turned everybody away would
    // still pass.
    expect(REFUSALS).not.toContain(await msgOf('merchant', route))
  })
})

describe('routes outside both scopes', () => {
  it.each(SHARED_ROUTES)('answer every client at %s %s', async (...route) => {
    // Covers both client modes, so a shared route moved into either scope fails for the other
    // client.
    for (const account of ['agent', 'salesman', 'merchant'] as const) {
      expect(REFUSALS).not.toContain(await msgOf(account, route))
    }
  })
})
