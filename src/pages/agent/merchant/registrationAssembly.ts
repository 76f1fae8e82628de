import { deleteFormDataItem } from '@/mixins/formClean'
import type { StepLike } from './createMerchantDraft'

type Fields = Record<string, unknown>

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

// step three adds the full name to the base that step two filled
const JOINED_BASE_STEP = 2

/**
 * Lays the steps' forms over the parent form in step order and gives the body to send: a deep copy
 * holding the settlement parts of the sub-type only. The parent form keeps the merged fields, and the
 * settlement part of the legal person (step five's own object) takes the legal person's number and name.
 */
export function assembleRegistration(
  parent: Fields,
  steps: readonly (StepLike | null | undefined)[],
): Fields {
  steps.forEach((step, index) => {
    if (!step || !isFields(step.formData)) return
    for (const [key, value] of Object.entries(step.formData)) {
      if (index === JOINED_BASE_STEP && key === 'base' && isFields(value)) {
        parent.base = { ...(isFields(parent.base) ? parent.base : {}), ...value }
      } else {
        parent[key] = value
      }
    }
  })
  const stepOne = steps[0]?.formData
  // a copy again, so that no step's own base takes the e-mail
  if (isFields(parent.base))
    parent.base = { ...parent.base, email: isFields(stepOne) ? (stepOne.email ?? null) : null }
  const legal = isFields(parent.legalPerson) ? parent.legalPerson : {}
  if (isFields(parent.individualSettle)) {
    parent.individualSettle.settleIdCardNo = legal.legalCertificateNo ?? null
    parent.individualSettle.settleName = legal.legalPersonName ?? null
  }
  return deleteFormDataItem(parent)
}
