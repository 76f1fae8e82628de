import { CACHE_KEY_LABEL } from '@/constants'

/** The refs of the wizard's six steps, in step order. */
export const STEP_REFS = ['form1', 'form2', 'form3', 'form4', 'form5', 'form6'] as const
export type StepRef = (typeof STEP_REFS)[number]

export const LAST_STEP_INDEX = STEP_REFS.length - 1

type Fields = Record<string, unknown>

/** What the wizard keeps of one step. */
export interface StepSnapshot {
  formData: Fields
  addressValue: string
  mccValue: string
}

/** The form draft as it is kept in local storage; it never holds the login password. */
export interface RegistrationDraft {
  currentStep: number
  formData: Fields
  subFormData: Partial<Record<StepRef, StepSnapshot>>
  timestamp: number
}

/** A live step as the wizard reads it: its form and the display texts of its picks. */
export interface StepLike {
  formData?: unknown
  addressValue?: unknown
  mccValue?: unknown
}

const PASSWORD_FIELD = 'password'
// escaped by encodeURIComponent, so no account or type name can shift into the next part
const KEY_SEPARATOR = '|'

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * The draft's storage key: one per sub-type, signed-in account and type name, so a draft is offered
 * only to the agent who started it, for the type it was started under.
 */
export function draftKey(subType: string, account: string, typeName: string): string {
  return [CACHE_KEY_LABEL + (subType || '1'), account, typeName].map(encodeURIComponent).join(KEY_SEPARATOR)
}

/** The signed-in account's name as the draft key holds it: the sign-in account, else the agent number. */
export function draftAccount(userInfo: unknown): string {
  if (!isFields(userInfo)) return ''
  for (const field of ['account', 'agentNo', 'username']) {
    const value = userInfo[field]
    if ((typeof value === 'string' || typeof value === 'number') && String(value) !== '') return String(value)
  }
  return ''
}

// a JSON copy leaves out fields that were never given a value and keeps the nulls
function jsonCopy(value: unknown): Fields {
  const copy: unknown = JSON.parse(JSON.stringify(value ?? {}))
  return isFields(copy) ? copy : {}
}

function withoutPassword(fields: unknown): Fields {
  const copy = jsonCopy(fields)
  delete copy[PASSWORD_FIELD]
  return copy
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The draft of the wizard's present state; the password is left out of every part. */
export function buildDraft(
  currentStep: number,
  parentForm: unknown,
  steps: Partial<Record<StepRef, StepLike | null | undefined>>,
  now: number,
): RegistrationDraft {
  const subFormData: Partial<Record<StepRef, StepSnapshot>> = {}
  for (const ref of STEP_REFS) {
    const step = steps[ref]
    if (!step || !isFields(step.formData)) continue
    subFormData[ref] = {
      formData: withoutPassword(step.formData),
      addressValue: textOf(step.addressValue),
      mccValue: textOf(step.mccValue),
    }
  }
  return { currentStep, formData: withoutPassword(parentForm), subFormData, timestamp: now }
}

/** Whether storage holds a draft worth offering: anything but nothing. */
export function hasDraft(stored: unknown): boolean {
  return stored !== '' && stored !== null && stored !== undefined
}

function stepIndex(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= LAST_STEP_INDEX
    ? value
    : 0
}

/**
 * Reads a stored draft. Storage hands back parsed JSON, or the raw text when it was not JSON. A draft
 * that is not an object, or a step in it that is not a saved step, throws: restoring it would leave a
 * step without its form. Unreadable texts and the parent's fields are read leniently.
 */
export function parseDraft(stored: unknown): RegistrationDraft {
  const value: unknown = typeof stored === 'string' ? JSON.parse(stored) : stored
  if (!isFields(value)) throw new Error('the draft is not a record')
  const subFormData: Partial<Record<StepRef, StepSnapshot>> = {}
  const savedSteps = value.subFormData ?? {}
  if (!isFields(savedSteps)) throw new Error('the draft has no steps')
  for (const ref of STEP_REFS) {
    const saved = savedSteps[ref]
    if (saved === undefined) continue
    if (!isFields(saved) || !isFields(saved.formData)) throw new Error(`the draft's ${ref} is no saved step`)
    subFormData[ref] = {
      formData: saved.formData,
      addressValue: textOf(saved.addressValue),
      mccValue: textOf(saved.mccValue),
    }
  }
  return {
    currentStep: stepIndex(value.currentStep),
    formData: isFields(value.formData) ? value.formData : {},
    subFormData,
    timestamp: typeof value.timestamp === 'number' ? value.timestamp : 0,
  }
}

/**
 * The first step whose saved form does not fit the live one: a part the step keeps as an object (step
 * two's `base`, step five's accounts) saved as anything else. Null when every saved step fits.
 */
export function misfitStep(
  draft: RegistrationDraft,
  steps: Partial<Record<StepRef, StepLike | null | undefined>>,
): StepRef | null {
  for (const ref of STEP_REFS) {
    const saved = draft.subFormData[ref]
    const live = steps[ref]?.formData
    if (!saved || !isFields(live)) continue
    const fits = Object.entries(live).every(
      ([key, part]) => !isFields(part) || !(key in saved.formData) || isFields(saved.formData[key]),
    )
    if (!fits) return ref
  }
  return null
}

/**
 * Lays a saved step over a live one: the saved form fields over the step's (one level deep), and the
 * display texts when saved ones are not empty. The password comes from the protected store, not the draft.
 */
export function restoreStep(step: StepLike, saved: StepSnapshot): void {
  if (isFields(step.formData)) Object.assign(step.formData, saved.formData)
  if (saved.addressValue) step.addressValue = saved.addressValue
  if (saved.mccValue) step.mccValue = saved.mccValue
}

/** The step-one password to keep beside the draft, "" when there is none. */
export function passwordOf(step: StepLike | null | undefined): string {
  return step && isFields(step.formData) ? textOf(step.formData[PASSWORD_FIELD]) : ''
}

/** Puts a kept password back into step one; an empty one changes nothing. */
export function restorePassword(step: StepLike | null | undefined, password: string): void {
  if (password && step && isFields(step.formData)) step.formData[PASSWORD_FIELD] = password
}
