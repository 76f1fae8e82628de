import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseFaults, type FaultTable } from './http/faults'

export interface Settings {
  port: number
  host: string
  /** The password of every demo account. */
  demoPassword: string
  /** The 6-digit authorisation password of the demo merchant. */
  demoAuthPassword: string
  /** How long a session token lives, in seconds. */
  tokenTtlSeconds: number
  /** Live sessions one account may hold; a sign-in past them ends the oldest. */
  sessionsPerAccount: number
  /** The folder of the built app. */
  distDir: string
  faults: FaultTable
  /** Whether the test-only SMS outbox endpoint is on. */
  smsOutbox: boolean
  /** Wrong passwords in a row after which an account is locked. */
  accountMaxFailures: number
  /** How long a locked account stays locked after its last wrong password. */
  lockoutMs: number
  /** Wrong authorisation passwords in a row after which an account's refunds are locked. */
  refundMaxFailures: number
  /** How long refunds stay locked after the last wrong authorisation password. */
  refundLockoutMs: number
  /** Wrong passwords from one address after which it is refused, until the window has passed since the last. */
  addressMaxFailures: number
  /** Captcha send requests from one address within a window. */
  addressMaxCaptchas: number
  /** The window of the per-address limits. */
  addressWindowMs: number
  /** The origin of the remote documents, the only one the app may show in a frame. */
  docHost: string
  /** How long a client may take to send a request's headers. */
  headersTimeoutMs: number
  /** How long a client may take to send a whole request; twice as long silent drops a connection. */
  requestTimeoutMs: number
  /** How long an idle kept-alive connection stays open. */
  keepAliveTimeoutMs: number
  /** The largest picture an upload may carry, in bytes. */
  uploadMaxBytes: number
  /** Uploaded pictures one account may hold at once, used or not. */
  uploadQuotaCount: number
  /** The bytes of the pictures one account may hold at once. */
  uploadQuotaBytes: number
  /** How long an uploaded picture that no registration names is kept. */
  uploadUnusedTtlMs: number
  /** The SHA-256 (hex) of the sample picture that recognition fails to read. */
  ocrFailSha256: string
  /** How long a submitted registration stays in review before the review decides it; 0: only when told to. */
  reviewDelayMs: number
  /** Whether the test-only endpoint that decides a review at once is on. */
  reviewStep: boolean
  /** The highest fee rate, in percent, a registration may set. */
  feeRateCeiling: number
  /** The AES-256 key (64 hexadecimal digits, lower case) of the terminal serials in scanned codes. */
  terminalCipherKey: string
  /** Salesmen under the top agent besides the demo salesman (data only: they do not sign in). */
  salesmen: number
}

export interface SettingDoc {
  name: string
  defaultValue: string
  meaning: string
}

const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url))

