import type { Plugin } from 'vite'

const ICON_IMPORT = /^import\s+["']\.\.\/\.\.\/icon\/index\.css["'];?[^\S\n]*\n?/m

/** A kit style chain without its import of the icon stylesheet. */
function withoutIconStyle(code: string): string {
  return code.replace(ICON_IMPORT, '')
}

/**
 * Leaves the icon font and rules out of the style chains of the named kit components, which the
 * app loads before its first screen; the screens that draw icons bring the icon styles themselves
 * (`src/styles/icons.ts`), or through the chains of their own icon-drawing components.
 */
export function iconsAfterLaunch(components: readonly string[]): Plugin {
  const chain = new RegExp(`/vant/es/(?:${components.join('|')})/style/index\\.mjs$`)
  return {
    name: 'kelvora-icons-after-launch',
    apply: 'build',
    transform(code, id) {
      if (!chain.test(id.split('?')[0].replaceAll('\\', '/'))) return null
      return { code: withoutIconStyle(code), map: null }
    },
  }
}

const REMOTE_SOURCE = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*format\([^)]*\)/g

/**
 * Keeps only the icon font the kit's stylesheet carries inline: its fallback on another host is
 * never needed, and the browser would still ask that host for it, against the content policy.
 */
export function localIconFont(): Plugin {
  return {
    name: 'kelvora-local-icon-font',
    transform(code, id) {
      if (!id.split('?')[0].replaceAll('\\', '/').endsWith('/vant/es/icon/index.css')) return null
      return { code: code.replace(REMOTE_SOURCE, ''), map: null }
    },
  }
}
