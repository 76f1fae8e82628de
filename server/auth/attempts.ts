/**
 * Wrong-password counting by key (an account name, a client address): too many wrong ones lock the key for a
 * while. Only a password checked and found wrong counts. A check in flight holds one of the key's slots, so
 * no more passwords are checked at once than the key may still get wrong; a check over that waits for a slot
 * rather than being refused, and is refused only once the key is locked.
 */
export interface Attempts {
  /** A slot for one check of `key`, or why there is none: the key is locked, or too many checks wait. */
  enter(key: string): Promise<Slot | Refusal>
}

export type Refusal = 'locked' | 'busy'

/** How a check ended: `unchecked` when it never compared a password (refused by another limit, or failed). */
export type Outcome = 'right' | 'wrong' | 'unchecked'

/** One check's hold on its key; ended once. */
export interface Slot {
  leave(outcome: Outcome): void
}

export interface AttemptRules {
  maxFailures: number
  /** How long the key's wrong passwords count, after the last of them. */
  lockoutMs: number
  /** Whether a right password forgives the key's wrong ones (an account), or not (an address). */
  isForgivenWhenRight: boolean
  now?: () => number
}

/** Checks that may wait for a key's slot; more are refused at once. */
export const MAX_WAITING = 100

/** The sweep of forgotten keys runs at most this often. */
const SWEEP_MS = 1000

interface Entry {
  failures: number
  lastFailureAt: number
  inFlight: number
  waiting: Array<(slot: Slot | 'locked') => void>
}

export function createAttempts({
  maxFailures,
  lockoutMs,
  isForgivenWhenRight,
  now = () => Date.now(),
}: AttemptRules): Attempts {
  const entries = new Map<string, Entry>()
  let sweptAt = -Infinity

  const forget = (entry: Entry, at: number): void => {
    if (entry.failures > 0 && at - entry.lastFailureAt >= lockoutMs) entry.failures = 0
  }
  const isIdle = (entry: Entry) => entry.failures === 0 && entry.inFlight === 0 && entry.waiting.length === 0
  const sweep = (at: number): void => {
    if (at - sweptAt < SWEEP_MS) return
    sweptAt = at
    for (const [key, entry] of entries) {
      forget(entry, at)
      if (isIdle(entry)) entries.delete(key)
    }
  }
  const isLocked = (entry: Entry) => entry.failures >= maxFailures
  const hasRoom = (entry: Entry) => entry.failures + entry.inFlight < maxFailures

  const slotOf = (key: string, entry: Entry): Slot => {
    entry.inFlight++
    let isOpen = true
    return {
      leave(outcome) {
        if (!isOpen) return
        isOpen = false
        entry.inFlight--
        if (outcome === 'wrong') {
          entry.failures++
          entry.lastFailureAt = now()
        } else if (outcome === 'right' && isForgivenWhenRight) entry.failures = 0
        admit(key, entry)
      },
    }
  }

  // hands free slots to waiting checks in arrival order, or refuses them all once the key is locked
  const admit = (key: string, entry: Entry): void => {
    while (entry.waiting.length > 0 && (isLocked(entry) || hasRoom(entry))) {
      const wake = entry.waiting.shift()
      wake?.(isLocked(entry) ? 'locked' : slotOf(key, entry))
    }
    if (isIdle(entry) && entries.get(key) === entry) entries.delete(key)
  }

  return {
    async enter(key) {
      const at = now()
      sweep(at)
      let entry = entries.get(key)
      if (!entry) {
        entry = { failures: 0, lastFailureAt: at, inFlight: 0, waiting: [] }
        entries.set(key, entry)
      }
      forget(entry, at)
      if (isLocked(entry)) return 'locked'
      if (entry.waiting.length >= MAX_WAITING) return 'busy'
      const waiting = entry.waiting
      const slot = new Promise<Slot | 'locked'>((resolve) => waiting.push(resolve))
      admit(key, entry)
      return slot
    },
  }
}

/** How a password check under limits ended; a refusal means it was not checked. */
export type LimitedCheck = 'right' | 'wrong' | Refusal

/**
 * Checks a password with `verify` in a slot of every limit, taken in order; a limit that refuses gives the
 * slots already taken back uncounted.
 */
export async function checkUnder(
  limits: ReadonlyArray<readonly [Attempts, string]>,
  verify: () => Promise<boolean>,
): Promise<LimitedCheck> {
  const slots: Slot[] = []
  let outcome: Outcome = 'unchecked'
  try {
    for (const [attempts, key] of limits) {
      const slot = await attempts.enter(key)
      if (typeof slot === 'string') return slot
      slots.push(slot)
    }
    outcome = (await verify()) ? 'right' : 'wrong'
    return outcome
  } finally {
    for (const slot of slots) slot.leave(outcome)
  }
}
