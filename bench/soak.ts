/*
 * Starts one child server, opens the workers' sessions against it, then lets each worker draw and
 * send operations until the deadline or the request count is reached. The workers and a timed
 * sampler share one stats object and one server handle, and the report is built from both once the
 * workers have finished. The refundable orders are fetched before the workers' sessions open,
 * because those sessions all hold that same array.
 */
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { parseArgs } from 'node:util'
import {
  acceptEncodings,
  drawOperation,
  openClient,
  pictureOf,
  refundableOrders,
  renewClient,
  SOAK_AUTH_PASSWORD,
  SOAK_PASSWORD,
} from './soakMix'
import { startSoakServer, type HeapReport, type SoakServer } from './soakServer'
import { createSoakStats, type SoakStats } from './soakStats'

// A soak of the stand-in on a loopback port: a mix of sign-ins, lists, reports, uploads and refunds from a
// few workers at once, for a bounded time and count, with the server's memory sampled as it goes.
//   npx tsx bench/soak.ts [--minutes 1] [--workers 8] [--requests 5000000] [--upload-kb 256]
//     [--without upload,recognition] (operations left out of the mix, by name)
//     [--accept-encoding 'gzip, deflate, br'] (what every request accepts; the default is a web view's)
//     [--snapshots dir] (heap snapshots of the server at the middle and the end, for a heap profiler)

const LIMITS = {
  minutes: [0.1, 60],
  workers: [1, 64],
  requests: [1, 50_000_000],
  uploadKb: [1, 2048],
} as const
/**
 * Also the window that picks about one sample a minute: ticks come 5 s apart, so one at 60,020 ms
 * passes (60,020 % 60,000 = 20) and the next at 65,020 does not.
 */
const SAMPLE_MS = 5_000
const SESSION_EXPIRED = 10004
/**
 * The most orders collected for refunds; once the workers have popped them all, a refund sends the
 * fixed order number 'KV0'.
 */
const REFUND_POOL = 5_000

/**
 * Both bounds are allowed. Text that is not a number becomes NaN and throws, as does anything
 * below the minimum.
 */
function numberFlag(
  text: string | undefined,
  fallback: number,
  [min, max]: readonly [number, number],
  name: string,
): number {
  const value = text === undefined ? fallback : Number(text)
  if (!Number.isFinite(value) || value < min || value > max) {
    throw new Error(`--${name} must be from ${min} to ${max}`)
  }
  return value
}

