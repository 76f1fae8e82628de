import type { MerchantRegistration } from '@/api/records'
import { deleteFormDataItem, type WithOwnParts } from '@/utils/registrationParts'
import type { StepLike } from './wizardDraft'

type Fields = Record<string, unknown>

/** The wizard's own part of the registration, beside the forms of its steps. */
export type WizardParent = Pick<
  MerchantRegistration,
  | 'agentId'
  | 'merchantId'
  | 'mchSubType'
  | 'mchStoreType'
  | 'channelCode'
  | 'channelMchId'
  | 'companySettleType'
>

type StepSlot = StepLike | null | undefined

// the form a step brings; a step of unknown kind brings fields of any name
type FormOf<S> = NonNullable<S> extends { formData: infer F } ? (F extends object ? F : Fields) : Fields

/** The forms of steps laid together: of a list of known steps, all their fields; else fields of any name. */
export type LaidForms<S extends readonly StepSlot[]> = S extends readonly [
  infer First,
  ...infer Rest extends readonly StepSlot[],
]
  ? FormOf<First> & LaidForms<Rest>
  : S extends readonly []
    ? unknown
    : Fields

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

// step three adds the full name to the base that step two filled
const JOINED_BASE_STEP = 2

// lays the steps' forms over the parent in step order, which the parent's type then says
function layForms<P extends Fields, S extends readonly StepSlot[]>(
  parent: P,
  steps: S,
): asserts parent is P & LaidForms<S> {
  const record: Fields = parent
  steps.forEach((step, index) => {
    if (!step || !isFields(step.formData)) return
    for (const [key, value] of Object.entries(step.formData)) {
      if (index === JOINED_BASE_STEP && key === 'base' && isFields(value)) {
        record.base = { ...(isFields(record.base) ? record.base : {}), ...value }
      } else {
        record[key] = value
      }
    }
  })
}

/**
 * Lays the steps' forms over the parent form in step order and gives the body to send: a deep copy
 * holding the settlement parts of the sub-type only. The parent form keeps the merged fields, and the
 * settlement part of the legal person (step five's own object) takes the legal person's number and name.
 */
export function assembleRegistration<P extends Fields, S extends readonly StepSlot[]>(
  parent: P,
  steps: S,
): WithOwnParts<P & LaidForms<S>> {
  layForms(parent, steps)
  const record: Fields = parent
  const stepOne = steps[0]?.formData
  // a copy again, so that no step's own base takes the e-mail
  if (isFields(record.base))
    record.base = { ...record.base, email: isFields(stepOne) ? (stepOne.email ?? null) : null }
  const legal = isFields(record.legalPerson) ? record.legalPerson : {}
  if (isFields(record.individualSettle)) {
    record.individualSettle.settleIdCardNo = legal.legalCertificateNo ?? null
    record.individualSettle.settleName = legal.legalPersonName ?? null
  }
  return deleteFormDataItem(parent)
}
