import type { BankRegion } from '@/api/records'
import type { BankPlace } from './types'
import { isRecord, scalarText } from '@/utils/guards'

/**
 * The places in a bare-list reply, named by the reply's own fields; null for a status other than 200.
 * The client rejects such a status with the reply itself, so a rejection carrying a status counts too.
 */
export async function fetchPlaces(
  call: () => Promise<unknown>,
  nameField: string,
  codeField: string,
): Promise<BankPlace[] | null> {
  let reply: unknown
  try {
    reply = await call()
  } catch (e) {
    if (isRecord(e) && typeof e.statusCode === 'number') return null
    throw e
  }
  if (!isRecord(reply) || reply.statusCode !== 200) return null
  const body = Array.isArray(reply.data) ? reply.data : []
  return body
    .filter(isRecord)
    .map((row) => ({ name: scalarText(row[nameField]), code: scalarText(row[codeField]) }))
}

/** A region with nothing picked. */
export const emptyRegion = (): BankRegion => ({ provinceId: '', cityId: '', provinceName: '', cityName: '' })

/** The region of the picked entries; a missing entry leaves its fields empty. */
export function regionOf(province: BankPlace | undefined, city: BankPlace | undefined): BankRegion {
  return {
    provinceId: province?.code ?? '',
    provinceName: province?.name ?? '',
    cityId: city?.code ?? '',
    cityName: city?.name ?? '',
  }
}

/** The filter bar's text: both names, with 省 and 市 standing in for a missing one. */
export function regionLabel(region: BankRegion, placeholder: string): string {
  if (!region.provinceName && !region.cityName) return placeholder
  return `${region.provinceName || '省'} / ${region.cityName || '市'}`
}
