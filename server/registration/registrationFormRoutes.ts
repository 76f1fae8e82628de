/*
 * Serves the form for registering a merchant: the agent's fee templates, the blank authorisation
 * letter and the saving of a new registration. A save passes the posted body through
 * registrationProblem first. A problem is answered by refusedRegistration; otherwise entryOf
 * builds the entry, which joins the shared state.registrations. Saving does not submit anything:
 * the entry starts in review class '0'.
 */
import type {
  FeeTemplate,
  MerchantRegistration,
  RegistrationBase,
  RegistrationRefusal,
  ReplyEnvelope,
  SavedRegistration,
  Unchecked,
} from '../../src/api/records'
import { hashPassword } from '../auth/passwords'
import { agentOf, agentRoutes } from '../auth/scopes'
import type { RouteModule } from '../context'
import { feeTemplatesOf } from '../data/feeTemplates'
import { districtPaths } from '../data/regions'
import { nextMerchantId } from '../data/registrations'
import { BadRequest, ok } from '../http/envelope'
import { isRecord } from '../http/params'
import { timeText } from '../time/localTime'
import { authEntrustPdf } from './authEntrustPdf'
import { isUserNameTaken, registrationProblem } from './registrationCheck'
import { refusedRegistration } from './refusal'
import { REG_STATUS_OF, type RegistrationEntry } from './review'

export const AUTH_ENTRUST_FILE_NAME = 'authorisation-letter.pdf'

/**
 * A missing part or a value that is not a string gives empty text, so callers need no checks of
 * their own.
 */
const textIn = (part: unknown, key: keyof RegistrationBase): string =>
  isRecord(part) && typeof part[key] === 'string' ? part[key].trim() : ''

function entryOf(
  record: Unchecked<MerchantRegistration>,
  agentNo: string,
  merchantId: string,
): RegistrationEntry {
  const base = record.base
  // The district code alone is enough to find all three names, because registrationProblem has
  // already required province, city and area to form one known path.
  const place = districtPaths().find((p) => p.district.code === textIn(base, 'area'))
  // The plain password is split off here so that the stored record never holds it; only its hash
  // goes into the entry.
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

export const registrationFormRoutes: RouteModule = (app, { state, settings }) => {
  agentRoutes(app, (agents) => {
    agents.get(
      '/app/app/merchant/register/getAllFeeTemplate',
      async (request): Promise<ReplyEnvelope<FeeTemplate[] | null>> => {
        const account = agentOf(request)
        return ok(feeTemplatesOf(account.profile.id))
      },
    )

    agents.get('/app/app/merchant/register/downloadAuthEntrust', async (_request, reply) =>
      reply
        .type('application/pdf')
        .header('content-disposition', `attachment; filename="${AUTH_ENTRUST_FILE_NAME}"`)
        .send(authEntrustPdf()),
    )

    agents.post(
      '/app/app/merchant/register/saveInfo',
      async (request): Promise<ReplyEnvelope<SavedRegistration | RegistrationRefusal | null>> => {
        const account = agentOf(request)
        const record = request.body
        if (!isRecord(record)) throw new BadRequest('请求体必须是商户资料')
        // No stored record is passed, so every step is checked, and hasPasswordOnFile is left out,
        // so a password must be sent.
        const problem = registrationProblem(record, {
          owner: account.account,
          pictures: state.pictures,
          isUserNameTaken: (name) => isUserNameTaken(state, name),
          feeRateCeiling: settings.feeRateCeiling,
        })
        if (problem) return refusedRegistration(problem)
        // There is no await between drawing the number and adding the entry, so no other request
        // can draw from the same list in between.
        const entry = entryOf(record, account.profile.agentNo, nextMerchantId(state.registrations))
        // New entries go to the front, which keeps the list newest first.
        state.registrations.unshift(entry)
        return ok({ merchantId: entry.merchantId })
      },
    )
  })
}
