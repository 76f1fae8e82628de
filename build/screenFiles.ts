import { readdirSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'

/** The module that lists the screen files. */
export const SCREEN_FILES_ID = 'virtual:screen-files'
const RESOLVED_ID = '\0' + SCREEN_FILES_ID

/** Widgets live in components/ folders next to the screens that use them; they are not screens. */
const WIDGETS = 'components'

function screenPaths(srcDir: string, dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith('.')) return []
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === WIDGETS ? [] : screenPaths(srcDir, path)
    if (!entry.name.endsWith('.vue')) return []
    return ['/' + relative(srcDir, path).split(sep).join('/').slice(0, -'.vue'.length)]
  })
}

/** The screen paths (`/pages/…`, as the screen table names them) of every screen file under `srcDir/pages`. */
export function listScreenFiles(srcDir: string): string[] {
  return screenPaths(srcDir, join(srcDir, 'pages')).sort()
}

/**
 * Provides `virtual:screen-files`: the paths of the screens this build has, as a plain list. The start-up
 * needs to know which screens exist before any screen's loader (with its list of chunks to preload) is there.
 */
export function screenFiles(srcDir: string): Plugin {
  const pagesDir = resolve(srcDir, 'pages') + sep
  return {
    name: 'kelvora-screen-files',
    resolveId(source) {
      return source === SCREEN_FILES_ID ? RESOLVED_ID : null
    },
    load(id) {
      if (id !== RESOLVED_ID) return null
      return `export default ${JSON.stringify(listScreenFiles(srcDir))}\n`
    },
    configureServer(server) {
      // a screen added or removed while the dev server runs changes the list
      const onChange = (file: string) => {
        if (!file.startsWith(pagesDir) || !file.endsWith('.vue')) return
        const graph = server.environments.client.moduleGraph
        const mod = graph.getModuleById(RESOLVED_ID)
        if (!mod) return
        graph.invalidateModule(mod)
        server.environments.client.hot.send({ type: 'full-reload' })
      }
      server.watcher.on('add', onChange)
      server.watcher.on('unlink', onChange)
    },
  }
}
