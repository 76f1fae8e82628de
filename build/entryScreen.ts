import { resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'

/**
 * Has the page fetch the entry screen's chunk, its imports and its styles alongside the app's
 * own script, instead of only once the app has run and asked for the screen. The styles are linked
 * as stylesheets from the start: the screen's loader then finds them in place instead of adding them
 * and waiting for them, and the page does not restyle everything when they arrive.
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
