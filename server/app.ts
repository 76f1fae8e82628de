import fastifyCompress from '@fastify/compress'
import fastifyHelmet from '@fastify/helmet'
import fastifyRateLimit from '@fastify/rate-limit'
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify'
import { addressLimit } from './addressLimit'
import { createAttempts } from './attempts'
import { checkSession, createSessions } from './auth'
import { isAppPath, readPage, serveBuiltApp } from './builtApp'
import { answerClientError } from './clientErrors'
import { contentPolicyDirectives } from './contentPolicy'
import type { AppContext, RouteModule } from './context'
import { seedState } from './data/seed'
import { BadRequest, errorBody } from './envelope'
import { answerFaults } from './faults'
import { logError } from './log'
import { isRecord } from './params'
import { createPasswordGuard } from './passwordGuard'
import { parseAppQuery } from './query'
import { accountRoutes } from './routes/account'
import { agentConsoleRoutes } from './routes/agentConsole'
import { bankSearchRoutes } from './routes/bankSearch'
import { cashierRoutes } from './routes/cashier'
import { fileRoutes } from './routes/file'
import { loginRoutes } from './routes/login'
import { mccRoutes } from './routes/mcc'
import { merchantHomeRoutes } from './routes/merchantHome'
import { merchantListRoutes } from './routes/merchants'
import { messageRoutes } from './routes/message'
import { ocrRoutes } from './routes/ocr'
import { orderRoutes } from './routes/order'
import { refundRoutes } from './routes/refund'
import { regionRoutes } from './routes/region'
import { reportRoutes } from './routes/report'
import { registrationRoutes } from './routes/registration'
import { registrationFormRoutes } from './routes/registrationForms'
import { staffRoutes } from './routes/staff'
import { terminalRoutes } from './routes/terminal'
import { userRoutes } from './routes/user'
import type { Settings } from './settings'
import { pathOf } from './url'

/** Largest request body accepted. */
export const BODY_LIMIT = 1024 * 1024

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

const CLIENT_ERROR_TEXTS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: '请求体不是有效的 JSON',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求体过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求体长度不正确',
}

function statusOf(error: unknown): number {
  const status = isRecord(error) ? error.statusCode : undefined
  return typeof status === 'number' && status >= 400 && status < 600 ? status : 500
}

function clientErrorText(error: unknown): string {
  if (error instanceof BadRequest) return error.message
  const code = isRecord(error) ? error.code : undefined
  return (typeof code === 'string' && CLIENT_ERROR_TEXTS[code]) || '请求格式不正确'
}

function answerError(error: unknown, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const status = statusOf(error)
  if (status < 500) return reply.code(status).send(errorBody(status, clientErrorText(error)))
  // name and stack frames only: a message may quote what the request carried
  const frames = error instanceof Error ? (error.stack ?? '').split('\n').slice(1).join('\n') : ''
  const name = error instanceof Error ? error.name : typeof error
  logError(`${request.method} ${pathOf(request.url)} failed: ${name}\n${frames}`)
  return reply.code(500).send(errorBody(500, '服务器内部错误'))
}

// answered before any hook runs, so it carries its own headers
function rejectBadUrl(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  void reply
    .code(400)
    .headers({ 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' })
    .send(errorBody(400, '请求地址格式不正确'))
}

// a JSON request with an empty body (a POST "with no body" from some clients) reads as no body
function acceptEmptyJson(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('remove', 'remove')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') done(null, undefined)
    else parseJson(request, text, done)
  })
}

function addSecurityHeaders(app: FastifyInstance, settings: Settings): void {
  app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: contentPolicyDirectives(readPage(settings.distDir), settings.docHost),
    },
    xFrameOptions: { action: 'deny' },
    // the stand-in speaks plain HTTP
    strictTransportSecurity: false,
  })
  app.addHook('onSend', async (request, reply) => {
    if (isAppPath(pathOf(request.url))) void reply.header('cache-control', 'no-store')
  })
}

/** Builds the stand-in server with fresh seeded state; `listen` is left to the caller. */
export function buildApp(settings: Settings): FastifyInstance {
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
  const state = seedState(settings.demoPassword, Date.now(), settings.demoAuthPassword)
  const sessions = createSessions(settings.tokenTtlSeconds)

  acceptEmptyJson(app)
  app.decorateRequest('account', null)
  addSecurityHeaders(app, settings)
  app.register(fastifyCompress)
  app.register(fastifyRateLimit, { global: false })
  app.addHook('onRequest', checkSession(sessions, state.accounts))
  app.addHook('onRequest', answerFaults(settings.faults))
  // the routes' limits come from the rate-limit plugin, so they are registered once it has loaded
  app.register(async (scope) => {
    const attempts = createAttempts({
      maxFailures: settings.accountMaxFailures,
      lockoutMs: settings.lockoutMs,
    })
    const addresses = addressLimit(scope, settings.addressMaxFailures, settings.addressWindowMs)
    const context: AppContext = { settings, state, sessions, guard: createPasswordGuard(addresses, attempts) }
    for (const register of ROUTE_MODULES) register(scope, context)
  })

  serveBuiltApp(app, settings.distDir)
  app.setErrorHandler(answerError)
  return app
}
