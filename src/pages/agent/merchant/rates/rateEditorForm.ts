import type { FeeTemplateDetail } from '@/api/records'
import {
  pickFeeTemplateFields,
  rateConfig,
  rateSaveMinimum,
  type RateCell,
  type RateGroup,
} from '@/constants/rateConfig'

/** The editor's private copy of a fee set; the two cap fields are always present. */
export type RateForm = Partial<FeeTemplateDetail> &
  Pick<FeeTemplateDetail, 'unionOfflineDebitFeeLimitFlag' | 'unionOfflineDebitFeeLimit'>

export const REFUSED_SUFFIX = '保存失败，低于最低费率'

/** The group the editor shows for a query's `setType`; undefined for an unknown type. */
export function rateGroupOf(setType: unknown): RateGroup | undefined {
  return rateConfig.find((g) => g.type === setType)
}

/** The label of a cell: its title, "费率(%)" for a rate, then a blank. */
export function rateCellLabel(cell: RateCell): string {
  return `${cell.title}${cell.unit === '%' ? '费率(%)' : ''} `
}

// a field the received set lacks counts as 0, so the minimums fill it in
function valueOf(form: RateForm, cell: RateCell): number {
  return form[cell.key] ?? 0
}

/** A received fee set laid over the editor's start form, with the group's cells raised to their opening minimums. */
export function openRateForm(received: unknown, group: RateGroup | undefined): RateForm {
  const form: RateForm = {
    unionOfflineDebitFeeLimitFlag: 0,
    unionOfflineDebitFeeLimit: 0,
    ...pickFeeTemplateFields(received),
  }
  for (const cell of group?.cells ?? []) {
    if (cell.min !== undefined && valueOf(form, cell) < cell.min) form[cell.key] = cell.min
  }
  return form
}

export interface RateSaveResult {
  form: RateForm
  /** the first cell found below its save minimum (now raised to it); null when the save may go ahead */
  refused: RateCell | null
}

/** Goes through the group's cells in order and stops at the first one below its save minimum, raising it. */
export function checkRateSave(form: RateForm, group: RateGroup | undefined): RateSaveResult {
  for (const cell of group?.cells ?? []) {
    const minimum = rateSaveMinimum(cell.key)
    if (valueOf(form, cell) < minimum) return { form: { ...form, [cell.key]: minimum }, refused: cell }
  }
  return { form, refused: null }
}
