/*
 * Serves an agent's merchant registrations over HTTP: counting them by review class, reading one,
 * paging through them, editing one and submitting it for review. The entries live in
 * context.state.registrations, where handlers look them up and change them in place. An edit or a
 * submission must first pass storedProblem, which applies the check used for new registrations. A
 * submission then hands the entry to reviews, and once an entry has a channel its readers also get
 * authorisation codes. One of those is a signed address, answered by a picture route outside the
 * agent routes.
 */
import type {
  MerchantRecord,
  PageResult,
  RegisterReply,
  RegistrationRefusal,
  RegistrationStatusCounts,
  RegistrationUpdate,
  ReplyEnvelope,
  Unchecked,
} from '../../src/api/records'
import { hashPassword } from '../auth/passwords'
import { agentOf, agentRoutes } from '../auth/scopes'
import type { AppContext, RouteModule } from '../context'
import type { AgentAccount } from '../data/accounts'
import { BadRequest, CODE, errorBody, fail, ok } from '../http/envelope'
import { pageOf, readPage } from '../http/paging'
import { isRecord, textParam, timeBoundParam } from '../http/params'
import { createAuthCodes, ZFB_CODE_PATH } from './authCodes'
import { isUserNameTaken, registrationProblem, type RegistrationProblem } from './registrationCheck'
import { refusedRegistration } from './refusal'
import { baseSummaryOf, keptRecordOf, registrationView, withPicturesOnFile } from './registrationView'
import {
  createReviews,
  classifyCounts,
  isApproved,
  isInReview,
  type RegistrationEntry,
  type ReviewOutcome,
} from './review'

export const NO_SUCH_MERCHANT_TEXT = '商户不存在'
export const IN_REVIEW_TEXT = '商户信息正在审核中，请耐心等待'
export const IN_REVIEW_CHANNEL_TEXT = '进件资料审核中，请勿重复提交'
export const SUBMITTED_TEXT = '提交成功，请等待审核结果'
export const APPROVED_TEXT = '商户已审核通过，无需重复提交'
export const INCOMPLETE_TEXT = '商户资料未完善'
export const NO_EDIT_IN_REVIEW_TEXT = '商户信息正在审核中，暂不能修改'
export const NO_EDIT_APPROVED_TEXT = '商户已审核通过，资料不能修改'
export const SUB_TYPE_FIXED_TEXT = '商户类型不能修改'
export const NOT_IN_REVIEW_TEXT = '该商户不在审核中'
const AUTH_CODE_NOT_FOUND_TEXT = '认证码不存在'

/** The codes of the register call's reply, which stands in place of the envelope. */
export const REGISTER_CODE = { ACCEPTED: 0, IN_REVIEW: 1, REFUSED: 2 } as const

/**
 * Checks the shape only: 2024-5 is refused, while 2024-13 passes and goes on to the prefix
 * comparison in pageFilter.
 */
const MONTH = /^\d{4}-\d{2}$/

/** The agent's own registration under a number; another agent's answers as one that does not exist. */
function ownEntry(
  context: AppContext,
  agent: AgentAccount,
  merchantId: unknown,
): RegistrationEntry | undefined {
  // The number comes unchecked from a query or a body, so anything but non-empty text ends here as
  // not found.
  if (typeof merchantId !== 'string' || merchantId === '') return undefined
  // Returns the stored object itself, so what updateInfo assigns to it is at once what the other
  // routes read.
  return context.state.registrations.find(
    (r) => r.merchantId === merchantId && r.agentNo === agent.profile.agentNo,
  )
}

function registerReply(code: number, msg: string, channelMsg = ''): RegisterReply {
  return { code, msg, channelMsg, data: null }
}

/**
 * The first reason a stored registration cannot go on, checked as a new one is, with its pictures on file.
 * An edit (`isEdit`) is checked in the steps it changes only; a submission for review, whole.
 */
function storedProblem(
  context: AppContext,
  agent: AgentAccount,
  entry: RegistrationEntry,
  record: Record<string, unknown>,
  options: { password?: string; isEdit?: boolean } = {},
): RegistrationProblem | undefined {
  const { state, settings } = context
  // The password is overwritten even when none was sent, with an empty text beside
  // hasPasswordOnFile. The last argument is the record as stored so far for an edit and undefined
  // for a submission, which is how the two scopes of checking are told apart.
  return registrationProblem(
    { ...record, password: options.password ?? '' },
    {
      owner: agent.account,
      hasPasswordOnFile: true,
      pictures: withPicturesOnFile(state.pictures, entry.record),
      isUserNameTaken: (name) => isUserNameTaken(state, name, entry),
      feeRateCeiling: settings.feeRateCeiling,
    },
    options.isEdit ? (entry.record ?? {}) : undefined,
  )
}

