/*
 * Assembles the whole HTTP server in one synchronous call: Fastify's limits and time-outs, the
 * seeded state, the hooks, the plugins, the routes and the error handler. A request meets the
 * session check first, then the fault switch, and after both its route handler. All route modules
 * receive the same context object, so a change that one area makes to the state or the sessions is
 * seen by the others. State, sessions and password guard are created inside the call, which gives
 * each built app its own.
 */
import fastifyCompress from '@fastify/compress'
import fastifyRateLimit from '@fastify/rate-limit'
import Fastify, { type FastifyInstance } from 'fastify'
import { agentConsoleRoutes } from './agentConsole/agentConsoleRoutes'
import { accountRoutes } from './auth/accountRoutes'
import { createAttempts } from './auth/attempts'
import { loginRoutes } from './auth/loginRoutes'
import { createPasswordGuard } from './auth/passwordGuard'
import { checkSession, createSessions } from './auth/sessions'
import { userRoutes } from './auth/userRoutes'
import type { AppContext, RouteModule } from './context'
import { seedState } from './data/seed'
import { fileRoutes } from './files/fileRoutes'
import { acceptEmptyJson, BODY_LIMIT } from './http/body'
import { answerClientError } from './http/clientErrors'
import { answerError, rejectBadUrl } from './http/errors'
import { answerFaults } from './http/faults'
import { addSecurityHeaders } from './http/headers'
import { parseAppQuery } from './http/query'
import { merchantHomeRoutes } from './ledger/merchantHomeRoutes'
import { merchantListRoutes } from './ledger/merchantListRoutes'
import { orderRoutes } from './ledger/orderRoutes'
import { refundRoutes } from './ledger/refundRoutes'
import { reportRoutes } from './ledger/reportRoutes'
import { messageRoutes } from './message/messageRoutes'
import { ocrRoutes } from './recognition/ocrRoutes'
import { bankSearchRoutes } from './reference/bankSearchRoutes'
import { mccRoutes } from './reference/mccRoutes'
import { regionRoutes } from './reference/regionRoutes'
import { registrationFormRoutes } from './registration/registrationFormRoutes'
import { registrationRoutes } from './registration/registrationRoutes'
import type { Settings } from './settings'
import { serveBuiltApp } from './site/builtApp'
import { cashierRoutes } from './team/cashierRoutes'
import { staffRoutes } from './team/staffRoutes'
import { terminalRoutes } from './terminal/terminalRoutes'

/** How often the server looks for requests past their time-out (Node's default is 30 s). */
const CONNECTION_CHECK_MS = 1000

/** Every server area, registered in this order. */
const ROUTE_MODULES: readonly RouteModule[] = [
  loginRoutes,
  userRoutes,
  messageRoutes,
  accountRoutes,
  merchantListRoutes,
  merchantHomeRoutes,
  orderRoutes,
  refundRoutes,
  reportRoutes,
  regionRoutes,
  mccRoutes,
  registrationRoutes,
  registrationFormRoutes,
  bankSearchRoutes,
  terminalRoutes,
  cashierRoutes,
  staffRoutes,
  agentConsoleRoutes,
  ocrRoutes,
  fileRoutes,
]

/** Builds the stand-in server with fresh seeded state; `listen` is left to the caller. */
export function buildApp(settings: Settings): FastifyInstance {
  // Node looks for late requests once per check interval. With a requestTimeoutMs of 10 000, a
  // slow request is found after 10 to 11 s, while an idle connection is cut at 20 s. That order
  // holds as long as requestTimeoutMs is larger than the interval.
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { querystringParser: parseAppQuery },
    frameworkErrors: rejectBadUrl,
    clientErrorHandler: answerClientError,
    http: { headersTimeout: settings.headersTimeoutMs, connectionsCheckingInterval: CONNECTION_CHECK_MS },
    requestTimeout: settings.requestTimeoutMs,
    // past the request time-out, so a slow request is answered 408 before its connection is cut
    connectionTimeout: 2 * settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
  })
  // The clock is read once, so the seed is laid out around the moment the app is built, not around
  // each request.
  const state = seedState(settings.demoPassword, Date.now(), settings.demoAuthPassword, {
    maxCount: settings.uploadQuotaCount,
    maxBytes: settings.uploadQuotaBytes,
    unusedTtlMs: settings.uploadUnusedTtlMs,
  })
  // The token lifetime is in seconds, unlike the time-outs above, which are in milliseconds.
  const sessions = createSessions(settings.tokenTtlSeconds, settings.sessionsPerAccount)

  acceptEmptyJson(app)
  // Declared before any request exists, so that request objects share one shape. The start value
  // is null because an object given here would be shared between requests.
  app.decorateRequest('account', null)
  addSecurityHeaders(app, settings)
  app.register(fastifyCompress)
  // With global off, a route is limited only if its own options ask for it.
  app.register(fastifyRateLimit, { global: false })
  // The order of these two hooks matters: swapped, a configured fault would also answer calls that
  // have no live session.
  app.addHook('onRequest', checkSession(sessions, state.accounts))
  app.addHook('onRequest', answerFaults(settings.faults))
  // the routes' limits come from the rate-limit plugin, so they are registered once it has loaded
  const guard = createPasswordGuard(
    createAttempts({
      maxFailures: settings.addressMaxFailures,
      lockoutMs: settings.addressWindowMs,
      isForgivenWhenRight: false,
    }),
    createAttempts({
      maxFailures: settings.accountMaxFailures,
      lockoutMs: settings.lockoutMs,
      isForgivenWhenRight: true,
    }),
  )
  // The body runs while Fastify boots, after buildApp has returned, so an error in a route module
  // appears on ready, listen or the first inject. The scope inherits the hooks added above.
  app.register(async (scope) => {
    const context: AppContext = { settings, state, sessions, guard }
    for (const register of ROUTE_MODULES) register(scope, context)
  })

  serveBuiltApp(app, settings.distDir)
  // This still covers the routes registered above, because their scope is loaded only after this
  // synchronous run has ended.
  app.setErrorHandler(answerError)
  return app
}
