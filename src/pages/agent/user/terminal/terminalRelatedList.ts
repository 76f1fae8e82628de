import dayjs, { type Dayjs } from 'dayjs'
import type { ServerId, SpeakerRelationRequest, TerminalListQuery } from '@/api/records'
import { isTopAgent } from '@/utils/agentRoles'
import { scalarText } from '@/utils/guards'

/** The terminal the linking screen was opened for, as its route names it. */
export interface LinkSource {
  terminalSn: string
  terminalNo: string
  terminalType: string
  relatedTerminals: string
  locaMerchantId: string
}

export type LinkRow = Record<string, unknown>

/** How far back the stock window of the list reaches. */
export const STOCK_WINDOW_YEARS = 2

/** The source's fields from the route; a missing one is "". */
export function readSource(query: Record<string, unknown>): LinkSource {
  return {
    terminalSn: scalarText(query.terminalSn),
    terminalNo: scalarText(query.terminalNo),
    terminalType: scalarText(query.terminalType),
    relatedTerminals: scalarText(query.relatedTerminals),
    locaMerchantId: scalarText(query.locaMerchantId),
  }
}

/** A speaker lists QR plates; anything else lists speakers. */
export function listedType(source: LinkSource): 'QRCODE' | 'SPEAKER' {
  return source.terminalType === 'SPEAKER' ? 'QRCODE' : 'SPEAKER'
}

/** A listed terminal is linked with the source when both carry the same non-empty link value. */
export function isRelated(row: LinkRow, linkValue: string): boolean {
  const value = scalarText(row.relatedTerminals)
  return value !== '' && value === linkValue
}

/** From the same day two years back at "00:00:00" to today at "23:59:59". */
export function stockWindow(today: Dayjs = dayjs()): { beginStockTime: string; endStockTime: string } {
  return {
    beginStockTime: today.subtract(STOCK_WINDOW_YEARS, 'year').format('YYYY-MM-DD 00:00:00'),
    endStockTime: today.format('YYYY-MM-DD 23:59:59'),
  }
}

export interface ListContext {
  source: LinkSource
  stockPeriod: { beginStockTime: string; endStockTime: string }
  agentId: ServerId
}

/** One page of the other kind of terminal of the source's merchant. */
export function listQuery(current: number, size: number, context: ListContext): TerminalListQuery {
  const { source, stockPeriod, agentId } = context
  return {
    current,
    size,
    beginStockTime: stockPeriod.beginStockTime,
    endStockTime: stockPeriod.endStockTime,
    locaMerchantId: source.locaMerchantId,
    ...(isTopAgent(agentId) ? {} : { agentId }),
    isIssue: true,
    terminalType: listedType(source),
  }
}

/**
 * The request that links the row with the source, or unlinks it when it is linked. It always names the
 * QR plate by its serial and carries the speaker's link value ("" unlinks).
 */
export function linkBody(
  source: LinkSource,
  linkValue: string,
  row: LinkRow,
  agentId: ServerId,
): SpeakerRelationRequest {
  const isLinked = isRelated(row, linkValue)
  const isFromSpeaker = listedType(source) === 'QRCODE'
  const speakerValue = isFromSpeaker ? linkValue : scalarText(row.relatedTerminals)
  return {
    agentId,
    terminalSn: isFromSpeaker ? scalarText(row.terminalSn) : source.terminalSn,
    locaMerchantId: source.locaMerchantId,
    relatedTerminals: isLinked ? '' : speakerValue,
  }
}

/** The source's link value once a link request succeeded: a plate takes the value it was sent. */
export function linkValueAfter(source: LinkSource, linkValue: string, body: SpeakerRelationRequest): string {
  return listedType(source) === 'QRCODE' ? linkValue : body.relatedTerminals
}
