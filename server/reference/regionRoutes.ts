/*
 * Registers one GET route that answers the whole region tree in the success envelope, calling
 * regionTree on every request.
 */
import type { RegionNode, ReplyEnvelope } from '../../src/api/records'
import type { RouteModule } from '../context'
import { regionTree } from '../data/regions'
import { ok } from '../http/envelope'

export const regionRoutes: RouteModule = (app) => {
  app.get(
    '/app/app/china/region/findAllProvinceAndCityAndArea',
    async (): Promise<ReplyEnvelope<readonly RegionNode[]>> => ok(regionTree()),
  )
}
