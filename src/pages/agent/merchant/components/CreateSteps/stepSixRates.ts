import type { FeeTemplate, FeeTemplateDetail } from '@/api/records'
import { isRateCellShown, pickFeeTemplateFields, type RateCell, type RateGroup } from '@/constants/rateConfig'
import { isRecord } from '@/utils/guards'
import { readTreeReply } from '../../wizard/stepHost'

export const RATE_EDITOR_PATH = '/pages/agent/merchant/setTheRate'
export const CHOOSE_TEMPLATE_TEXT = '选择费率模板'

function readTemplate(entry: unknown): FeeTemplate | null {
  if (!isRecord(entry) || typeof entry.label !== 'string') return null
  return { label: entry.label, value: typeof entry.value === 'string' ? entry.value : '' }
}

/** The templates of a template-list reply when its code is 0 (absent code -1, absent data none); null otherwise. */
export function readTemplateReply(body: unknown): FeeTemplate[] | null {
  const list = readTreeReply(body)
  if (!list) return null
  return list.map(readTemplate).filter((t): t is FeeTemplate => t !== null)
}

/** What the template line shows: the applied template's name, else the invitation to choose one. */
export function templateLineText(detail: Partial<FeeTemplateDetail>): string {
  return detail.templateName || CHOOSE_TEMPLATE_TEXT
}

/** The cells of a group that show: a cell switched off by its flag field is hidden. */
export function shownCells(group: RateGroup, detail: Partial<FeeTemplateDetail>): RateCell[] {
  return group.cells.filter((cell) => isRateCellShown(cell, detail))
}

/** A cell's value with its unit; an empty or zero value shows as "0" yuan or "0.00" percent. */
export function rateCellText(cell: RateCell, detail: Partial<FeeTemplateDetail>): string {
  const value: unknown = detail[cell.key]
  const isEmpty = value === undefined || value === null || value === '' || value === 0
  if (cell.unit === '元') return `${isEmpty ? '0' : String(value)}元`
  return `${isEmpty ? '0.00' : String(value)}%`
}

/** The rate editor's address for one group. */
export function rateEditorUrl(group: RateGroup): string {
  return `${RATE_EDITOR_PATH}?setType=${encodeURIComponent(group.type)}`
}

/** The fee set with the editor's answer laid over it, only for the fee-set fields it names. */
export function mergeRateAnswer(detail: FeeTemplateDetail, answer: unknown): FeeTemplateDetail {
  return { ...detail, ...pickFeeTemplateFields(answer) }
}