/** The page query's filters, beside the page itself. */
function pageFilter(query: unknown, agent: AgentAccount): (entry: RegistrationEntry) => boolean {
  // A missing parameter and an empty one both become '', which switches that filter off.
  const reviewClass = textParam(query, 'mchStatusClassify') ?? ''
  const regStatus = textParam(query, 'regStatus') ?? ''
  const agentId = textParam(query, 'agentId') ?? ''
  const name = (textParam(query, 'merchantName') ?? '').trim().toLowerCase()
  const month = (textParam(query, 'month') ?? '').trim()
  if (month !== '' && !MONTH.test(month)) throw new BadRequest('参数 month 格式不正确')
  // Both bounds are inclusive and compared with createTime as text, so they depend on sharing its
  // layout.
  const start = timeBoundParam(query, 'registerTimeStart', '00:00:00')
  const end = timeBoundParam(query, 'registerTimeEnd', '23:59:59')
  // an agent lists its own registrations only: naming any other agent finds none
  const isOtherAgent =
    agentId !== '' && agentId !== String(agent.profile.id) && agentId !== agent.profile.agentNo
  // The parameters are read once, before this function is returned, so a malformed month throws
  // even when the agent has no registrations.
  return (entry) =>
    !isOtherAgent &&
    entry.agentNo === agent.profile.agentNo &&
    (reviewClass === '' || entry.reviewClass === reviewClass) &&
    (regStatus === '' || entry.regStatus === regStatus) &&
    (name === '' ||
      entry.base.merchantName.toLowerCase().includes(name) ||
      entry.base.merchantShortname.toLowerCase().includes(name)) &&
    (month === '' || entry.createTime.startsWith(month)) &&
    (start === undefined || entry.createTime >= start) &&
    (end === undefined || entry.createTime <= end)
}

/**
 * Entries created at the same time compare as 0, and the merchant number then decides, which gives
 * them a fixed order across pages.
 */
const newestFirst = (a: RegistrationEntry, b: RegistrationEntry): number =>
  b.createTime.localeCompare(a.createTime) || b.merchantId.localeCompare(a.merchantId)

const OUTCOMES: readonly ReviewOutcome[] = ['passed', 'refused']
const isOutcome = (text: string): text is ReviewOutcome => OUTCOMES.some((o) => o === text)