/** Every environment variable the stand-in server reads, with its default; an empty variable counts as unset. */
export const SETTINGS: readonly SettingDoc[] = [
  { name: 'PORT', defaultValue: '8080', meaning: 'TCP port to listen on (0 picks a free port)' },
  { name: 'HOST', defaultValue: '127.0.0.1', meaning: 'address to listen on' },
  { name: 'KELVORA_DEMO_PASSWORD', defaultValue: 'Kelvora@2026', meaning: 'password of the demo accounts' },
  { name: 'KELVORA_TOKEN_TTL', defaultValue: '604800', meaning: 'seconds a session token lives (7 days)' },
  {
    name: 'KELVORA_SESSIONS_PER_ACCOUNT',
    defaultValue: '100',
    meaning: 'live sessions one account may hold; a sign-in past them ends its oldest session',
  },
  {
    name: 'KELVORA_DIST',
    defaultValue: 'dist',
    meaning: 'folder of the built app, relative to the repository root',
  },
  {
    name: 'KELVORA_DEMO_AUTH_PASSWORD',
    defaultValue: '135790',
    meaning: "the demo merchant's 6-digit authorisation password (refunds)",
  },
  {
    name: 'KELVORA_FAULTS',
    defaultValue: '',
    meaning:
      'test switch: JSON object mapping "METHOD /path" to { "status": <HTTP status>, "body": <any JSON> }',
  },
  {
    name: 'KELVORA_SMS_OUTBOX',
    defaultValue: '0',
    meaning: 'test switch: 1 opens GET /__test__/sms?phone= with the text messages sent to that phone',
  },
  {
    name: 'KELVORA_ACCOUNT_MAX_FAILURES',
    defaultValue: '5',
    meaning: 'wrong passwords in a row (sign-in or password change) after which an account is locked',
  },
  {
    name: 'KELVORA_LOCKOUT_SECONDS',
    defaultValue: '900',
    meaning: 'seconds a locked account stays locked after its last wrong password',
  },
  {
    name: 'KELVORA_REFUND_MAX_FAILURES',
    defaultValue: '5',
    meaning: "wrong authorisation passwords in a row after which an account's refunds are locked",
  },
  {
    name: 'KELVORA_REFUND_LOCKOUT_SECONDS',
    defaultValue: '900',
    meaning: 'seconds refunds stay locked after the last wrong authorisation password',
  },
  {
    name: 'KELVORA_ADDRESS_MAX_FAILURES',
    defaultValue: '20',
    meaning:
      'wrong passwords from one address (any account) after which it is refused until the window has passed',
  },
  {
    name: 'KELVORA_ADDRESS_MAX_CAPTCHAS',
    defaultValue: '10',
    meaning: 'captcha send requests from one address within the window',
  },
  {
    name: 'KELVORA_ADDRESS_WINDOW',
    defaultValue: '900',
    meaning: 'seconds of the per-address window',
  },
  {
    name: 'KELVORA_DOC_HOST',
    defaultValue: 'https://docs.kelvora.example',
    meaning: "origin of the remote documents, the only one the app's page may show in a frame",
  },
  {
    name: 'KELVORA_HEADERS_TIMEOUT',
    defaultValue: '10',
    meaning: 'seconds a client may take to send the headers of a request',
  },
  {
    name: 'KELVORA_REQUEST_TIMEOUT',
    defaultValue: '20',
    meaning:
      'seconds a client may take to send a whole request; a connection silent twice as long is dropped',
  },
  {
    name: 'KELVORA_KEEP_ALIVE_TIMEOUT',
    defaultValue: '5',
    meaning: 'seconds an idle kept-alive connection stays open',
  },
  {
    name: 'KELVORA_UPLOAD_MAX_KB',
    defaultValue: '2048',
    meaning: 'largest picture an upload or recognition call accepts, in KB (1024 bytes)',
  },
  {
    name: 'KELVORA_UPLOAD_QUOTA_COUNT',
    defaultValue: '300',
    meaning: 'uploaded pictures one account may hold at once, those its registrations name included',
  },
  {
    name: 'KELVORA_UPLOAD_QUOTA_MB',
    defaultValue: '100',
    meaning: 'MB (1024 × 1024 bytes) of uploaded pictures one account may hold at once',
  },
  {
    name: 'KELVORA_UPLOAD_UNUSED_TTL',
    defaultValue: '86400',
    meaning: 'seconds an uploaded picture that no registration names is kept (1 day)',
  },
  {
    name: 'KELVORA_OCR_FAIL_SHA256',
    defaultValue: 'eb942f8e6cdc0e9cba90a8546c8163b5c1a5a33aa41fe829c2d02bca6bbf9f73',
    meaning:
      'test switch: SHA-256 (hex) of the picture that recognition answers with "FailInRecognition" (tests/fixtures/pictures/unreadable.png)',
  },
  {
    name: 'KELVORA_REVIEW_SECONDS',
    defaultValue: '5',
    meaning:
      'seconds a submitted registration stays in review before it passes or is refused; 0 keeps it in review',
  },
  {
    name: 'KELVORA_REVIEW_STEP',
    defaultValue: '0',
    meaning:
      'test switch: 1 opens POST /__test__/review?merchantId=&outcome=, which decides a review at once',
  },
  {
    name: 'KELVORA_FEE_RATE_CEILING',
    defaultValue: '5',
    meaning: 'highest fee rate, in whole percent, a registration or rate save may set',
  },
  {
    name: 'KELVORA_TERMINAL_KEY',
    defaultValue: 'd2594fbd07bb5f0a1bdc31d4ce9b6b14a7f1dac997ba68b26f0d07bbea60ebee',
    meaning: 'AES-256 key (64 hexadecimal digits) of the terminal serials in the codes printed on terminals',
  },
  {
    name: 'KELVORA_SALESMEN',
    defaultValue: '128',
    meaning: 'salesmen under the top agent besides the demo salesman, data only (the bench sets 2000)',
  },
]

function defaultOf(name: string): string {
  return SETTINGS.find((s) => s.name === name)?.defaultValue ?? ''
}

function valueOf(env: NodeJS.ProcessEnv, name: string): string {
  const value = env[name]
  return value === undefined || value === '' ? defaultOf(name) : value
}

function integerOf(env: NodeJS.ProcessEnv, name: string, min: number, max: number): number {
  const text = valueOf(env, name).trim()
  const value = Number(text)
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${text}"`)
  }
  return value
}

function digitsOf(env: NodeJS.ProcessEnv, name: string, length: number): string {
  const text = valueOf(env, name)
  if (!new RegExp(`^\\d{${length}}$`).test(text)) throw new Error(`${name} must be ${length} digits`)
  return text
}

