/*
 * Runs real Vite builds of a tiny app with two lazy screens, one of them named as the entry
 * screen, and inspects the output in memory. One test reads the links added to the HTML, the other
 * the first line of each chunk and the source map.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type Rolldown } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { COMPILE_HINT, preloadEntryScreen } from './entryScreen'

/**
 * Both screens import `shared.js`, so it ends up in a chunk of its own. That gives the entry
 * screen an import to preload, while `other.js` is the screen that must stay untouched.
 */
const FILES: Record<string, string> = {
  'index.html': '<html><head></head><body><script type="module" src="./main.js"></script></body></html>',
  'main.js': "globalThis.screens = { entry: () => import('./entry.js'), other: () => import('./other.js') }",
  'entry.js': "import './entry.css'\nimport { shared } from './shared.js'\nexport default shared + 'entry'",
  'entry.css': '.entry { color: red }',
  'other.js': "import { shared } from './shared.js'\nexport default shared + 'other'",
  'shared.js': "export const shared = 'shared'",
}

describe('preloadEntryScreen', () => {
  const root = mkdtempSync(join(tmpdir(), 'entry-screen-'))
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  async function buildAll(options: { sourcemap?: boolean } = {}) {
    for (const [name, text] of Object.entries(FILES)) writeFileSync(join(root, name), text)
    return (await build({
      configFile: false,
      root,
      logLevel: 'silent',
      plugins: [preloadEntryScreen(root, 'entry.js')],
      build: { write: false, ...options },
    })) as Rolldown.RolldownOutput
  }

  it('has the page fetch the entry screen and its imports, apply its styles, and fetch no other screen', async () => {
    const { output } = await buildAll()
    // Finds an output's final file name from its source name, since built names carry a hash.
    // Assets hold a list of names and chunks a single one, hence the two branches.
    const file = (name: string) =>
      output.find((o) => (o.type === 'asset' ? o.names : [o.name]).includes(name))?.fileName
    const page = output.find((o) => o.fileName === 'index.html')
    const html = page?.type === 'asset' ? String(page.source) : ''

    expect(html).toContain(`<link rel="modulepreload" crossorigin href="/${file('entry')}">`)
    expect(html).toContain(`<link rel="modulepreload" crossorigin href="/${file('shared')}">`)
    expect(html).toContain(`<link rel="stylesheet" crossorigin href="/${file('entry.css')}">`)
    expect(html).not.toContain(file('other'))
  })

  it('opens the app script and the entry screen chunks, and only those, with the compile hint', async () => {
    const { output } = await buildAll({ sourcemap: true })
    const code = (name: string) => {
      const chunk = output.find((o) => o.type === 'chunk' && o.name === name)
      return chunk?.type === 'chunk' ? chunk.code : ''
    }
    // Each name qualifies differently: `index` is the app's entry chunk, `entry` is the chosen
    // screen, and `shared` is among that screen's imports.
    for (const name of ['index', 'entry', 'shared'])
      expect(code(name).startsWith(`${COMPILE_HINT}\n`)).toBe(true)
    expect(code('other')).not.toContain(COMPILE_HINT)
    // the source map follows the code one line down
    const entry = output.find((o) => o.type === 'chunk' && o.name === 'entry')
    const map = output.find((o) => o.type === 'asset' && o.fileName === `${entry?.fileName}.map`)
    // In source map mappings a `;` ends a generated line, so a leading one leaves the hint's line
    // unmapped and shifts the rest down by one.
    expect(map?.type === 'asset' && JSON.parse(String(map.source)).mappings).toMatch(/^;/)
  })
})
