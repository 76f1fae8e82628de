import { logInfo } from '../http/log'

export interface SentSms {
  phone: string
  text: string
  sentAt: number
}

/** Oldest messages are dropped past this many. */
const OUTBOX_LIMIT = 200

/** Where the stand-in's text messages go instead of a phone: the console and a list tests may read. */
export interface SmsOutbox {
  send(phone: string, text: string, now: number): void
  sentTo(phone: string): SentSms[]
}

export function createSmsOutbox(): SmsOutbox {
  const sent: SentSms[] = []
  return {
    send(phone, text, now) {
      sent.push({ phone, text, sentAt: now })
      if (sent.length > OUTBOX_LIMIT) sent.shift()
      logInfo(`SMS to ${phone}: ${text}`)
    },
    sentTo: (phone) => sent.filter((m) => m.phone === phone),
  }
}