/** 64 hexadecimal digits, in lower case: a SHA-256 or a 256-bit key. */
function hex256Of(env: NodeJS.ProcessEnv, name: string): string {
  const text = valueOf(env, name).trim().toLowerCase()
  if (!/^[0-9a-f]{64}$/.test(text)) throw new Error(`${name} must be 64 hexadecimal digits`)
  return text
}

function switchOf(env: NodeJS.ProcessEnv, name: string): boolean {
  const text = valueOf(env, name).trim()
  if (text !== '0' && text !== '1') throw new Error(`${name} must be 0 or 1, got "${text}"`)
  return text === '1'
}

function originOf(env: NodeJS.ProcessEnv, name: string): string {
  const text = valueOf(env, name).trim()
  let url: URL | undefined
  try {
    url = new URL(text)
  } catch {
    url = undefined
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw new Error(`${name} must be an http or https address, got "${text}"`)
  }
  return url.origin
}

const DAY_SECONDS = 86400

/** Reads every setting from the environment; throws with the variable's name when a value is unusable. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const settings: Settings = {
    port: integerOf(env, 'PORT', 0, 65535),
    host: valueOf(env, 'HOST'),
    demoPassword: valueOf(env, 'KELVORA_DEMO_PASSWORD'),
    demoAuthPassword: digitsOf(env, 'KELVORA_DEMO_AUTH_PASSWORD', 6),
    tokenTtlSeconds: integerOf(env, 'KELVORA_TOKEN_TTL', 1, 10 * 365 * 86400),
    sessionsPerAccount: integerOf(env, 'KELVORA_SESSIONS_PER_ACCOUNT', 1, 100_000),
    distDir: resolve(REPO_ROOT, valueOf(env, 'KELVORA_DIST')),
    faults: parseFaults(valueOf(env, 'KELVORA_FAULTS')),
    smsOutbox: switchOf(env, 'KELVORA_SMS_OUTBOX'),
    accountMaxFailures: integerOf(env, 'KELVORA_ACCOUNT_MAX_FAILURES', 1, 1_000_000),
    lockoutMs: integerOf(env, 'KELVORA_LOCKOUT_SECONDS', 1, DAY_SECONDS) * 1000,
    refundMaxFailures: integerOf(env, 'KELVORA_REFUND_MAX_FAILURES', 1, 1_000_000),
    refundLockoutMs: integerOf(env, 'KELVORA_REFUND_LOCKOUT_SECONDS', 1, DAY_SECONDS) * 1000,
    addressMaxFailures: integerOf(env, 'KELVORA_ADDRESS_MAX_FAILURES', 1, 1_000_000),
    addressMaxCaptchas: integerOf(env, 'KELVORA_ADDRESS_MAX_CAPTCHAS', 1, 1_000_000),
    addressWindowMs: integerOf(env, 'KELVORA_ADDRESS_WINDOW', 1, DAY_SECONDS) * 1000,
    docHost: originOf(env, 'KELVORA_DOC_HOST'),
    headersTimeoutMs: integerOf(env, 'KELVORA_HEADERS_TIMEOUT', 1, 3600) * 1000,
    requestTimeoutMs: integerOf(env, 'KELVORA_REQUEST_TIMEOUT', 1, 3600) * 1000,
    keepAliveTimeoutMs: integerOf(env, 'KELVORA_KEEP_ALIVE_TIMEOUT', 1, 3600) * 1000,
    uploadMaxBytes: integerOf(env, 'KELVORA_UPLOAD_MAX_KB', 1, 100 * 1024) * 1024,
    uploadQuotaCount: integerOf(env, 'KELVORA_UPLOAD_QUOTA_COUNT', 1, 1_000_000),
    uploadQuotaBytes: integerOf(env, 'KELVORA_UPLOAD_QUOTA_MB', 1, 100 * 1024) * 1024 * 1024,
    uploadUnusedTtlMs: integerOf(env, 'KELVORA_UPLOAD_UNUSED_TTL', 1, 365 * DAY_SECONDS) * 1000,
    ocrFailSha256: hex256Of(env, 'KELVORA_OCR_FAIL_SHA256'),
    reviewDelayMs: integerOf(env, 'KELVORA_REVIEW_SECONDS', 0, DAY_SECONDS) * 1000,
    reviewStep: switchOf(env, 'KELVORA_REVIEW_STEP'),
    feeRateCeiling: integerOf(env, 'KELVORA_FEE_RATE_CEILING', 1, 100),
    terminalCipherKey: hex256Of(env, 'KELVORA_TERMINAL_KEY'),
    salesmen: integerOf(env, 'KELVORA_SALESMEN', 0, 5000),
  }
  if (settings.headersTimeoutMs > settings.requestTimeoutMs) {
    throw new Error('KELVORA_HEADERS_TIMEOUT must not be longer than KELVORA_REQUEST_TIMEOUT')
  }
  return settings
}
