/*
 * Lets a merchant or agent account recover or change its passwords, or close itself. A phone reset
 * takes two requests: one issues a code for a matching account and phone, the next spends that
 * code and stores a new hash. The captcha store, outbox and send limit are built once at
 * registration and shared by the handlers through one area object, so the second request finds
 * what the first one stored. Refusals are returned as reply envelopes, while a malformed body
 * throws BadRequest.
 */
import type { FastifyRequest } from 'fastify'
import type { PasswordUpdateRequest, ReplyEnvelope } from '../../src/api/records'
import type { AppContext, RouteModule } from '../context'
import { CLIENT_MODE, findAccount, removeAccount, type Account } from '../data/accounts'
import { addressLimit, type AddressLimit } from '../http/addressLimit'
import { BadRequest, CODE, fail, ok, TOO_MANY_TEXT } from '../http/envelope'
import { isRecord, textParam } from '../http/params'
import { createCaptchas, type Captchas } from './captchas'
import { hashPassword } from './passwords'
import { SESSION_EXPIRED_TEXT, signedIn, tokenOf } from './sessions'
import { createSmsOutbox, type SentSms, type SmsOutbox } from './smsOutbox'

/**
 * Anchored at both ends: eleven digits, a 1 followed by 3 to 9. A number starting with 12 fails,
 * and so does one with a country prefix or spaces.
 */
const PHONE_PATTERN = /^1[3-9]\d{9}$/
/** Login passwords: 8 to 20 characters with at least one letter and one digit. */
const LOGIN_PASSWORD_PATTERN = /^(?=.*[A-Za-z])(?=.*\d).{8,20}$/
/**
 * Exactly six digits, so no value can fit both this pattern and the login one, which needs a
 * letter and at least eight characters.
 */
const AUTH_PASSWORD_PATTERN = /^\d{6}$/

const WEAK_LOGIN_PASSWORD = '新密码需为8-20位，且同时包含字母和数字'
/**
 * Both resets use this one text for a phone that does not match and for a bad code, so the reply
 * does not tell which of them was wrong.
 */
const CAPTCHA_REFUSED = '验证码错误或已过期'

type Reply = ReplyEnvelope<null>

interface AccountArea extends AppContext {
  captchas: Captchas
  outbox: SmsOutbox
  /** Captcha sends per client address: each one texts a phone. */
  captchaSends: AddressLimit
}

/**
 * The five minutes are spelled out in the text, while the lifetime enforced is CAPTCHA_TTL_MS in
 * the captcha store; change the two together.
 */
function captchaText(code: string): string {
  return `【Kelvora】您的验证码为${code}，5分钟内有效，仅用于重置密码。如非本人操作，请忽略本短信。`
}

/**
 * An unknown account and a known one with another phone both give undefined, so callers cannot
 * tell them apart in their replies.
 */
function accountWithPhone(area: AccountArea, username: string, phone: string): Account | undefined {
  const found = findAccount(area.state.accounts, username)
  return found && found.profile.phone === phone ? found : undefined
}

async function sendCaptcha(area: AccountArea, request: FastifyRequest): Promise<Reply> {
  const query = request.query
  const username = textParam(query, 'username') ?? ''
  const phone = textParam(query, 'phone') ?? ''
  // These three checks come before the address limit, so an incomplete or malformed request does
  // not use up one of the address's sends.
  if (!username) return fail(CODE.BAD_REQUEST, '账号不能为空')
  if (!phone) return fail(CODE.BAD_REQUEST, '手机号不能为空')
  if (!PHONE_PATTERN.test(phone)) return fail(CODE.BAD_REQUEST, '手机号格式不正确')
  // counted before the lookup too, so the limit also slows guessing which phone belongs to which account
  if (!(await area.captchaSends.take(request))) return fail(CODE.TOO_MANY_REQUESTS, TOO_MANY_TEXT)
  const account = accountWithPhone(area, username, phone)
  if (!account) return fail(CODE.FAILED, '账号与手机号不匹配')
  const now = Date.now()
  const issued = area.captchas.issue(account.account, phone, now)
  // A refused resend leaves the earlier code in place and still usable. For a code sent 12.3
  // seconds ago, 47.7 seconds remain, which rounds up to 48.
  if ('retryInSeconds' in issued) {
    return fail(CODE.FAILED, `验证码发送过于频繁，请${issued.retryInSeconds}秒后再试`)
  }
  area.outbox.send(phone, captchaText(issued.code), now)
  return ok(null, '验证码已发送')
}

