/*
 * Serves the whole industry tree in one success envelope; the request has no parameters that could
 * narrow it.
 */
import type { MccNode, ReplyEnvelope } from '../../src/api/records'
import type { RouteModule } from '../context'
import { industryTree } from '../data/industries'
import { ok } from '../http/envelope'

export const mccRoutes: RouteModule = (app) => {
  app.get('/app/app/mcc/getMccCode', async (): Promise<ReplyEnvelope<readonly MccNode[]>> =>
    ok(industryTree()),
  )
}
