import { defineComponent } from 'vue'

const MICRO_DROPS = [
  'noLegalIndividualSettle',
  'individualSettle',
  'companySettleType',
  'companySettle',
  'mchSubTypeStr',
  'companySettleTypeStr',
]
const ENTERPRISE_DROPS = ['microSettle', 'mchSubTypeStr']

/** A deep copy of a registration without the settlement parts of the other merchant sub-type. */
export function deleteFormDataItem<T extends object>(record: T): T {
  // a JSON copy: the record may be a reactive proxy, which structuredClone refuses
  const copy = JSON.parse(JSON.stringify(record)) as T & Record<string, unknown>
  const subType = Number((copy as { mchSubType?: unknown }).mchSubType)
  const drops = subType === 1 ? MICRO_DROPS : subType === 2 ? ENTERPRISE_DROPS : []
  for (const key of drops) delete copy[key]
  return copy
}

/** The form clean-up, mixed into the registration screens. */
export default defineComponent({
  methods: { deleteFormDataItem },
})
