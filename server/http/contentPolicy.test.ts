// @vitest-environment node
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { testApp } from '../testing/testApp'
import { inlineHashes } from './contentPolicy'

/**
 * Worked out here independently of the module, with the single quotes that a policy requires
 * around a hash source.
 */
const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

describe('inlineHashes', () => {
  it.each([
    ['an inline style', '<style>#splash{color:red}</style>', [], ['#splash{color:red}']],
    ['an inline script', '<script type="module">start()</script>', ['start()'], []],
    ['a script with a src', '<script type="module" crossorigin src="/assets/a.js"></script>', [], []],
    [
      'several blocks with attributes and line breaks',
      '<STYLE media="all">\n a{} \n</STYLE><script>\none()\n</script ><style>b{}</style>',
      ['\none()\n'],
      ['\n a{} \n', 'b{}'],
    ],
  ])('hashes %s exactly as written', (_case, html, scripts, styles) => {
    // Browsers hash the raw text between the tags, so line breaks and spaces must survive:
    // trimming them would give a hash that blocks the page's own block. Order counts too, as the
    // lists are compared in page order.
    expect(inlineHashes(html)).toEqual({ scripts: scripts.map(hashOf), styles: styles.map(hashOf) })
  })
})

describe('the content policy of the served app', () => {
  // Made while the suite is being collected, so the page exists before the test builds its app;
  // afterAll removes it.
  const dist = mkdtempSync(join(tmpdir(), 'kelvora-policy-'))
  writeFileSync(
    join(dist, 'index.html'),
    '<!doctype html><style>#splash{opacity:1}</style><script>boot()</script><script src="/assets/a.js"></script>',
  )
  afterAll(() => rmSync(dist, { recursive: true, force: true }))

  // Splits the header into directive name and sources: `font-src 'self' data:` becomes the key
  // `font-src` with the list `'self'`, `data:`.
  const directivesOf = (header: unknown): Map<string, string[]> =>
    new Map(
      String(header)
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    )

  it('allows the page its own files and inline blocks by hash, and nothing inline beyond them', async () => {
    const app = testApp({ distDir: dist, docHost: 'https://docs.example.org' })
    const res = await app.inject({ method: 'GET', url: '/pages/login/login' })
    // Closed before the checks, so a failing one leaves no app open.
    await app.close()
    const policy = directivesOf(res.headers['content-security-policy'])
    // The page has two scripts but one hash: the one with a `src` is covered by 'self'. Comparing
    // the whole list also catches any extra source.
    expect(policy.get('script-src')).toEqual(["'self'", hashOf('boot()')])
    expect(policy.get('style-src')).toEqual(["'self'", hashOf('#splash{opacity:1}')])
    expect(policy.get('frame-src')).toEqual(['https://docs.example.org'])
    expect(policy.get('connect-src')).toEqual(["'self'", 'blob:', 'https://docs.example.org'])
    expect(policy.get('frame-ancestors')).toEqual(["'none'"])
    expect(policy.get('object-src')).toEqual(["'none'"])
    expect(policy.get('font-src')).toEqual(["'self'", 'data:'])
    // Rules out `unsafe-inline` and `unsafe-eval` in every directive, and
    // `upgrade-insecure-requests`, which would make browsers ask for the page's http resources
    // over https.
    expect(String(res.headers['content-security-policy'])).not.toMatch(/unsafe|upgrade-insecure/)
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
    })
  })
})
