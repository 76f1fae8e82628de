import { existsSync, readFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { errorBody } from '../http/envelope'
import { decodedPathOf, pathOf } from '../http/url'

const ROBOTS = readFileSync(new URL('./robots.txt', import.meta.url), 'utf8')

/** Folders of the build that hold files only, never a screen. */
const FILE_FOLDERS = ['/assets/', '/static/']

const IMMUTABLE = 'public, max-age=31536000, immutable'

export function isAppPath(path: string): boolean {
  return path === '/app' || path.startsWith('/app/')
}

/** The page of the build, or "" while the app is not built. */
export function readPage(distDir: string): string {
  const file = join(distDir, 'index.html')
  return existsSync(file) ? readFileSync(file, 'utf8') : ''
}

function cacheFor(distDir: string) {
  return (reply: FastifyReply, file: string): void => {
    // the build names every file under assets/ after its content, so a name never changes meaning
    const isHashed = relative(distDir, file).split(sep)[0] === 'assets'
    void reply.header('cache-control', isHashed ? IMMUTABLE : 'no-cache')
  }
}

/** Serves the built app from `distDir`: its files, its page for every screen path, and robots.txt. */
export function serveBuiltApp(app: FastifyInstance, distDir: string): void {
  app.register(fastifyStatic, { root: distDir, cacheControl: false, setHeaders: cacheFor(distDir) })
  app.get('/robots.txt', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(ROBOTS))
  const indexFile = join(distDir, 'index.html')
  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url)
    if (isAppPath(path)) return reply.code(404).send(errorBody(404, '接口不存在'))
    // screens are client-side paths: every other page request gets the app itself
    const isPageRequest = request.method === 'GET' || request.method === 'HEAD'
    const isFilePath = FILE_FOLDERS.some((folder) => decodedPathOf(request.url).startsWith(folder))
    if (isPageRequest && !isFilePath && existsSync(indexFile)) return reply.sendFile('index.html')
    return reply.code(404).send(errorBody(404, '页面不存在'))
  })
}
