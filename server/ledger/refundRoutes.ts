/*
 * Registers the route that refunds one order in full for a signed-in merchant. The body is read
 * into text fields, the account, merchant and order are checked, and the authorisation password is
 * then verified under a failure count. The order's state is judged both before and after that
 * wait, and only then is the refund entered in the scope's ledger.
 */
import type { ReplyEnvelope } from '../../src/api/records'
import { checkUnder, createAttempts } from '../auth/attempts'
import { verifyPassword } from '../auth/passwords'
import { signedIn } from '../auth/sessions'
import type { RouteModule } from '../context'
import { CLIENT_MODE } from '../data/accounts'
import type { StoredOrder } from '../data/orders'
import { BadRequest, CODE, fail, ok, TOO_MANY_TEXT } from '../http/envelope'
import { isRecord, textParam } from '../http/params'
import { refundInFull } from './ledgerMoves'
import { scopeOf } from './merchantAccess'

export const WRONG_AUTH_TEXT = '认证授权失败'
export const REFUND_LOCKED_TEXT = '授权密码错误次数过多，请稍后再试'
export const ALREADY_REFUNDED_TEXT = '该订单已退款'
export const NOT_REFUNDABLE_TEXT = '该订单当前状态不可退款'
export const OTHER_MERCHANT_TEXT = '无权操作该商户的订单'

interface RefundFields {
  merchantId: string
  orderNo: string
  authPw: string
}

function readRefund(body: unknown): RefundFields {
  if (!isRecord(body)) throw new BadRequest('请求体必须是 JSON 对象')
  // A numeric id becomes text, 100001 turning into '100001', because the handler compares it
  // strictly with the profile id as text.
  const merchantId =
    typeof body.merchantId === 'number' ? String(body.merchantId) : textParam(body, 'merchantId')
  return {
    merchantId: merchantId ?? '',
    orderNo: textParam(body, 'orderNo') ?? '',
    authPw: textParam(body, 'authPw') ?? '',
  }
}

/** Why an order cannot be refunded now, or null when it can. */
function refusalOf(order: StoredOrder): string | null {
  if (order.status === 'refunded') return ALREADY_REFUNDED_TEXT
  return order.status === 'success' ? null : NOT_REFUNDABLE_TEXT
}

export const refundRoutes: RouteModule = (app, { state, settings }) => {
  // Created once per registration and shared by its requests. The handler keys it by account, so
  // one account's failures do not lock another.
  const attempts = createAttempts({
    maxFailures: settings.refundMaxFailures,
    lockoutMs: settings.refundLockoutMs,
    isForgivenWhenRight: true,
  })

  app.post('/app/app/refund/refund', async (request): Promise<ReplyEnvelope<null>> => {
    const account = signedIn(request)
    const fields = readRefund(request.body)
    if (account.mode !== CLIENT_MODE.MERCHANT) return fail(CODE.FAILED, '当前账号不能退款')
    if (!fields.orderNo) return fail(CODE.BAD_REQUEST, '订单号不能为空')
    // Only the merchant's own id passes. A store's order is refunded under the merchant's id, not
    // the store's.
    if (fields.merchantId !== String(account.profile.id)) return fail(CODE.FAILED, OTHER_MERCHANT_TEXT)
    const scope = scopeOf(state, account, fields.merchantId)
    const order = scope?.ledger.byOrderNo.get(fields.orderNo)
    if (!scope || !order) return fail(CODE.FAILED, '订单不存在')
    // Judged before the password, so asking for an order that cannot be refunded costs no attempt.
    const early = refusalOf(order)
    if (early) return fail(CODE.FAILED, early)
    const stored = account.authPasswordHash
    if (!stored) return fail(CODE.FAILED, '请先设置授权密码')
    const check = await checkUnder([[attempts, account.account]], () => verifyPassword(fields.authPw, stored))
    if (check === 'locked') return fail(CODE.FAILED, REFUND_LOCKED_TEXT)
    if (check === 'busy') return fail(CODE.TOO_MANY_REQUESTS, TOO_MANY_TEXT)
    if (check === 'wrong') return fail(CODE.FAILED, WRONG_AUTH_TEXT)
    // checked again after the wait and marked in the same step, so of two refunds at once only one passes
    const late = refusalOf(order)
    if (late) return fail(CODE.FAILED, late)
    refundInFull(scope.ledger, order, new Date())
    return ok(null, '退款成功')
  })
}
