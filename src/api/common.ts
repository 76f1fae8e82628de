import { http } from '@/common/service/service'
import type { MccNode, RegionNode, ReplyEnvelope } from './records'

/** The whole province, city and district tree. */
export function fetchRegionList() {
  return http.get<ReplyEnvelope<RegionNode[]>>('/app/app/china/region/findAllProvinceAndCityAndArea')
}

/** The whole three-level industry tree. */
export function fetchMccCode() {
  return http.get<ReplyEnvelope<MccNode[]>>('/app/app/mcc/getMccCode')
}
