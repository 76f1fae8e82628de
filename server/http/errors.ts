import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify'
import { BadRequest, errorBody } from './envelope'
import { logError } from './log'
import { isRecord } from './params'
import { pathOf } from './url'

const CLIENT_ERROR_TEXTS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: '请求体不是有效的 JSON',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求体过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求体长度不正确',
}

const CLIENT_GONE_TEXT = '请求未完整送达'

function statusOf(error: unknown): number {
  const status = isRecord(error) ? error.statusCode : undefined
  return typeof status === 'number' && status >= 400 && status < 600 ? status : 500
}

function clientErrorText(error: unknown): string {
  if (error instanceof BadRequest) return error.message
  const code = isRecord(error) ? error.code : undefined
  return (typeof code === 'string' && CLIENT_ERROR_TEXTS[code]) || '请求格式不正确'
}

/** Whether the client went away before its request had arrived: what failed then is no server fault. */
export function isClientGone(request: FastifyRequest, error: unknown): boolean {
  return request.raw.readableAborted || (isRecord(error) && error.code === 'ECONNRESET')
}

/** The error handler: a client's error with its status and text, anything else as a logged 500. */
export function answerError(error: unknown, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  // nobody reads this answer; it ends the request without a line in the server's failures
  if (isClientGone(request, error)) return reply.code(400).send(errorBody(400, CLIENT_GONE_TEXT))
  const status = statusOf(error)
  if (status < 500) return reply.code(status).send(errorBody(status, clientErrorText(error)))
  // name and stack frames only: a message may quote what the request carried
  const frames = error instanceof Error ? (error.stack ?? '').split('\n').slice(1).join('\n') : ''
  const name = error instanceof Error ? error.name : typeof error
  logError(`${request.method} ${pathOf(request.url)} failed: ${name}\n${frames}`)
  return reply.code(500).send(errorBody(500, '服务器内部错误'))
}

/** The answer to a URL the router cannot read; it comes before any hook runs, so it carries its own headers. */
export function rejectBadUrl(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  void reply
    .code(400)
    .headers({ 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' })
    .send(errorBody(400, '请求地址格式不正确'))
}
