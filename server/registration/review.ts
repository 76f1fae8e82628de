import type { RegistrationStatusCounts } from '../../src/api/records'
import type { ReviewClass } from '../../src/constants/index'
import type { PasswordHash } from '../auth/passwords'
import { hashDigits, hashOf } from '../data/random'
import { timeText } from '../time/localTime'

/** The review of a registration: the states it stands in, the steps between them and how each review ends. */

/** The registration status a registration of each review class stands in. */
export const REG_STATUS_OF: Record<ReviewClass, string> = {
  // not yet submitted
  '0': '-1',
  // refused
  '1': '2',
  // in review
  '2': '0',
  // passed, waiting for the channel authorisations
  '4': '1',
}

/** What the payment channel gave a registration that passed review. */
export interface ChannelAccount {
  /** The merchant's number at the payment channel. */
  channelMchId: string
  wxSubMchId: string
  zfbSubMchId: string
  isWxAuthorised: boolean
  isZfbAuthorised: boolean
}

/** A merchant registration an agent started, with what the review lists show of it. */
export interface RegistrationEntry {
  merchantId: string
  agentNo: string
  /** The review list it stands in; none once it passed and both channels are authorised. */
  reviewClass: ReviewClass | null
  regStatus: string
  createTime: string
  /** When the registration status last changed; absent until the first submission. */
  regStatusUpdateTime?: string
  /** The review's message: the reason of a refusal, empty otherwise. */
  channelMsg?: string
  /** How many times it was submitted for review. */
  submissions?: number
  /** Set once the review passed. */
  channel?: ChannelAccount
  base: {
    merchantName: string
    merchantShortname: string
    provinceStr: string
    cityStr: string
    areaStr: string
    address: string
  }
  /** The whole record as the agent sent it, without the login password. */
  record?: Record<string, unknown>
  /** The new merchant's login password, hashed; seeded registrations have none. */
  passwordHash?: PasswordHash
}

/** The reasons a review gives for refusing a registration, one picked per merchant. */
export const REVIEW_REFUSALS = [
  '驳回原因：门头照片不清晰，请重新拍摄上传',
  '驳回原因：营业执照信息与登记信息不一致',
  '驳回原因：结算账户户名与证件姓名不一致',
] as const

export type ReviewOutcome = 'passed' | 'refused'

/**
 * The outcome of a registration's review: a merchant number whose hash is divisible by 3 is refused at its
 * first review (of the demo's new registrations the second, R300017, is), every later review passes.
 */
export function reviewOutcomeOf(merchantId: string, attempt: number): ReviewOutcome {
  return attempt <= 1 && hashOf(merchantId) % 3 === 0 ? 'refused' : 'passed'
}

export function refusalReasonOf(merchantId: string): string {
  return REVIEW_REFUSALS[hashOf(`refusal:${merchantId}`) % REVIEW_REFUSALS.length]
}

/** The channel numbers of a merchant that passed review. */
export function channelAccountOf(
  merchantId: string,
  authorised: { wx: boolean; zfb: boolean } = { wx: false, zfb: false },
): ChannelAccount {
  return {
    channelMchId: `8${hashDigits(`channel:${merchantId}`, 9)}${merchantId.slice(1)}`,
    wxSubMchId: `1${hashDigits(`wx:${merchantId}`, 9)}`,
    zfbSubMchId: `2088${hashDigits(`zfb:${merchantId}`, 12)}`,
    isWxAuthorised: authorised.wx,
    isZfbAuthorised: authorised.zfb,
  }
}

export const isInReview = (entry: RegistrationEntry): boolean => entry.regStatus === REG_STATUS_OF['2']
export const isApproved = (entry: RegistrationEntry): boolean => entry.regStatus === REG_STATUS_OF['4']

/** Puts a registration into review. */
export function submitForReview(entry: RegistrationEntry, at: Date): void {
  entry.reviewClass = '2'
  entry.regStatus = REG_STATUS_OF['2']
  entry.regStatusUpdateTime = timeText(at)
  entry.channelMsg = ''
  entry.submissions = (entry.submissions ?? 0) + 1
}

/** Ends the review of a registration in review with the given outcome. */
export function decideReview(entry: RegistrationEntry, outcome: ReviewOutcome, at: Date): void {
  const reviewClass: ReviewClass = outcome === 'passed' ? '4' : '1'
  entry.reviewClass = reviewClass
  entry.regStatus = REG_STATUS_OF[reviewClass]
  entry.regStatusUpdateTime = timeText(at)
  entry.channelMsg = outcome === 'passed' ? '' : refusalReasonOf(entry.merchantId)
  if (outcome === 'passed') entry.channel = channelAccountOf(entry.merchantId)
}

/** How many of one agent's own registrations stand in each review class. */
export function classifyCounts(
  registrations: readonly RegistrationEntry[],
  agentNo: string,
): RegistrationStatusCounts {
  const count = (reviewClass: ReviewClass) =>
    registrations.filter((r) => r.agentNo === agentNo && r.reviewClass === reviewClass).length
  return { noReg: count('0'), regFail: count('1'), auditing: count('2'), noAuth: count('4') }
}

/** The review of submitted registrations, which decides each one a fixed time after its submission. */
export interface Reviews {
  submit(entry: RegistrationEntry): void
  /** Decides a registration in review at once, by the given outcome or its own; false when it is not in review. */
  decide(entry: RegistrationEntry, outcome?: ReviewOutcome): boolean
  /** Drops every pending decision. */
  close(): void
}

/** Reviews that decide `delayMs` after a submission; with 0 they decide only when told to. */
export function createReviews(delayMs: number, now: () => Date = () => new Date()): Reviews {
  const pending = new Map<RegistrationEntry, NodeJS.Timeout>()

  const decide = (entry: RegistrationEntry, outcome?: ReviewOutcome): boolean => {
    clearTimeout(pending.get(entry))
    pending.delete(entry)
    if (!isInReview(entry)) return false
    decideReview(entry, outcome ?? reviewOutcomeOf(entry.merchantId, entry.submissions ?? 1), now())
    return true
  }

  return {
    submit(entry) {
      submitForReview(entry, now())
      if (delayMs <= 0) return
      clearTimeout(pending.get(entry))
      // a pending review never holds the process open
      pending.set(entry, setTimeout(() => decide(entry), delayMs).unref())
    },
    decide,
    close() {
      for (const timer of pending.values()) clearTimeout(timer)
      pending.clear()
    },
  }
}
