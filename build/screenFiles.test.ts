/*
 * Writes a small source tree to a temporary folder, builds an entry that re-exports the virtual
 * module, and runs the resulting bundle to compare the list it exports.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { build, type Rolldown } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { screenFiles } from './screenFiles'

/**
 * Only the first two entries belong in the list. The others cover a non-.vue file, components/
 * folders at two depths, a dot folder, a file outside pages/ and the build's entry.
 */
const FILES: Record<string, string> = {
  'src/pages/home/home.vue': '',
  'src/pages/shop/order/detail.vue': '',
  'src/pages/shop/order/orderRows.ts': '',
  'src/pages/shop/components/Badge.vue': '',
  'src/pages/shop/order/components/Row.vue': '',
  'src/pages/.drafts/draft.vue': '',
  'src/components/Button.vue': '',
  'src/main.js': "import screens from 'virtual:screen-files'\nexport default screens\n",
}

describe('screenFiles', () => {
  const root = mkdtempSync(join(tmpdir(), 'screen-files-'))
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  it('lists the screen files under pages/ by their paths, without widgets and other files', async () => {
    for (const [name, text] of Object.entries(FILES)) {
      mkdirSync(dirname(join(root, name)), { recursive: true })
      writeFileSync(join(root, name), text)
    }
    const result = (await build({
      configFile: false,
      root,
      logLevel: 'silent',
      plugins: [screenFiles(join(root, 'src'))],
      build: { write: false, lib: { entry: join(root, 'src/main.js'), formats: ['es'] } },
    })) as Rolldown.RolldownOutput[]
    const code = result[0].output[0].code
    // The list is inlined into the bundle, which leaves no imports to resolve, so its code can run
    // from a data URL.
    const { default: screens } = await import(`data:text/javascript,${encodeURIComponent(code)}`)
    expect(screens).toEqual(['/pages/home/home', '/pages/shop/order/detail'])
  })
})
