import type { FastifyInstance } from 'fastify'

/** Largest request body accepted. */
export const BODY_LIMIT = 1024 * 1024

/** A JSON request with an empty body (a POST "with no body" from some clients) reads as no body. */
export function acceptEmptyJson(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('remove', 'remove')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') done(null, undefined)
    else parseJson(request, text, done)
  })
}
