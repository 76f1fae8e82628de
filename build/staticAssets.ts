/*
 * Makes one folder of files reachable under the same URL in both modes: a middleware streams them
 * in development, and a copy after bundling puts them in the output folder. closeBundle relies on
 * configResolved having set the output folder and the build flag.
 */
import { cpSync, createReadStream, existsSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
}

/** Serves `src/static` under `/static/` in development and copies it into the build. */
export function staticAssets(root: string): Plugin {
  const dir = resolve(root, 'src/static')
  let outDir = resolve(root, 'dist')
  let isBuild = false
  return {
    name: 'kelvora-static',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
      // the test runner also closes a bundle, into a folder of its own
      isBuild = config.command === 'build' && !process.env.VITEST
    },
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const path = normalize(join(dir, decodeURIComponent((req.url ?? '/').split('?')[0])))
        // The separator in the prefix keeps a sibling such as `src/static-old` from matching;
        // directories and absent files go on to the next handler.
        if (!path.startsWith(dir + sep) || !existsSync(path) || !statSync(path).isFile()) return next()
        res.setHeader('Content-Type', TYPES[extname(path)] ?? 'application/octet-stream')
        createReadStream(path).pipe(res)
      })
    },
    closeBundle() {
      if (isBuild && existsSync(dir)) cpSync(dir, join(outDir, 'static'), { recursive: true })
    },
  }
}
