/** Latency in tenths of a millisecond up to this many milliseconds; slower requests share the last bucket. */
const TOP_MS = 60_000
const BUCKETS_PER_MS = 10

/** Counts of a soak: every request once, by outcome, and a fixed-size latency histogram. */
export interface SoakStats {
  record(operation: string, outcome: Outcome, elapsedMs: number): void
  readonly requests: number
  readonly errors: number
  /** The latency below which `fraction` of the requests finished, in ms. */
  percentile(fraction: number): number
  /** Requests by operation, and the refusals (code ≠ 0) by their msg. */
  table(): { operations: Map<string, number>; refusals: Map<string, number>; failures: Map<string, number> }
}

/** How a request ended: accepted (code 0), refused with a msg, or an error (no envelope, a 5xx, no reply). */
export type Outcome = { kind: 'accepted' } | { kind: 'refused'; msg: string } | { kind: 'error'; why: string }

/** At most this many distinct texts are tallied; the rest share one row. */
const TEXT_ROWS = 50

function tally(map: Map<string, number>, key: string): void {
  const row = map.has(key) || map.size < TEXT_ROWS ? key : '(other)'
  map.set(row, (map.get(row) ?? 0) + 1)
}

export function createSoakStats(): SoakStats {
  const histogram = new Uint32Array(TOP_MS * BUCKETS_PER_MS + 1)
  const operations = new Map<string, number>()
  const refusals = new Map<string, number>()
  const failures = new Map<string, number>()
  let requests = 0
  let errors = 0
  return {
    record(operation, outcome, elapsedMs) {
      requests++
      histogram[Math.min(histogram.length - 1, Math.round(elapsedMs * BUCKETS_PER_MS))]++
      tally(operations, operation)
      if (outcome.kind === 'refused') tally(refusals, `${operation}: ${outcome.msg}`)
      if (outcome.kind === 'error') {
        errors++
        tally(failures, `${operation}: ${outcome.why}`)
      }
    },
    get requests() {
      return requests
    },
    get errors() {
      return errors
    },
    percentile(fraction) {
      const wanted = Math.ceil(requests * fraction)
      let seen = 0
      for (let bucket = 0; bucket < histogram.length; bucket++) {
        seen += histogram[bucket]
        if (seen >= wanted && seen > 0) return bucket / BUCKETS_PER_MS
      }
      return 0
    },
    table: () => ({ operations, refusals, failures }),
  }
}
