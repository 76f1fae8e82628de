import { randomInt } from 'node:crypto'

/** How long a sent captcha can be used. */
export const CAPTCHA_TTL_MS = 5 * 60 * 1000
/** How long an account waits before another captcha is sent. */
export const RESEND_INTERVAL_MS = 60 * 1000
/** Wrong tries after which a captcha is void. */
export const MAX_WRONG_TRIES = 5

interface Issued {
  phone: string
  code: string
  sentAt: number
  wrongTries: number
}

export type IssueResult = { code: string } | { retryInSeconds: number }

/** SMS captchas by account: one live captcha per account, bound to the phone it went to. */
export interface Captchas {
  issue(account: string, phone: string, now: number): IssueResult
  /** Uses up the account's captcha when it matches phone and code within its lifetime. */
  consume(account: string, phone: string, code: string, now: number): boolean
}

export function createCaptchas(): Captchas {
  const issued = new Map<string, Issued>()
  return {
    issue(account, phone, now) {
      const last = issued.get(account)
      if (last && now - last.sentAt < RESEND_INTERVAL_MS) {
        return { retryInSeconds: Math.ceil((last.sentAt + RESEND_INTERVAL_MS - now) / 1000) }
      }
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      issued.set(account, { phone, code, sentAt: now, wrongTries: 0 })
      return { code }
    },
    consume(account, phone, code, now) {
      const entry = issued.get(account)
      if (!entry || now - entry.sentAt >= CAPTCHA_TTL_MS || entry.phone !== phone) return false
      if (entry.code !== code) {
        entry.wrongTries++
        if (entry.wrongTries >= MAX_WRONG_TRIES) issued.delete(account)
        return false
      }
      issued.delete(account)
      return true
    },
  }
}
