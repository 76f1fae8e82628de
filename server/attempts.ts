/** Wrong-password counting by key (an account name): too many in a row lock the key for a while. */
export interface Attempts {
  /** Counts an attempt as wrong until `clear` says otherwise; false, and not counted, while the key is locked. */
  take(key: string, now: number): boolean
  /** The password was right: the key starts afresh. */
  clear(key: string): void
}

export interface AttemptRules {
  maxFailures: number
  /** How long a key stays locked after its last counted attempt. */
  lockoutMs: number
}

interface Entry {
  failures: number
  lastAt: number
}

export function createAttempts({ maxFailures, lockoutMs }: AttemptRules): Attempts {
  const entries = new Map<string, Entry>()
  const sweep = (now: number): void => {
    for (const [key, entry] of entries) if (now - entry.lastAt >= lockoutMs) entries.delete(key)
  }
  return {
    take(key, now) {
      sweep(now)
      const entry = entries.get(key) ?? { failures: 0, lastAt: now }
      if (entry.failures >= maxFailures) return false
      // counted before the password is checked, so attempts sent all at once cannot pass the limit together
      entries.set(key, { failures: entry.failures + 1, lastAt: now })
      return true
    },
    clear(key) {
      entries.delete(key)
    },
  }
}
