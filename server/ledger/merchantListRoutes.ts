/*
 * Answers one page of the merchants that the signed-in account may see, narrowed by an optional
 * keyword matched in any case against name and number; a blank keyword keeps every row.
 */
import type { MerchantProfile, PageResult, ReplyEnvelope } from '../../src/api/records'
import { signedIn } from '../auth/sessions'
import type { RouteModule } from '../context'
import { visibleMerchants } from '../data/merchants'
import { ok } from '../http/envelope'
import { pageOf, readPage } from '../http/paging'
import { textParam } from '../http/params'

export const merchantListRoutes: RouteModule = (app, { state }) => {
  app.get('/app/app/merchant/page', async (request): Promise<ReplyEnvelope<PageResult<MerchantProfile>>> => {
    const query = request.query
    const page = readPage(query)
    const keyword = (textParam(query, 'keyword') ?? '').trim().toLowerCase()
    const rows = visibleMerchants(state.merchants, signedIn(request))
      .map((entry) => entry.profile)
      .filter(
        (profile) =>
          keyword === '' ||
          profile.merchantName.toLowerCase().includes(keyword) ||
          profile.localMerchantId.toLowerCase().includes(keyword),
      )
    // Paging comes after the filter, so the total counts the matching rows and not all visible
    // ones.
    return ok(pageOf(rows, page))
  })
}
