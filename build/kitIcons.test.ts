/*
 * Runs real Vite builds of a two-module page over the installed vant styles and checks which
 * output CSS carries the icon font. Each test calls buildPage, which rewrites the same sources
 * into one shared temporary folder and builds without writing output, so the tests differ only in
 * what they assert. The button's CSS is read from the entry chunk and the field's from the lazy
 * one.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build, type Rolldown } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { iconsAfterLaunch, localIconFont } from './kitIcons'

const KIT = resolve(import.meta.dirname, '../node_modules/vant/es')
const ICON_FONT = 'font-family:vant-icon'

/** Builds an entry that loads the button's styles at once and the field's in a lazy chunk. */
async function buildPage(root: string): Promise<{ entryCss: string; lazyCss: string }> {
  writeFileSync(join(root, 'index.html'), '<script type="module" src="./main.js"></script>')
  writeFileSync(join(root, 'main.js'), `import '${KIT}/button/style/index.mjs'\nimport('./lazy.js')`)
  writeFileSync(join(root, 'lazy.js'), `import '${KIT}/field/style/index.mjs'\nexport const lazy = 1`)
  const result = (await build({
    configFile: false,
    root,
    logLevel: 'silent',
    plugins: [iconsAfterLaunch(['button']), localIconFont()],
    build: { write: false },
  })) as Rolldown.RolldownOutput
  // Joins the CSS that the named chunk imports. A missing chunk or stylesheet gives an empty
  // string, which would satisfy a `not.toContain`, so the positive checks beside it prove that the
  // CSS was found.
  const css = (name: string) => {
    const chunk = result.output.find((o) => o.type === 'chunk' && o.name === name)
    const files = chunk && chunk.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : []
    return files
      .map((file) => result.output.find((o) => o.fileName === file))
      .map((asset) => (asset?.type === 'asset' ? String(asset.source) : ''))
      .join('')
  }
  return { entryCss: css('index'), lazyCss: css('lazy') }
}

describe('the kit icon styles', () => {
  const root = mkdtempSync(join(tmpdir(), 'kit-icons-'))
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  it('keeps the icon font out of the named pieces and in the chunks of the others', async () => {
    const { entryCss, lazyCss } = await buildPage(root)
    expect(entryCss).toContain('.van-button')
    expect(entryCss).not.toContain(ICON_FONT)
    expect(lazyCss).toContain('.van-field')
    expect(lazyCss).toContain(ICON_FONT)
  })

  it('keeps only the inline icon font, with no source on another host', async () => {
    const { lazyCss } = await buildPage(root)
    expect(lazyCss).toMatch(/font-family:vant-icon[^}]*url\(data:font\/woff2/)
    // Matches http:, https: and protocol-relative addresses, quoted or not, while a data: URL
    // passes.
    expect(lazyCss).not.toMatch(/url\(["']?(https?:)?\/\//)
  })
})
