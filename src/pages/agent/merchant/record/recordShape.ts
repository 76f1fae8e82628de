import { isRecord } from '@/utils/guards'
import type { RecordFields } from '@/utils/merchantRecord'

// the record's own top-level fields that share their name with a field of `base`, and its value there
const OWN_TOP_LEVEL = ['email', 'mccCode']

/**
 * The record as the server keeps it, from the flattened copy the information screens hold: the copies
 * of `base` fields leave the top level, and `entType` there is the sub-type again, as the wizard sent
 * it (the copy had given it base's entity code). A copy; the record is left as it is.
 */
export function serverShape(record: RecordFields): RecordFields {
  const shaped: RecordFields = { ...record }
  const base = record.base
  if (isRecord(base)) {
    for (const key of Object.keys(base)) if (!OWN_TOP_LEVEL.includes(key)) delete shaped[key]
  }
  if (record.mchSubType !== undefined && record.mchSubType !== null) shaped.entType = record.mchSubType
  return shaped
}