export const registrationRoutes: RouteModule = (app, context) => {
  const { state, settings } = context
  const reviews = createReviews(settings.reviewDelayMs)
  const codes = createAuthCodes()
  // Ties the reviews to the life of the app, so closing the app closes them too.
  app.addHook('onClose', async () => reviews.close())

  /** The record a reader gets: with the display texts, and the authorisation codes once it passed review. */
  async function recordOf(entry: RegistrationEntry): Promise<MerchantRecord> {
    const view = registrationView(entry)
    const channel = entry.channel
    // This code travels inside the record as base64 text of the picture itself, whereas the zfb
    // one below is only an address that the reader fetches separately.
    view.wxAuthUrl = channel
      ? (await codes.picture('wx', entry.merchantId, channel.wxSubMchId)).toString('base64')
      : ''
    view.zfbAuthUrl = channel ? codes.zfbAddress(entry.merchantId) : ''
    return view
  }

  agentRoutes(app, (agents) => {
    agents.get(
      '/app/app/merchant/register/mchStatusClassifySum',
      async (request): Promise<ReplyEnvelope<RegistrationStatusCounts | null>> => {
        const agent = agentOf(request)
        return ok(classifyCounts(state.registrations, agent.profile.agentNo))
      },
    )

    agents.get(
      '/app/app/merchant/register/mchQuery',
      async (request): Promise<ReplyEnvelope<MerchantRecord | null>> => {
        const agent = agentOf(request)
        const entry = ownEntry(context, agent, textParam(request.query, 'merchantId'))
        if (!entry) return fail(CODE.FAILED, NO_SUCH_MERCHANT_TEXT)
        return ok(await recordOf(entry))
      },
    )

    agents.get(
      '/app/app/merchant/register/page',
      async (request): Promise<ReplyEnvelope<PageResult<MerchantRecord> | null>> => {
        const agent = agentOf(request)
        const page = readPage(request.query)
        // filter makes a new array, so the in-place sort leaves the shared list in its own order.
        const rows = state.registrations.filter(pageFilter(request.query, agent)).sort(newestFirst)
        const shown = pageOf(rows, page)
        // rows go without the code pictures, which only the record itself carries
        const records = shown.records.map(registrationView)
        return ok({ records, total: shown.total })
      },
    )

    agents.post(
      '/app/app/merchant/register/updateInfo',
      async (request): Promise<ReplyEnvelope<RegistrationRefusal | null>> => {
        const agent = agentOf(request)
        const body = request.body
        if (!isRecord(body)) throw new BadRequest('请求体必须是商户资料')
        // The type only names the fields; their values are still unknown and need checking before
        // use.
        const sent: Unchecked<RegistrationUpdate> = body
        const entry = ownEntry(context, agent, sent.merchantId)
        if (!entry) return fail(CODE.FAILED, NO_SUCH_MERCHANT_TEXT)
        if (isInReview(entry)) return fail(CODE.FAILED, NO_EDIT_IN_REVIEW_TEXT)
        if (isApproved(entry)) return fail(CODE.FAILED, NO_EDIT_APPROVED_TEXT)
        const record = keptRecordOf(sent)
        // Number lets '1' equal 1. If either side has no sub-type, the comparison meets NaN, which
        // differs even from itself, so the edit is refused.
        if (Number(record.mchSubType) !== Number(entry.record?.mchSubType)) {
          return fail(CODE.FAILED, SUB_TYPE_FIXED_TEXT)
        }
        // An empty or non-text password counts as not sent, and the one on file stays.
        const password = typeof sent.password === 'string' && sent.password !== '' ? sent.password : undefined
        // This has to come before the assignments below: a refused edit must leave the entry as it
        // was. No await stands between the lookup and the writes, so no other request can change
        // the entry in between.
        const problem = storedProblem(context, agent, entry, record, { password, isEdit: true })
        if (problem) return refusedRegistration(problem)
        // The number is taken from the entry rather than from the body. The base summary is
        // rebuilt along with the record because the page's name filter searches the summary.
        entry.record = { ...record, merchantId: entry.merchantId }
        entry.base = baseSummaryOf(record)
        if (password !== undefined) entry.passwordHash = hashPassword(password)
        return ok(null, '修改成功')
      },
    )

    // its reply stands in place of the envelope, the other client's refusal too
    const registerRoute = {
      config: { wrongClientReply: (msg: string) => registerReply(REGISTER_CODE.REFUSED, msg) },
    }
    agents.post(
      '/app/app/merchant/register/register',
      registerRoute,
      async (request): Promise<RegisterReply> => {
        const agent = agentOf(request)
        const entry = ownEntry(context, agent, textParam(request.query, 'merchantId'))
        if (!entry) return registerReply(REGISTER_CODE.REFUSED, NO_SUCH_MERCHANT_TEXT)
        // Both states answer before reviews.submit is reached, so repeating the call does not
        // submit the entry a second time.
        if (isInReview(entry)) {
          return registerReply(REGISTER_CODE.IN_REVIEW, IN_REVIEW_TEXT, IN_REVIEW_CHANNEL_TEXT)
        }
        if (isApproved(entry)) return registerReply(REGISTER_CODE.ACCEPTED, APPROVED_TEXT)
        // Without isEdit the whole record is checked, and a registration with no record is checked
        // as an empty one.
        const missing = storedProblem(context, agent, entry, entry.record ?? {})?.text
        // The reason goes out twice, after a general prefix in msg and bare in channelMsg.
        if (missing) return registerReply(REGISTER_CODE.REFUSED, `${INCOMPLETE_TEXT}：${missing}`, missing)
        reviews.submit(entry)
        return registerReply(REGISTER_CODE.ACCEPTED, SUBMITTED_TEXT)
      },
    )
  })

  // Sits outside agentRoutes and reads no agent, so the signature in the address is what the
  // request is judged by.
  app.get(`${ZFB_CODE_PATH}/:merchantId/:signature`, async (request, reply) => {
    const merchantId = textParam(request.params, 'merchantId') ?? ''
    const signature = textParam(request.params, 'signature') ?? ''
    const entry = state.registrations.find((r) => r.merchantId === merchantId)
    // An unknown number, a registration without a channel and a signature that does not match get
    // the same 404.
    if (!entry?.channel || !codes.isGenuine(merchantId, signature)) {
      return reply.code(404).send(errorBody(404, AUTH_CODE_NOT_FOUND_TEXT))
    }
    return reply.type('image/png').send(await codes.picture('zfb', merchantId, entry.channel.zfbSubMchId))
  })

  // The route exists only when the setting is on; otherwise its path is never registered.
  if (settings.reviewStep) {
    app.post('/__test__/review', async (request): Promise<ReplyEnvelope<{ regStatus: string } | null>> => {
      const merchantId = textParam(request.query, 'merchantId')
      // An empty outcome becomes undefined and is passed on to decide as no stated outcome, while
      // other unknown texts are refused.
      const outcome = textParam(request.query, 'outcome') || undefined
      if (outcome !== undefined && !isOutcome(outcome)) {
        throw new BadRequest('参数 outcome 必须是 passed 或 refused')
      }
      const entry = state.registrations.find((r) => r.merchantId === merchantId)
      if (!entry) return fail(CODE.FAILED, NO_SUCH_MERCHANT_TEXT)
      if (!reviews.decide(entry, outcome)) {
        return fail(CODE.FAILED, NOT_IN_REVIEW_TEXT)
      }
      // Read after decide has run, so the reply carries the status the entry has now.
      return ok({ regStatus: entry.regStatus })
    })
  }
}
