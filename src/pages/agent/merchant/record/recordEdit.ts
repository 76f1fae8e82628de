import { deleteFormDataItem } from '@/utils/registrationParts'
import { isRecord } from '@/utils/guards'
import { copyRecord } from '@/utils/copyRecord'
import type { RecordFields } from '@/utils/merchantRecord'
import { typeNameOf } from '../wizard/typeChoice'

/** The wizard step an edit screen hosts, by the name its opener gives. */
export type UpdateRef = 'CreateStepsOne' | 'CreateStepsTwo' | 'CreateStepsThree' | 'CreateStepsFour' | 'form5'

export const DEFAULT_UPDATE_REF: UpdateRef = 'CreateStepsThree'

// bar title and the step's place in the wizard, which the steps may ask for
const STEPS: Record<UpdateRef, { title: string; index: number }> = {
  CreateStepsOne: { title: '商户信息', index: 0 },
  CreateStepsTwo: { title: '商户信息', index: 1 },
  CreateStepsThree: { title: '证件信息', index: 2 },
  CreateStepsFour: { title: '其他信息', index: 3 },
  form5: { title: '结算信息', index: 4 },
}

const isUpdateRef = (value: unknown): value is UpdateRef =>
  typeof value === 'string' && Object.hasOwn(STEPS, value)

/** The hosted step of a query `ref`; an absent or unknown one hosts the identity step. */
export function updateRefOf(ref: unknown): UpdateRef {
  return isUpdateRef(ref) ? ref : DEFAULT_UPDATE_REF
}

export const navbarTitle = (ref: UpdateRef): string => STEPS[ref].title
export const stepIndexOf = (ref: UpdateRef): number => STEPS[ref].index

/** The merchant type as the steps show it. */
export function mchSubTypeValueOf(record: RecordFields): string {
  return typeNameOf(record.mchSubType)
}

/**
 * Lays the record's fields over a step's form. The parts go over as they are, so what is typed lands in
 * the screen's record; a part the record lacks leaves the form's empty one, which the step reads.
 */
export function fillForm(form: RecordFields, record: RecordFields): void {
  for (const [key, value] of Object.entries(record)) {
    if (isRecord(form[key]) && !isRecord(value)) continue
    form[key] = value
  }
}

/** The record's entity type code for a sub-type the step may have left in it. */
export function mappedEntType(value: unknown): unknown {
  if (value === 1 || value === '1') return '5'
  if (value === 2 || value === '2') return '3'
  return value
}

/**
 * Merges a checked step's form into the record and gives what is sent: a copy cleaned of the
 * settlement parts of the other sub-type. The merge stays in the record, also when the save fails.
 */
export function mergeStep(record: RecordFields, form: RecordFields): RecordFields {
  const oldBase = isRecord(record.base) ? copyRecord(record.base) : {}
  Object.assign(record, form)
  const base: RecordFields = { ...oldBase, ...(isRecord(form.base) ? form.base : {}) }
  if ('entType' in base) base.entType = mappedEntType(base.entType)
  record.base = base
  const settle = record.individualSettle
  const person = record.legalPerson
  // a record from outside may come without the legal person; the account then keeps its own values
  if (isRecord(settle) && isRecord(person)) {
    if (person.legalCertificateNo !== undefined) settle.settleIdCardNo = person.legalCertificateNo
    if (person.legalPersonName !== undefined) settle.settleName = person.legalPersonName
  }
  return deleteFormDataItem(record)
}
