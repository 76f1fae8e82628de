/*
 * Serves what an agent needs to start a merchant registration: the fee templates, the
 * authorisation letter as a PDF, and the saving of the filled-in form. Saving checks the record
 * first, then builds an entry with a new merchant number and puts it at the head of
 * state.registrations. A saved registration stays in class '0'; nothing here submits it for
 * review.
 */
import type { FeeTemplate, ReplyEnvelope, SavedRegistration } from '../../src/api/records'
import { signedIn } from '../auth'
import { authEntrustPdf } from '../authEntrustPdf'
import type { RouteModule } from '../context'
import { CLIENT_MODE } from '../data/accounts'
import { feeTemplatesOf } from '../data/feeTemplates'
import { districtPaths } from '../data/regions'
import { nextMerchantId, REG_STATUS_OF, timeText, type RegistrationEntry } from '../data/registrations'
import { BadRequest, CODE, fail, ok } from '../envelope'
import { isRecord } from '../params'
import { hashPassword } from '../passwords'
import { registrationRefusal } from '../registrationCheck'
import { NOT_AN_AGENT_TEXT } from './registration'

export const AUTH_ENTRUST_FILE_NAME = 'authorisation-letter.pdf'

const textIn = (part: unknown, key: string): string =>
  isRecord(part) && typeof part[key] === 'string' ? part[key].trim() : ''

function entryOf(record: Record<string, unknown>, agentNo: string, merchantId: string): RegistrationEntry {
  const base = record.base
  // The lookup uses the district code alone, so the province and city names come from the matched
  // path, not from the codes sent beside it. An unknown area leaves all three names empty.
  const place = districtPaths().find((p) => p.district.code === textIn(base, 'area'))
  // The password is split off because the rest is stored as the entry's record, which the mchQuery
  // handler spreads into its reply; the entry keeps just the hash.
  const { password, ...kept } = record
  return {
    merchantId,
    agentNo,
    reviewClass: '0',
    regStatus: REG_STATUS_OF['0'],
    createTime: timeText(new Date()),
    base: {
      merchantName: textIn(base, 'merchantName'),
      merchantShortname: textIn(base, 'merchantShortname'),
      provinceStr: place?.province.name ?? '',
      cityStr: place?.city.name ?? '',
      areaStr: place?.district.name ?? '',
      address: textIn(base, 'address'),
    },
    record: { ...kept, merchantId },
    passwordHash: hashPassword(typeof password === 'string' ? password : ''),
  }
}

export const registrationFormRoutes: RouteModule = (app, { state }) => {
  app.get(
    '/app/app/merchant/register/getAllFeeTemplate',
    async (request): Promise<ReplyEnvelope<FeeTemplate[] | null>> => {
      const account = signedIn(request)
      if (account.mode !== CLIENT_MODE.AGENT) return fail(CODE.FAILED, NOT_AN_AGENT_TEXT)
      return ok(feeTemplatesOf(account.profile.id))
    },
  )

  // Success sends a PDF through reply, while a refusal still returns the usual envelope.
  app.get('/app/app/merchant/register/downloadAuthEntrust', async (request, reply) => {
    const account = signedIn(request)
    if (account.mode !== CLIENT_MODE.AGENT) return fail(CODE.FAILED, NOT_AN_AGENT_TEXT)
    return reply
      .type('application/pdf')
      .header('content-disposition', `attachment; filename="${AUTH_ENTRUST_FILE_NAME}"`)
      .send(authEntrustPdf())
  })

  app.post(
    '/app/app/merchant/register/saveInfo',
    async (request): Promise<ReplyEnvelope<SavedRegistration | null>> => {
      const account = signedIn(request)
      if (account.mode !== CLIENT_MODE.AGENT) return fail(CODE.FAILED, NOT_AN_AGENT_TEXT)
      const record = request.body
      if (!isRecord(record)) throw new BadRequest('请求体必须是商户资料')
      const refusal = registrationRefusal(record, {
        owner: account.account,
        pictures: state.pictures,
        // Names on saved registrations count as taken too, so two merchants cannot claim one name
        // before either has an account. The comparison is exact, including case.
        isUserNameTaken: (name) =>
          state.accounts.some((a) => a.account === name) ||
          state.registrations.some((r) => r.record?.userName === name),
      })
      if (refusal) return fail(CODE.FAILED, refusal)
      // The number is derived from the current list, and no await stands between choosing it and
      // storing the entry, so another request cannot read the list in between.
      const entry = entryOf(record, account.profile.agentNo, nextMerchantId(state.registrations))
      state.registrations.unshift(entry)
      return ok({ merchantId: entry.merchantId })
    },
  )
}
