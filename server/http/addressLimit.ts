import '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest } from 'fastify'

/** A count of requests per client address within a window. */
export interface AddressLimit {
  /** Counts the request; false when its address is over the limit. */
  take(request: FastifyRequest): Promise<boolean>
  /** Gives back the count of a request that turned out well. */
  refund(request: FastifyRequest): Promise<void>
}

/** A limit of its own (its own counts) on `app`, which has the rate-limit plugin. */
export function addressLimit(app: FastifyInstance, max: number, windowMs: number): AddressLimit {
  const limit = app.createRateLimit({ max, timeWindow: windowMs })
  return {
    async take(request) {
      const state = await limit(request)
      return state.isAllowed || !state.isExceeded
    },
    async refund(request) {
      await limit(request, { refund: true })
    },
  }
}
