import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type Rolldown } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { preloadEntryScreen } from './entryScreen'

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

  it('has the page fetch the entry screen and its imports, apply its styles, and fetch no other screen', async () => {
    for (const [name, text] of Object.entries(FILES)) writeFileSync(join(root, name), text)
    const { output } = (await build({
      configFile: false,
      root,
      logLevel: 'silent',
      plugins: [preloadEntryScreen(root, 'entry.js')],
      build: { write: false },
    })) as Rolldown.RolldownOutput
    const file = (name: string) =>
      output.find((o) => (o.type === 'asset' ? o.names : [o.name]).includes(name))?.fileName
    const page = output.find((o) => o.fileName === 'index.html')
    const html = page?.type === 'asset' ? String(page.source) : ''

    expect(html).toContain(`<link rel="modulepreload" crossorigin href="/${file('entry')}">`)
    expect(html).toContain(`<link rel="modulepreload" crossorigin href="/${file('shared')}">`)
    expect(html).toContain(`<link rel="stylesheet" crossorigin href="/${file('entry.css')}">`)
    expect(html).not.toContain(file('other'))
  })
})
