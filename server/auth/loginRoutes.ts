/*
 * Opens a session for a valid account and password, and closes one by its token. Login reads the
 * body strictly, refuses unsupported values, has the shared guard check the password, and only
 * then compares the client mode and returns a new token as the reply's data.
 */
import type { FastifyRequest } from 'fastify'
import type { LoginRequest, ReplyEnvelope } from '../../src/api/records'
import type { AppContext, RouteModule } from '../context'
import { isClientMode } from '../data/accounts'
import { BadRequest, CODE, fail, ok, TOO_MANY_TEXT } from '../http/envelope'
import { isRecord } from '../http/params'
import { tokenOf } from './sessions'

type LoginFields = Record<keyof LoginRequest, string>

function requiredText(body: Record<string, unknown>, field: keyof LoginRequest): string {
  const value = body[field]
  if (value === undefined) throw new BadRequest(`缺少字段 ${field}`)
  if (typeof value !== 'string') throw new BadRequest(`字段 ${field} 必须是文本`)
  return value
}

function readLoginRequest(body: unknown): LoginFields {
  if (!isRecord(body)) throw new BadRequest('请求体必须是 JSON 对象')
  return {
    account: requiredText(body, 'account'),
    password: requiredText(body, 'password'),
    client: requiredText(body, 'client'),
    loginType: requiredText(body, 'loginType'),
  }
}

async function login(context: AppContext, request: FastifyRequest): Promise<ReplyEnvelope<string | null>> {
  const { account, password, client, loginType } = readLoginRequest(request.body)
  // Trimming serves only this emptiness test; the lookup below uses the name as sent, so
  // surrounding blanks make it a different name.
  if (!account.trim() || !password) return fail(CODE.BAD_REQUEST, '账号或密码不能为空')
  if (loginType !== 'password') return fail(CODE.BAD_REQUEST, '不支持的登录方式')
  if (!isClientMode(client)) return fail(CODE.BAD_REQUEST, '未知的登录版本')
  const found = context.state.accounts.find((a) => a.account === account)
  // Runs for an unknown account too, with an undefined hash, so such names pass through the same
  // guard and end in the same reply as a wrong password.
  const check = await context.guard.check(request, account, password, found?.passwordHash)
  if (check === 'refused') return fail(CODE.TOO_MANY_REQUESTS, TOO_MANY_TEXT)
  if (!found || check === 'wrong') return fail(CODE.FAILED, '账号或密码错误')
  if (found.mode !== client) return fail(CODE.FAILED, '该账号不能登录此版本')
  return ok(context.sessions.open(found.account), '登录成功')
}

function logout(context: AppContext, request: FastifyRequest): ReplyEnvelope<null> {
  // A missing, unknown or already closed token ends here, so repeating a logout reports an expired
  // session.
  if (!context.sessions.close(tokenOf(request))) return fail(CODE.SESSION_EXPIRED, '登录已过期')
  return ok(null, '退出成功')
}

export const loginRoutes: RouteModule = (app, context) => {
  app.post('/app/other/side/login', (request) => login(context, request))
  app.post('/app/other/side/logout', async (request) => logout(context, request))
}
