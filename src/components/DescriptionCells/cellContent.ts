import { getByPath, objToQueryString } from '@/utils/url'
import type { DescriptionCell } from './types'

export type RecordLike = Record<string, unknown>

/** What a row shows after its value, besides a host slot. */
export type RightPart =
  | { kind: 'copy' }
  | { kind: 'authorised' }
  | { kind: 'unauthorised'; channel: string }
  | { kind: 'link'; text: string }
  | { kind: 'arrow' }
  | { kind: 'none' }

/** The value shown in a text row: `format` of the value at `key`, else that value. */
export function rowValue(cell: DescriptionCell, record: RecordLike): unknown {
  if (cell.type !== 'text') return undefined
  const value = getByPath(record, cell.key)
  return cell.format ? cell.format(value) : value
}

export function displayText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

function hasSlot(cell: DescriptionCell): boolean {
  return 'slot' in cell
}

const AUTHORISED = '1'

/** The channel still missing its authorisation, when the other one has it. */
function missingChannel(cell: DescriptionCell, record: RecordLike): string {
  const wx = record.wxAuthStatus === AUTHORISED
  const zfb = record.zfbAuthStatus === AUTHORISED
  if (cell.key === 'wxAuthStatus' && !wx && zfb) return '微信'
  if (cell.key === 'zfbAuthStatus' && !zfb && wx) return '支付宝'
  return ''
}

/** The right part of a row after its slot; the first case that applies wins. */
export function rightPart(cell: DescriptionCell, record: RecordLike): RightPart {
  if (cell.copy === true) return { kind: 'copy' }
  if (cell.isAuth === true) return { kind: 'authorised' }
  if (cell.isAuth === false) return { kind: 'unauthorised', channel: missingChannel(cell, record) }
  if (cell.type === 'text') return { kind: 'none' }
  if (cell.type === 'link') return { kind: 'link', text: displayText(getByPath(record, cell.key)) }
  if (!hasSlot(cell) || !cell.slot) return { kind: 'arrow' }
  return { kind: 'none' }
}

export function hasActionSlot(cell: DescriptionCell): boolean {
  return hasSlot(cell)
}

/** Whether a copy of this value has anything to copy. */
export function isCopyable(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

/** The screen a tap on the row opens, with its query from the record; "" for a row without `url`. */
export function cellTarget(cell: DescriptionCell, record: RecordLike): string {
  if (!cell.url) return ''
  const params: RecordLike = {}
  for (const [name, field] of Object.entries(cell.params ?? {})) params[name] = record[field]
  const query = objToQueryString(params)
  if (!query) return cell.url
  return cell.url + (cell.url.includes('?') ? '&' : '?') + query
}

/** Whether the record's merchant has finished both channel authorisations. */
export function isCertified(record: RecordLike): boolean {
  return record.wxAuthStatus === AUTHORISED && record.zfbAuthStatus === AUTHORISED
}

/** The route of a target, without its query. */
export function routeOf(url: string): string {
  const at = url.indexOf('?')
  return at < 0 ? url : url.slice(0, at)
}
