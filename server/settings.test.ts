// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { readSettings, SETTINGS } from './settings'

describe('readSettings', () => {
  it('gives the documented defaults with an empty environment', () => {
    // The explicit empty object replaces the process.env default parameter, so variables set in
    // the shell that runs the tests can't change the result.
    const settings = readSettings({})
    // Only the fields listed here are compared. Times are read in seconds and kept in
    // milliseconds, so the 900 of KELVORA_LOCKOUT_SECONDS shows as 900_000, and the upload limit
    // of 2048 KB shows as 2 * 1024 * 1024 bytes.
    expect(settings).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      demoPassword: 'Kelvora@2026',
      tokenTtlSeconds: 604800,
      sessionsPerAccount: 100,
      demoAuthPassword: '135790',
      smsOutbox: false,
      accountMaxFailures: 5,
      lockoutMs: 900_000,
      refundMaxFailures: 5,
      refundLockoutMs: 900_000,
      addressMaxFailures: 20,
      addressMaxCaptchas: 10,
      addressWindowMs: 900_000,
      docHost: 'https://docs.kelvora.example',
      headersTimeoutMs: 10_000,
      requestTimeoutMs: 20_000,
      keepAliveTimeoutMs: 5_000,
      uploadMaxBytes: 2 * 1024 * 1024,
      uploadQuotaCount: 300,
      uploadQuotaBytes: 100 * 1024 * 1024,
      uploadUnusedTtlMs: 86_400_000,
      terminalCipherKey: 'd2594fbd07bb5f0a1bdc31d4ce9b6b14a7f1dac997ba68b26f0d07bbea60ebee',
    })
    // The default folder is resolved against the repository root, which differs from machine to
    // machine, so only the ending is matched, with either path separator.
    expect(settings.distDir).toMatch(/[/\\]dist$/)
    expect(settings.faults.size).toBe(0)
  })

  it('documents every variable it reads', () => {
    // toEqual on the mapped names checks their order as well as the set: a new entry in SETTINGS
    // needs its name here at the same position.
    expect(SETTINGS.map((s) => s.name)).toEqual([
      'PORT',
      'HOST',
      'KELVORA_DEMO_PASSWORD',
      'KELVORA_TOKEN_TTL',
      'KELVORA_SESSIONS_PER_ACCOUNT',
      'KELVORA_DIST',
      'KELVORA_DEMO_AUTH_PASSWORD',
      'KELVORA_FAULTS',
      'KELVORA_SMS_OUTBOX',
      'KELVORA_ACCOUNT_MAX_FAILURES',
      'KELVORA_LOCKOUT_SECONDS',
      'KELVORA_REFUND_MAX_FAILURES',
      'KELVORA_REFUND_LOCKOUT_SECONDS',
      'KELVORA_ADDRESS_MAX_FAILURES',
      'KELVORA_ADDRESS_MAX_CAPTCHAS',
      'KELVORA_ADDRESS_WINDOW',
      'KELVORA_DOC_HOST',
      'KELVORA_HEADERS_TIMEOUT',
      'KELVORA_REQUEST_TIMEOUT',
      'KELVORA_KEEP_ALIVE_TIMEOUT',
      'KELVORA_UPLOAD_MAX_KB',
      'KELVORA_UPLOAD_QUOTA_COUNT',
      'KELVORA_UPLOAD_QUOTA_MB',
      'KELVORA_UPLOAD_UNUSED_TTL',
      'KELVORA_OCR_FAIL_SHA256',
      'KELVORA_REVIEW_SECONDS',
      'KELVORA_REVIEW_STEP',
      'KELVORA_FEE_RATE_CEILING',
      'KELVORA_TERMINAL_KEY',
      'KELVORA_SALESMEN',
    ])
  })

  it('is listed in the README with its default, every variable of it', () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8')
    // The m flag lets ^ match at the start of each README line. A table row gives its backquoted
    // name and its second cell, trimmed; cells after that are not captured. If a name had two
    // rows, the Map would keep the later one.
    const rows = new Map(
      [...readme.matchAll(/^\| `([A-Z0-9_]+)` \| ([^|]*) \|/gm)].map((row) => [row[1], row[2].trim()]),
    )
    for (const { name, defaultValue } of SETTINGS) {
      // A default stands in the README in backquotes, and an empty one, as KELVORA_FAULTS has, as
      // (empty). A variable without a row gives undefined and fails; the second argument of expect
      // puts its name in the failure message.
      expect(rows.get(name), name).toBe(defaultValue ? `\`${defaultValue}\`` : '(empty)')
    }
  })

  it('takes the values the environment sets, and an empty variable as unset', () => {
    // The two request timeouts must fit each other: 2 seconds for the headers may not exceed 4 for
    // the whole request. The terminal key is a space, 0F and 62 times e, 65 characters in all,
    // which trimming and lower-casing turn into 64 valid digits.
    const settings = readSettings({
      PORT: '0',
      HOST: '0.0.0.0',
      KELVORA_DEMO_PASSWORD: '',
      KELVORA_TOKEN_TTL: '60',
      KELVORA_SESSIONS_PER_ACCOUNT: '3',
      KELVORA_DIST: '/srv/kelvora',
      KELVORA_FAULTS: '{"GET /app/app/message/total": {"status": 500, "body": {"status": 500}}}',
      KELVORA_DEMO_AUTH_PASSWORD: '024680',
      KELVORA_SMS_OUTBOX: '1',
      KELVORA_ACCOUNT_MAX_FAILURES: '3',
      KELVORA_LOCKOUT_SECONDS: '60',
      KELVORA_REFUND_MAX_FAILURES: '4',
      KELVORA_REFUND_LOCKOUT_SECONDS: '120',
      KELVORA_ADDRESS_MAX_FAILURES: '7',
      KELVORA_ADDRESS_MAX_CAPTCHAS: '2',
      KELVORA_ADDRESS_WINDOW: '30',
      KELVORA_DOC_HOST: 'https://docs.example.org/legal/',
      KELVORA_HEADERS_TIMEOUT: '2',
      KELVORA_REQUEST_TIMEOUT: '4',
      KELVORA_KEEP_ALIVE_TIMEOUT: '1',
      KELVORA_UPLOAD_MAX_KB: '512',
      KELVORA_UPLOAD_QUOTA_COUNT: '20',
      KELVORA_UPLOAD_QUOTA_MB: '8',
      KELVORA_UPLOAD_UNUSED_TTL: '600',
      KELVORA_OCR_FAIL_SHA256: 'AB'.repeat(32),
      KELVORA_TERMINAL_KEY: ' 0F'.padEnd(65, 'e'),
    })
    // The empty password variable yields the default password, and the document address loses its
    // path because only the origin of the URL is kept.
    expect(settings).toMatchObject({
      port: 0,
      host: '0.0.0.0',
      demoPassword: 'Kelvora@2026',
      tokenTtlSeconds: 60,
      sessionsPerAccount: 3,
      demoAuthPassword: '024680',
      smsOutbox: true,
      accountMaxFailures: 3,
      lockoutMs: 60_000,
      refundMaxFailures: 4,
      refundLockoutMs: 120_000,
      addressMaxFailures: 7,
      addressMaxCaptchas: 2,
      addressWindowMs: 30_000,
      docHost: 'https://docs.example.org',
      headersTimeoutMs: 2_000,
      requestTimeoutMs: 4_000,
      keepAliveTimeoutMs: 1_000,
      uploadMaxBytes: 512 * 1024,
      uploadQuotaCount: 20,
      uploadQuotaBytes: 8 * 1024 * 1024,
      uploadUnusedTtlMs: 600_000,
      ocrFailSha256: 'ab'.repeat(32),
      terminalCipherKey: '0f'.padEnd(64, 'e'),
    })
    // resolve lets an absolute path win over the repository root, so the folder comes back as
    // given.
    expect(settings.distDir).toBe('/srv/kelvora')
    expect(settings.faults.get('GET /app/app/message/total')).toEqual({ status: 500, body: { status: 500 } })
  })

  // Each row sets one variable and leaves the others at their defaults. That is why a request
  // timeout of 5 fails with a message about the headers timeout, whose default of 10 seconds is
  // longer. The values 1.5 and -5 already fail the digits-only check, while javascript:alert(1)
  // parses as a URL and is refused for its protocol. The rows for the picture hash separate a
  // wrong length (62 digits) from a wrong alphabet (64 times g).
  it.each([
    ['PORT', 'eighty', /PORT/],
    ['PORT', '70000', /PORT/],
    ['KELVORA_TOKEN_TTL', '0', /KELVORA_TOKEN_TTL/],
    ['KELVORA_TOKEN_TTL', '1.5', /KELVORA_TOKEN_TTL/],
    ['KELVORA_SESSIONS_PER_ACCOUNT', '0', /KELVORA_SESSIONS_PER_ACCOUNT/],
    ['KELVORA_DEMO_AUTH_PASSWORD', '12345', /KELVORA_DEMO_AUTH_PASSWORD/],
    ['KELVORA_DEMO_AUTH_PASSWORD', '12345a', /KELVORA_DEMO_AUTH_PASSWORD/],
    ['KELVORA_SMS_OUTBOX', 'yes', /KELVORA_SMS_OUTBOX/],
    ['KELVORA_ACCOUNT_MAX_FAILURES', '0', /KELVORA_ACCOUNT_MAX_FAILURES/],
    ['KELVORA_LOCKOUT_SECONDS', '-5', /KELVORA_LOCKOUT_SECONDS/],
    ['KELVORA_REFUND_MAX_FAILURES', '0', /KELVORA_REFUND_MAX_FAILURES/],
    ['KELVORA_REFUND_LOCKOUT_SECONDS', 'soon', /KELVORA_REFUND_LOCKOUT_SECONDS/],
    ['KELVORA_ADDRESS_WINDOW', 'soon', /KELVORA_ADDRESS_WINDOW/],
    ['KELVORA_DOC_HOST', 'docs.kelvora.example', /KELVORA_DOC_HOST/],
    ['KELVORA_DOC_HOST', 'javascript:alert(1)', /KELVORA_DOC_HOST/],
    ['KELVORA_REQUEST_TIMEOUT', '5', /KELVORA_HEADERS_TIMEOUT must not be longer/],
    ['KELVORA_UPLOAD_MAX_KB', '0', /KELVORA_UPLOAD_MAX_KB/],
    ['KELVORA_UPLOAD_QUOTA_COUNT', '0', /KELVORA_UPLOAD_QUOTA_COUNT/],
    ['KELVORA_UPLOAD_QUOTA_MB', 'lots', /KELVORA_UPLOAD_QUOTA_MB/],
    ['KELVORA_UPLOAD_UNUSED_TTL', '0', /KELVORA_UPLOAD_UNUSED_TTL/],
    ['KELVORA_OCR_FAIL_SHA256', 'ab'.repeat(31), /KELVORA_OCR_FAIL_SHA256/],
    ['KELVORA_OCR_FAIL_SHA256', 'g'.repeat(64), /KELVORA_OCR_FAIL_SHA256/],
    ['KELVORA_TERMINAL_KEY', 'ab'.repeat(16), /KELVORA_TERMINAL_KEY/],
    ['KELVORA_FAULTS', '{not json', /not valid JSON/],
    ['KELVORA_FAULTS', '[]', /JSON object/],
    ['KELVORA_FAULTS', '{"/app/app/message/total": {"status": 500}}', /must look like/],
    ['KELVORA_FAULTS', '{"GET /app/x": 500}', /must be an object/],
    ['KELVORA_FAULTS', '{"GET /app/x": {"status": 99}}', /status/],
    ['KELVORA_FAULTS', '{"GET /app/x": {"status": "500"}}', /status/],
  ])('refuses %s=%s', (name, value, message) => {
    // The call sits in a function so that expect can catch the error; called directly, it would
    // throw before toThrow is reached.
    expect(() => readSettings({ [name]: value })).toThrow(message)
  })

  it('reads a fault key case-insensitively in its method and without a body as null', () => {
    const faults = readSettings({ KELVORA_FAULTS: '{"post /app/other/side/login": {"status": 503}}' }).faults
    // The lookup key has the method in upper case although the variable spells it post, and the
    // missing body becomes an explicit null.
    expect(faults.get('POST /app/other/side/login')).toEqual({ status: 503, body: null })
  })
})
