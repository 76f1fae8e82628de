/*
 * Builds the same small store page with and without the plugin and searches the resulting script
 * for a string from the devtools bridge. Both cases share one temporary folder, whose two source
 * files are rewritten before each build.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build, type Rolldown } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { devtoolsOff } from './devtoolsOff'

/**
 * An absolute path, because the temporary root has no `node_modules` from which to resolve `vuex`.
 */
const STORE = resolve(import.meta.dirname, '../node_modules/vuex/dist/vuex.esm-bundler.js')

/** Builds a page that makes a store, with or without the plugin; answers its script. */
async function buildStorePage(root: string, withPlugin: boolean): Promise<string> {
  writeFileSync(join(root, 'index.html'), '<script type="module" src="./main.js"></script>')
  writeFileSync(
    join(root, 'main.js'),
    `import { createStore } from '${STORE}'\nwindow.store = createStore({})\n`,
  )
  // The output stays in memory and unminified, so names such as `createStore` can still be found
  // in it.
  const result = (await build({
    configFile: false,
    root,
    logLevel: 'silent',
    plugins: withPlugin ? [devtoolsOff()] : [],
    build: { write: false, minify: false },
  })) as Rolldown.RolldownOutput
  return result.output.map((o) => (o.type === 'chunk' ? o.code : '')).join('')
}

describe('devtoolsOff', () => {
  const root = mkdtempSync(join(tmpdir(), 'devtools-off-'))
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  it.each([
    [false, true],
    [true, false],
  ])('with the plugin %s, the bridge machinery is in the build: %s', async (withPlugin, hasBridge) => {
    const code = await buildStorePage(root, withPlugin)
    // Shows the store really was bundled; otherwise a build without it would also pass as free of
    // the bridge.
    expect(code).toContain('createStore')
    expect(code.includes('devtools-plugin:setup')).toBe(hasBridge)
  })
})