interface ResetFields {
  username: string
  phone: string
  captcha: string
}

/**
 * The new password is judged before the captcha is touched, because a successful consume deletes
 * the code. A mistyped confirmation therefore costs nothing, and the same code works on the next
 * try.
 */
function resetLoginPassword(
  area: AccountArea,
  fields: ResetFields,
  password: string,
  confirm: string,
): Reply {
  if (!password) return fail(CODE.BAD_REQUEST, '新密码不能为空')
  if (password !== confirm) return fail(CODE.FAILED, '两次输入的密码不一致')
  if (!LOGIN_PASSWORD_PATTERN.test(password)) return fail(CODE.FAILED, WEAK_LOGIN_PASSWORD)
  const account = accountWithPhone(area, fields.username, fields.phone)
  // The order matters: consume runs only for a matching account and phone, so a wrong phone does
  // not add to the wrong tries that void the code at the fifth.
  if (!account || !area.captchas.consume(account.account, fields.phone, fields.captcha, Date.now())) {
    return fail(CODE.FAILED, CAPTCHA_REFUSED)
  }
  account.passwordHash = hashPassword(password)
  // whoever knew the old password is signed out everywhere
  area.sessions.closeAccount(account.account)
  return ok(null, '密码已重置')
}

function resetAuthPassword(
  area: AccountArea,
  request: FastifyRequest,
  fields: ResetFields,
  newPassword: string,
): Reply {
  // the authorisation password is reset from inside the app, by the signed-in merchant only
  const name = area.sessions.find(tokenOf(request))
  const account = name === undefined ? undefined : findAccount(area.state.accounts, name)
  if (!account) return fail(CODE.SESSION_EXPIRED, SESSION_EXPIRED_TEXT)
  // The username in the query cannot choose another account; it has to repeat the one the session
  // belongs to.
  if (account.account !== fields.username) return fail(CODE.FAILED, '只能重置当前登录账号的授权密码')
  if (account.mode !== CLIENT_MODE.MERCHANT) return fail(CODE.FAILED, '当前账号没有授权密码')
  if (!AUTH_PASSWORD_PATTERN.test(newPassword)) return fail(CODE.FAILED, '授权密码须为6位数字')
  // Left until last because consume changes the stored captcha. The phone must be the profile's
  // current one and also, inside consume, the one the code was sent to.
  const isMatch =
    account.profile.phone === fields.phone &&
    area.captchas.consume(account.account, fields.phone, fields.captcha, Date.now())
  if (!isMatch) return fail(CODE.FAILED, CAPTCHA_REFUSED)
  // Only the authorisation hash changes; the login password and the open sessions stay as they
  // are.
  account.authPasswordHash = hashPassword(newPassword)
  return ok(null, '授权密码已重置')
}

/** One endpoint, two resets: `password`/`passwordConfirm` set the login password, `newPassword` the authorisation password. */
function resetByPhone(area: AccountArea, request: FastifyRequest): Reply {
  const query = request.query
  const fields: ResetFields = {
    username: textParam(query, 'username') ?? '',
    phone: textParam(query, 'phone') ?? '',
    captcha: textParam(query, 'captcha') ?? '',
  }
  const password = textParam(query, 'password')
  const confirm = textParam(query, 'passwordConfirm')
  const newPassword = textParam(query, 'newPassword')
  if (!fields.username) return fail(CODE.BAD_REQUEST, '账号不能为空')
  if (!fields.phone) return fail(CODE.BAD_REQUEST, '手机号不能为空')
  if (!fields.captcha) return fail(CODE.BAD_REQUEST, '验证码不能为空')
  // Presence decides, not content: an empty string still counts. A request with only
  // `passwordConfirm` is a login reset too, with '' as its password, and is answered that the new
  // password is empty.
  const isLoginReset = password !== undefined || confirm !== undefined
  // With fields of both resets present the request is ambiguous, so it is refused before a captcha
  // is spent.
  if (isLoginReset && newPassword !== undefined) return fail(CODE.BAD_REQUEST, '请求参数不正确')
  if (isLoginReset) return resetLoginPassword(area, fields, password ?? '', confirm ?? '')
  if (newPassword !== undefined) return resetAuthPassword(area, request, fields, newPassword)
  return fail(CODE.BAD_REQUEST, '新密码不能为空')
}

