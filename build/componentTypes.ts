import { readFileSync, readdirSync, writeFileSync, existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { VantResolver } from '@vant/auto-import-resolver'
import type { Plugin } from 'vite'

/** Where the declarations of the kit's template tags live, relative to the project root. */
export const COMPONENT_TYPES_FILE = 'src/components.d.ts'

const TAG = /<(van-[a-z0-9-]+|Van[A-Z][A-Za-z0-9]*)[\s/>]/g

const pascal = (tag: string) =>
  tag.replace(/(^|-)([a-z0-9])/g, (_m, _dash: string, c: string) => c.toUpperCase())

/** The kit's components written as tags in `source` (an SFC), by PascalCase name. */
export function kitTags(source: string): string[] {
  const template = source.replace(/<script[\s\S]*?<\/script>|<style[\s\S]*?<\/style>/g, '')
  return [...template.matchAll(TAG)].map((m) => pascal(m[1]))
}

/** The declaration text for the given tags: sorted and unique, so it depends only on what the templates use. */
export function declarationFor(tags: Iterable<string>): string {
  const resolver = VantResolver({ importStyle: false })
  const lines = [...new Set(tags)].sort().flatMap((tag) => {
    const found = resolver.resolve(tag)
    return found ? [`    ${tag}: typeof import('${found.from}')['${found.name}']`] : []
  })
  return [
    '/* eslint-disable */',
    '// @ts-nocheck',
    '// Written by build/componentTypes.ts from the templates under src/: the kit tags they use.',
    '',
    'export {}',
    '',
    '/* prettier-ignore */',
    "declare module 'vue' {",
    '  export interface GlobalComponents {',
    ...lines,
    '  }',
    '}',
    '',
  ].join('\n')
}

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return vueFiles(path)
    return entry.name.endsWith('.vue') ? [path] : []
  })
}

/** Rewrites the declarations from every template under `src/` when they changed; true when it wrote. */
export function writeComponentTypes(root: string): boolean {
  const tags = vueFiles(resolve(root, 'src')).flatMap((file) => kitTags(readFileSync(file, 'utf8')))
  const target = resolve(root, COMPONENT_TYPES_FILE)
  const text = declarationFor(tags)
  if (existsSync(target) && readFileSync(target, 'utf8') === text) return false
  writeFileSync(target, text)
  return true
}

/**
 * Keeps the declarations in step with the templates in builds and in the dev server. They come
 * from all templates at once, never from the files one run happened to transform, so a build,
 * the dev server and the test runner cannot disagree about them.
 */
export function componentTypes(root: string): Plugin {
  return {
    name: 'kelvora-component-types',
    buildStart() {
      if (!process.env.VITEST) writeComponentTypes(root)
    },
    handleHotUpdate({ file }) {
      if (file.endsWith('.vue')) writeComponentTypes(root)
    },
  }
}