function readOptions() {
  const { values } = parseArgs({
    options: {
      minutes: { type: 'string' },
      workers: { type: 'string' },
      requests: { type: 'string' },
      'upload-kb': { type: 'string' },
      without: { type: 'string' },
      'accept-encoding': { type: 'string' },
      snapshots: { type: 'string' },
    },
  })
  // Counts are rounded after the range check, and whole-number bounds keep them in range: 7.5
  // workers become 8, while 64.2 is refused. Minutes may stay fractional.
  return {
    minutes: numberFlag(values.minutes, 1, LIMITS.minutes, 'minutes'),
    workers: Math.round(numberFlag(values.workers, 8, LIMITS.workers, 'workers')),
    requests: Math.round(numberFlag(values.requests, 5_000_000, LIMITS.requests, 'requests')),
    uploadKb: Math.round(numberFlag(values['upload-kb'], 256, LIMITS.uploadKb, 'upload-kb')),
    without: new Set((values.without ?? '').split(',').filter(Boolean)),
    acceptEncoding: values['accept-encoding'] ?? 'gzip, deflate, br',
    snapshots: values.snapshots === undefined ? undefined : resolve(values.snapshots),
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`
/**
 * Both parts round down, so 125,900 ms gives 2:05.
 */
const clock = (ms: number) =>
  `${Math.floor(ms / 60_000)}:${String(Math.floor(ms / 1000) % 60).padStart(2, '0')}`

/**
 * `rss` is read when the sample is taken, while `heap` is the server's last printed report and can
 * be a little older.
 */
interface Sample {
  atMs: number
  rss: number
  heap: HeapReport
  requests: number
}

const memoryOf = (s: Sample) =>
  `RSS ${mb(s.rss)} (heap ${mb(s.heap.heapUsed)} of ${mb(s.heap.heapTotal)}, buffers ${mb(s.heap.arrayBuffers)})`

function printReport(stats: SoakStats, server: SoakServer, samples: readonly Sample[], elapsedMs: number) {
  const first = samples[0]
  // The sample nearest half the elapsed time; on a tie the earlier one stays. The reduce has no
  // initial value, so `samples` must not be empty.
  const middle = samples.reduce((best, s) =>
    Math.abs(s.atMs - elapsedMs / 2) < Math.abs(best.atMs - elapsedMs / 2) ? s : best,
  )
  const last = samples[samples.length - 1]
  const { operations, refusals, failures } = stats.table()
  const serverFailures = server.failures()
  const rows = (map: ReadonlyMap<string, number>) =>
    [...map].sort(([a], [b]) => a.localeCompare(b)).map(([text, count]) => `  ${text}: ${count}`)
  const lines = [
    '',
    `soak: ${clock(elapsedMs)} of requests from 127.0.0.1`,
    `requests: ${stats.requests} (${((stats.requests * 1000) / elapsedMs).toFixed(0)}/s)`,
    `errors: ${stats.errors} (no reply, HTTP 5xx or no envelope); failures the server logged: ${serverFailures.count}`,
    `latency: p50 ${stats.percentile(0.5).toFixed(1)} ms, p99 ${stats.percentile(0.99).toFixed(1)} ms`,
    `RSS: start ${mb(first.rss)}, middle ${mb(middle.rss)} (at ${clock(middle.atMs)}), end ${mb(last.rss)}`,
    `  start:  ${memoryOf(first)}`,
    `  middle: ${memoryOf(middle)}`,
    `  end:    ${memoryOf(last)}`,
    `RSS by minute: ${samples
      .filter((s, i) => i === 0 || i === samples.length - 1 || s.atMs % 60_000 < SAMPLE_MS)
      .map((s) => `${clock(s.atMs)} ${mb(s.rss)}`)
      .join(', ')}`,
    'requests by operation:',
    ...rows(operations),
    'refusals (code, msg):',
    ...rows(refusals),
    ...(failures.size ? ['errors:', ...rows(failures)] : []),
    ...(serverFailures.last.length ? ['last failures the server logged:', ...serverFailures.last] : []),
  ]
  process.stdout.write(`${lines.join('\n')}\n`)
}

async function main(): Promise<void> {
  const options = readOptions()
  // Must come before the first sign-in, since `send` reads this module-wide value for each
  // request.
  acceptEncodings(options.acceptEncoding)
  if (options.snapshots) mkdirSync(options.snapshots, { recursive: true })
  const server = await startSoakServer(
    {
      KELVORA_DEMO_PASSWORD: SOAK_PASSWORD,
      KELVORA_DEMO_AUTH_PASSWORD: SOAK_AUTH_PASSWORD,
      KELVORA_DIST: 'bench/results/no-app',
      // the wrong sign-ins all come from this one address: the soak measures memory, not the address limit
      KELVORA_ADDRESS_MAX_FAILURES: '1000000',
      // unused uploads expire within the soak, so the picture store turns over rather than only fills
      KELVORA_UPLOAD_UNUSED_TTL: '120',
    },
    options.snapshots,
  )
  try {
    const picture = pictureOf(options.uploadKb)
    // Used only for its merchant token; it is not one of the workers.
    const first = await openClient(server.url, picture, [])
    const refundable = await refundableOrders(server.url, first.merchant, REFUND_POOL)
    const clients = await Promise.all(
      Array.from({ length: options.workers }, () => openClient(server.url, picture, refundable)),
    )
    // Created after the set-up requests, so those are not counted.
    const stats = createSoakStats()
    const started = Date.now()
    const endAt = started + options.minutes * 60_000
    const sample = (atMs: number): Sample => ({
      atMs,
      rss: server.rss(),
      heap: server.heap(),
      requests: stats.requests,
    })
    const samples: Sample[] = [sample(0)]
    // Without a snapshot folder this starts as true, so the signal is never sent: the server is
    // then started without the snapshot flag, and SIGUSR2 would end it.
    let isMiddleSnapshotTaken = !options.snapshots
    const sampler = setInterval(() => {
      const now = sample(Date.now() - started)
      samples.push(now)
      if (now.atMs % 60_000 < SAMPLE_MS) {
        process.stdout.write(
          `${clock(now.atMs)}  ${memoryOf(now)}  requests ${stats.requests}  errors ${stats.errors}\n`,
        )
      }
      if (!isMiddleSnapshotTaken && now.atMs >= (endAt - started) / 2) {
        isMiddleSnapshotTaken = true
        server.snapshot()
      }
    }, SAMPLE_MS)
    await Promise.all(
      clients.map(async (client) => {
        // Tested before each send, so requests already under way still count: with 8 workers the
        // total can pass the limit by up to 7.
        while (Date.now() < endAt && stats.requests < options.requests) {
          const [name, , run] = drawOperation(options.without)
          const sentAt = performance.now()
          const { outcome } = await run(client)
          stats.record(name, outcome, performance.now() - sentAt)
          // The refusal's msg starts with its code and a space. Renewal runs after the record, so
          // it adds neither a request nor latency.
          if (outcome.kind === 'refused' && outcome.msg.startsWith(`${SESSION_EXPIRED} `))
            await renewClient(client)
        }
      }),
    )
    clearInterval(sampler)
    const elapsedMs = Date.now() - started
    samples.push(sample(elapsedMs))
    if (options.snapshots) server.snapshot()
    printReport(stats, server, samples, elapsedMs)
  } finally {
    // Also reached when a sign-in throws, so the child process does not outlive the run.
    await server.stop()
  }
}

await main()