/**
 * A missing or non-text field throws here, while an empty string passes and is left for the caller
 * to refuse with a reply.
 */
function readPasswordUpdate(body: unknown): PasswordUpdateRequest {
  if (!isRecord(body)) throw new BadRequest('请求体必须是 JSON 对象')
  const field = (name: keyof PasswordUpdateRequest): string => {
    const value = body[name]
    if (value === undefined) throw new BadRequest(`缺少字段 ${name}`)
    if (typeof value !== 'string') throw new BadRequest(`字段 ${name} 必须是文本`)
    return value
  }
  return {
    password: field('password'),
    newPassword: field('newPassword'),
    passwordConfirm: field('passwordConfirm'),
  }
}

async function updatePassword(area: AccountArea, request: FastifyRequest): Promise<Reply> {
  const account = signedIn(request)
  const { password, newPassword, passwordConfirm } = readPasswordUpdate(request.body)
  if (!password || !newPassword || !passwordConfirm) return fail(CODE.BAD_REQUEST, '密码不能为空')
  const check = await area.guard.check(request, account.account, password, account.passwordHash)
  if (check === 'refused') return fail(CODE.TOO_MANY_REQUESTS, TOO_MANY_TEXT)
  if (check === 'wrong') return fail(CODE.FAILED, '旧密码不正确')
  if (newPassword !== passwordConfirm) return fail(CODE.FAILED, '两次输入的密码不一致')
  if (!LOGIN_PASSWORD_PATTERN.test(newPassword)) return fail(CODE.FAILED, WEAK_LOGIN_PASSWORD)
  // `password` has passed the guard by now, so it is the current one and comparing plain texts is
  // enough.
  if (newPassword === password) return fail(CODE.FAILED, '新密码不能与旧密码相同')
  account.passwordHash = hashPassword(newPassword)
  // this session stays for the sign-out that follows; every other one ends
  area.sessions.closeAccount(account.account, tokenOf(request))
  return ok(null, '密码修改成功')
}

function deactivate(area: AccountArea, request: FastifyRequest): Reply {
  const token = tokenOf(request)
  const name = area.sessions.find(token)
  // The name has to be read from the session first, since the request carries no account. A dead
  // session and an account already removed get the same reply.
  if (name === undefined || !removeAccount(area.state.accounts, name)) {
    return fail(CODE.SESSION_EXPIRED, SESSION_EXPIRED_TEXT)
  }
  // the app signs out right after; that call ends this last session
  area.sessions.closeAccount(name, token)
  return ok(null, '账号已注销')
}

/** Password reset and change, the SMS captchas they need, and account deactivation. */
export const accountRoutes: RouteModule = (app, context) => {
  const { addressMaxCaptchas, addressWindowMs } = context.settings
  // The spread copies references, so state and sessions are the same objects the other routes use.
  // Captchas live in this process's memory and are gone after a restart.
  const area: AccountArea = {
    ...context,
    captchas: createCaptchas(),
    outbox: createSmsOutbox(),
    captchaSends: addressLimit(app, addressMaxCaptchas, addressWindowMs),
  }

  app.get('/app/app/user/sendPhoneForgetCaptcha', (request) => sendCaptcha(area, request))
  // The reset and the deactivation run synchronously; the async wrapper turns a throw in them into
  // a rejected promise, as with the other handlers.
  app.post('/app/app/user/forgetPasswordByPhone', async (request) => resetByPhone(area, request))
  app.post('/app/app/user/updatePassword', (request) => updatePassword(area, request))
  app.post('/app/other/side/deactivate', async (request) => deactivate(area, request))

  // The outbox is handed texts that contain the codes, so reading it over HTTP exists only when
  // the setting turns it on.
  if (context.settings.smsOutbox) {
    app.get('/__test__/sms', async (request): Promise<ReplyEnvelope<SentSms[]>> => {
      const phone = textParam(request.query, 'phone')
      if (!phone) throw new BadRequest('缺少参数 phone')
      return ok(area.outbox.sentTo(phone))
    })
  }
}
