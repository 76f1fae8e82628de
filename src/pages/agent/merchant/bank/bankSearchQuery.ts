/*
 * Turns the bank search screen's route query into a complete setup that needs no further checks.
 * In branch mode the JSON in `params` is parsed first, then its region is read field by field, and
 * the title is put together from the result. Whatever is missing or of the wrong type becomes an
 * empty string.
 */
import type { BankRegion } from '@/api/records'
import { isRecord } from '@/utils/guards'

export type BankSearchMode = 'bank' | 'branch'

/** What the bank search screen takes from its route query. */
export interface BankSearchSetup {
  mode: BankSearchMode
  title: string
  bankCode: string
  region: BankRegion
}

const BANK_TITLE = '选择开户行'
const BRANCH_TITLE = '选择支行'

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function parseParams(raw: unknown): Record<string, unknown> {
  if (typeof raw !== 'string' || raw === '') return {}
  try {
    const parsed: unknown = JSON.parse(raw)
    // The catch is not enough on its own: the text `null` parses without error but has no fields
    // to read.
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

function readRegion(value: unknown): BankRegion {
  const region = isRecord(value) ? value : {}
  return {
    provinceId: text(region.provinceId),
    cityId: text(region.cityId),
    provinceName: text(region.provinceName),
    cityName: text(region.cityName),
  }
}

/** Bank mode unless the query asks for branches; branch mode reads its bank and place from `params`. */
export function readBankSearchQuery(query: Record<string, unknown>): BankSearchSetup {
  if (query.mode !== 'branch') {
    // Passing null yields a region of four empty strings, and `params` is ignored in this mode.
    return { mode: 'bank', title: BANK_TITLE, bankCode: '', region: readRegion(null) }
  }
  const params = parseParams(query.params)
  const region = readRegion(params.region)
  return {
    mode: 'branch',
    title: `${region.provinceName}${region.cityName}${BRANCH_TITLE}`,
    bankCode: text(params.bankCode),
    region,
  }
}
