import { resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'

/**
 * Chromium compiles every function of a script that opens with this comment while it streams the
 * script in, off the page's thread, instead of one by one on that thread as they are first called.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

type Bundle = Parameters<Extract<NonNullable<Plugin['generateBundle']>, { handler: unknown }>['handler']>[1]
type OutputChunk = Extract<Bundle[string], { type: 'chunk' }>

/** Puts the compile hint on the chunk's first line; its source map, if any, moves down a line with it. */
function hintCompile(chunk: OutputChunk, bundle: Bundle): void {
  chunk.code = `${COMPILE_HINT}\n${chunk.code}`
  if (!chunk.map) return
  chunk.map.mappings = `;${chunk.map.mappings}`
  const mapFile = bundle[`${chunk.fileName}.map`]
  if (mapFile?.type === 'asset') mapFile.source = chunk.map.toString()
}

/**
 * Has the page fetch the entry screen's chunk, its imports and its styles alongside the app's
 * own script, instead of only once the app has run and asked for the screen. The styles are linked
 * as stylesheets from the start: the screen's loader then finds them in place instead of adding them
 * and waiting for them, and the page does not restyle everything when they arrive. The app's own
 * script and the entry screen's chunks carry the compile hint: all of their code runs at start-up.
 */
export function preloadEntryScreen(root: string, screenFile: string): Plugin {
  const screen = resolve(root, screenFile)
  let base = '/'
  return {
    name: 'kelvora-preload-entry-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    generateBundle: {
      // after the build's own additions at the top of a chunk: the hint counts on the first line only
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []))
        const entryScreen = chunks.find((c) => c.facadeModuleId === screen)
        const startUp = (c: OutputChunk) =>
          c.isEntry || c === entryScreen || Boolean(entryScreen?.imports.includes(c.fileName))
        for (const chunk of chunks.filter(startUp)) hintCompile(chunk, bundle)
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).flatMap((c) => (c.type === 'chunk' ? [c] : []))
        const chunk = chunks.find((c) => c.facadeModuleId === screen)
        if (!chunk) return html
        const scripts = [chunk.fileName, ...chunk.imports].filter((file) => !html.includes(file))
        const styles = [chunk, ...chunks.filter((c) => chunk.imports.includes(c.fileName))]
          .flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])])
          .filter((file) => !html.includes(file))
        const tags: HtmlTagDescriptor[] = [
          ...scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
          ...[...new Set(styles)].map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
        ]
        return { html, tags }
      },
    },
  }
}
