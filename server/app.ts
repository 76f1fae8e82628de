import { existsSync } from 'node:fs'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify'
import { checkSession, createSessions } from './auth'
import type { AppContext, RouteModule } from './context'
import { seedState } from './data/seed'
import { BadRequest, errorBody } from './envelope'
import { answerFaults } from './faults'
import { logError } from './log'
import { isRecord } from './params'
import { parseAppQuery } from './query'
import { accountRoutes } from './routes/account'
import { loginRoutes } from './routes/login'
import { messageRoutes } from './routes/message'
import { userRoutes } from './routes/user'
import type { Settings } from './settings'
import { pathOf } from './url'

/** Largest request body accepted. */
export const BODY_LIMIT = 1024 * 1024

/** Every server area, registered in this order. */
const ROUTE_MODULES: readonly RouteModule[] = [loginRoutes, userRoutes, messageRoutes, accountRoutes]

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

function rejectBadUrl(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  void reply.code(400).send(errorBody(400, '请求地址格式不正确'))
}

function isAppPath(path: string): boolean {
  return path === '/app' || path.startsWith('/app/')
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

/** Builds the stand-in server with fresh seeded state; `listen` is left to the caller. */
export function buildApp(settings: Settings): FastifyInstance {
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { querystringParser: parseAppQuery },
    frameworkErrors: rejectBadUrl,
  })
  const context: AppContext = {
    settings,
    state: seedState(settings.demoPassword, Date.now(), settings.demoAuthPassword),
    sessions: createSessions(settings.tokenTtlSeconds),
  }

  acceptEmptyJson(app)
  app.decorateRequest('account', null)
  app.addHook('onRequest', checkSession(context.sessions, context.state.accounts))
  app.addHook('onRequest', answerFaults(settings.faults))
  for (const register of ROUTE_MODULES) register(app, context)

  app.register(fastifyStatic, { root: settings.distDir })
  const indexFile = join(settings.distDir, 'index.html')
  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url)
    if (isAppPath(path)) return reply.code(404).send(errorBody(404, '接口不存在'))
    // screens are client-side paths: every other page request gets the app itself
    const isPageRequest = request.method === 'GET' || request.method === 'HEAD'
    if (isPageRequest && existsSync(indexFile)) return reply.sendFile('index.html')
    return reply.code(404).send(errorBody(404, '页面不存在'))
  })
  app.setErrorHandler(answerError)
  return app
}
