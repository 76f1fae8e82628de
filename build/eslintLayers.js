// The app's layers as lint rules: a screen area keeps its widgets and modules to itself, shared code
// never reaches into a screen area, and only the runtime touches browser APIs.
import { readFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'

const root = resolve(dirname(new URL(import.meta.url).pathname), '..')
const src = join(root, 'src')
const pagesDir = join(src, 'pages')

/** The folders that hold a screen of the screen table: each one is an area of its own. */
function screenFolders() {
  const table = readFileSync(join(src, 'pages.ts'), 'utf8')
  const folders = new Set()
  for (const [, path] of table.matchAll(/'\/pages\/([\w/]+)'/g)) folders.add(dirname(join(pagesDir, path)))
  return folders
}

const areas = screenFolders()

/**
 * The area a file under `src/pages` belongs to: the nearest screen folder above it, else (a tab's
 * folder, which holds no screen) its own folder above any `components/`.
 */
function areaOf(file) {
  for (let dir = dirname(file); dir.startsWith(pagesDir + sep); dir = dirname(dir)) {
    if (areas.has(dir)) return dir
  }
  const parts = relative(pagesDir, dirname(file)).split(sep)
  const widgets = parts.indexOf('components')
  return join(pagesDir, ...(widgets === -1 ? parts : parts.slice(0, widgets)))
}

function resolveImport(from, source) {
  if (source.startsWith('@/')) return join(src, source.slice(2))
  if (source.startsWith('.')) return resolve(dirname(from), source)
  return null
}

const isUnder = (file, dir) => file.startsWith(dir + sep)
const show = (path) => relative(root, path)

const areaImports = {
  meta: {
    type: 'problem',
    docs: {
      description: "a screen area imports no other area's widgets or modules; shared code imports no screen",
    },
    messages: {
      otherArea: '{{target}} belongs to the area {{area}}: move what both areas use to components/ or utils/',
      sharedToPage: 'shared code imports no screen area ({{target}}): move what it needs out of pages/',
    },
    schema: [],
  },
  create(context) {
    const file = context.filename
    if (!isUnder(file, src)) return {}
    const check = (node) => {
      const source = node.source?.value
      if (typeof source !== 'string') return
      const target = resolveImport(file, source)
      if (!target || !isUnder(target, pagesDir)) return
      if (!isUnder(file, pagesDir)) {
        // the screen table and the tab host load screens; nothing else shared may
        if (file === join(src, 'pages.ts') || file === join(src, 'screenLoaders.ts')) return
        context.report({ node: node.source, messageId: 'sharedToPage', data: { target: show(target) } })
        return
      }
      const area = areaOf(target)
      if (area !== areaOf(file)) {
        context.report({
          node: node.source,
          messageId: 'otherArea',
          data: { target: show(target), area: show(area) },
        })
      }
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    }
  },
}

export const layersPlugin = { rules: { 'area-imports': areaImports } }

/** Browser and device globals: only `src/runtime/` reaches them. */
export const BROWSER_GLOBALS = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'navigator',
  'location',
  'history',
  'fetch',
  'XMLHttpRequest',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'ResizeObserver',
  'IntersectionObserver',
  'MutationObserver',
  'matchMedia',
  'getComputedStyle',
  'devicePixelRatio',
  'innerWidth',
  'innerHeight',
  'crypto',
].map((name) => ({ name, message: 'browser APIs are reached through src/runtime/ only' }))
