import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const READY_LINE = /stand-in server on (http:\/\/127\.0\.0\.1:\d+)/
const START_TIMEOUT_MS = 60_000
/** Lines of the server's error output kept for the report. */
const KEPT_LINES = 20

/** The server's own view of its memory, in bytes, as its last report gave it. */
export interface HeapReport {
  heapUsed: number
  heapTotal: number
  external: number
  arrayBuffers: number
}

const NO_REPORT: HeapReport = { heapUsed: 0, heapTotal: 0, external: 0, arrayBuffers: 0 }
const MEMORY_LINE = /^soak-memory (\{.*\})$/m

/** The stand-in running as a child process on a free loopback port. */
export interface SoakServer {
  url: string
  pid: number
  /** The resident set size of the server process, in bytes. */
  rss(): number
  /** The heap and the memory outside it (buffers: pictures, replies), from the server's last report. */
  heap(): HeapReport
  /** Lines the server wrote to its error output that report a failed request, and the last few of them. */
  failures(): { count: number; last: string[] }
  /** Asks the server for a heap snapshot (written to the snapshot folder). */
  snapshot(): void
  stop(): Promise<void>
}

function rssOf(pid: number): number {
  const status = `/proc/${pid}/status`
  if (existsSync(status)) {
    const match = /^VmRSS:\s+(\d+) kB/m.exec(readFileSync(status, 'utf8'))
    return match ? Number(match[1]) * 1024 : 0
  }
  return Number(execFileSync('ps', ['-o', 'rss=', '-p', String(pid)], { encoding: 'utf8' }).trim()) * 1024
}

function waitForUrl(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = ''
    const timer = setTimeout(() => reject(new Error('the stand-in did not start in time')), START_TIMEOUT_MS)
    child.stdout?.on('data', (chunk: Buffer) => {
      seen = (seen + chunk.toString('utf8')).slice(-4096)
      const match = READY_LINE.exec(seen)
      if (match) {
        clearTimeout(timer)
        resolve(match[1])
      }
    })
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`the stand-in exited with ${code ?? 'a signal'} before it listened`))
    })
  })
}

/** Starts `server/index.ts` under Node with `env` added, on 127.0.0.1 and a port of the system's choosing. */
export async function startSoakServer(
  env: Record<string, string>,
  snapshotDir?: string,
): Promise<SoakServer> {
  const flags = ['--import', 'tsx', '--import', './bench/soakProbe.ts']
  if (snapshotDir) flags.push('--heapsnapshot-signal=SIGUSR2', `--diagnostic-dir=${snapshotDir}`)
  const child = spawn(process.execPath, [...flags, 'server/index.ts'], {
    cwd: ROOT,
    env: { ...process.env, ...env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let failureCount = 0
  const last: string[] = []
  let partial = ''
  child.stderr?.on('data', (chunk: Buffer) => {
    const lines = (partial + chunk.toString('utf8')).split('\n')
    partial = lines.pop() ?? ''
    for (const line of lines) {
      if (!/ failed: /.test(line)) continue
      failureCount++
      last.push(line)
      if (last.length > KEPT_LINES) last.shift()
    }
  })
  const url = await waitForUrl(child)
  let heap = NO_REPORT
  let pending = ''
  let firstReport: () => void = () => undefined
  const reported = new Promise<void>((resolve) => (firstReport = resolve))
  child.stdout?.on('data', (chunk: Buffer) => {
    const lines = (pending + chunk.toString('utf8')).split('\n')
    pending = lines.pop() ?? ''
    for (const line of lines) {
      const match = MEMORY_LINE.exec(line)
      if (!match) continue
      heap = { ...NO_REPORT, ...(JSON.parse(match[1]) as Partial<HeapReport>) }
      firstReport()
    }
  })
  child.once('exit', () => firstReport())
  // the figures at the start are the server's own once it has reported them
  await reported
  const pid = child.pid ?? 0
  return {
    url,
    pid,
    rss: () => rssOf(pid),
    heap: () => heap,
    failures: () => ({ count: failureCount, last: [...last] }),
    snapshot: () => void child.kill('SIGUSR2'),
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve()
        child.once('exit', () => resolve())
        child.kill('SIGTERM')
      }),
  }
}
