import {
  decideReview,
  isInReview,
  reviewOutcomeOf,
  submitForReview,
  type RegistrationEntry,
  type ReviewOutcome,
} from './data/registrations'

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
