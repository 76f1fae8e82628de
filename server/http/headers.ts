import fastifyHelmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'
import type { Settings } from '../settings'
import { isAppPath, readPage } from '../site/builtApp'
import { contentPolicyDirectives } from './contentPolicy'
import { pathOf } from './url'

/** The security headers of every answer, and no caching of the API's. */
export function addSecurityHeaders(app: FastifyInstance, settings: Settings): void {
  app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: contentPolicyDirectives(readPage(settings.distDir), settings.docHost),
    },
    xFrameOptions: { action: 'deny' },
    // the stand-in speaks plain HTTP
    strictTransportSecurity: false,
  })
  app.addHook('onSend', async (request, reply) => {
    if (isAppPath(pathOf(request.url))) void reply.header('cache-control', 'no-store')
  })
}
