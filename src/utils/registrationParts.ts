import { copyRecord } from './copyRecord'

const MICRO_DROPS = [
  'noLegalIndividualSettle',
  'individualSettle',
  'companySettleType',
  'companySettle',
  'mchSubTypeStr',
  'companySettleTypeStr',
] as const
const ENTERPRISE_DROPS = ['microSettle', 'mchSubTypeStr'] as const

type DroppedField = (typeof MICRO_DROPS)[number] | (typeof ENTERPRISE_DROPS)[number]

/** A registration after the clean-up: the fields of the sub-types' parts may be gone. */
export type WithOwnParts<T> = Omit<T, DroppedField> & Partial<Pick<T, DroppedField & keyof T>>

/** A deep copy of a registration without the settlement parts of the other merchant sub-type. */
export function deleteFormDataItem<T extends { mchSubType?: unknown }>(record: T): WithOwnParts<T> {
  // a JSON copy: the record may be a reactive proxy, which structuredClone refuses
  const copy = copyRecord(record)
  const subType = Number(copy.mchSubType)
  const drops = subType === 1 ? MICRO_DROPS : subType === 2 ? ENTERPRISE_DROPS : []
  for (const key of drops) Reflect.deleteProperty(copy, key)
  return copy
}
