import type { ServerId, TerminalBindRequest } from '@/api/records'
import { readReply, type Reply } from '@/common/service/reply'
import { isRecord } from './guards'
import { urlToObj } from './url'

export const NO_SERIAL_TEXT = '未识别到机具编号'
export const UNREADABLE_SCAN_TEXT = '扫码或添加失败'
export const BIND_FAILED_TEXT = '添加失败'
/** Longer than any serial a device carries: such a text is not one. */
export const MAX_PLAIN_SERIAL_LENGTH = 64

/** A bind by coded or by plain serial. */
export interface ScanBindRequest {
  kind: 'cipher' | 'plain'
  body: TerminalBindRequest
}

/** What a scanned text asks for: a bind by coded or by plain serial, or nothing, with the reason. */
export type ScanBindPlan = ({ ok: true } & ScanBindRequest) | { ok: false; message: string }

// The query part runs from the first "?" to the next one, as for the parameter test.
function snParameter(text: string): string {
  let sn = ''
  for (const piece of (text.split('?')[1] ?? '').split('&')) {
    const eq = piece.indexOf('=')
    // the whole value after "sn=", so that the "=" padding of a coded serial stays
    if (eq >= 0 && decodeURIComponent(piece.slice(0, eq)) === 'sn')
      sn = decodeURIComponent(piece.slice(eq + 1))
  }
  return sn
}

/**
 * The bind request a scanned text makes for a merchant: a text with URL parameters binds by the coded
 * serial of its `sn`, any other text is the plain serial itself.
 */
export function scanBindPlan(scanned: unknown, locaMerchantId: ServerId, agentId: ServerId): ScanBindPlan {
  const text = typeof scanned === 'string' ? scanned.trim() : ''
  const base = { locaMerchantId, agentId: agentId || '' }
  try {
    if (Object.keys(urlToObj(text)).length > 0) {
      const cipher = snParameter(text)
      if (!cipher) return { ok: false, message: NO_SERIAL_TEXT }
      return { ok: true, kind: 'cipher', body: { ...base, terminalSnCipher: cipher } }
    }
  } catch (e) {
    // a malformed escape: the code was not read right
    if (e instanceof URIError) return { ok: false, message: UNREADABLE_SCAN_TEXT }
    throw e
  }
  if (!text || text.length > MAX_PLAIN_SERIAL_LENGTH) return { ok: false, message: NO_SERIAL_TEXT }
  return { ok: true, kind: 'plain', body: { ...base, terminalSnPlain: text } }
}

// A bind reply may carry its code on the reply itself or on its envelope; either level counts.
function replyLevels(reply: unknown): Reply[] {
  return [reply, isRecord(reply) ? reply.data : undefined].map((level) => readReply(level))
}

/** A bind reply succeeded when the reply or its envelope is accepted. */
export function isBindSuccess(reply: unknown): boolean {
  return replyLevels(reply).some((level) => level.kind === 'accepted')
}

/** A bind refused because the session ended: the client has told the user already. */
export function isBindExpired(reply: unknown): boolean {
  return replyLevels(reply).some((level) => level.kind === 'expired')
}

/** The message of a refused bind: the reply's own, its envelope's, else "添加失败". */
export function bindFailureText(reply: unknown): string {
  for (const level of replyLevels(reply)) if (level.kind === 'refused' && level.msg) return level.msg
  return BIND_FAILED_TEXT
}
