import { withQuery } from '@/runtime/query'

export const WIZARD_ROUTE = '/pages/agent/merchant/createMerchant'

// the micro-merchant's sub-type: its registration has no business licence
const MICRO_SUB_TYPE = 1

const isMicro = (subType: string | null): boolean => Number(subType) === MICRO_SUB_TYPE

/** The name a sub-type is shown by when its opener gives none: the micro merchant's, or the enterprise's. */
export function typeNameOf(subType: unknown): string {
  return Number(subType) === MICRO_SUB_TYPE ? '小微企业' : '企业商户'
}

/** The documents the popup asks the agent to have ready for a sub-type. */
export function preparedDocuments(subType: string | null): string[] {
  const all = ['商户证件', '营业执照', '商户结算账户', '商户经营信息']
  return isMicro(subType) ? all.filter((d) => d !== '营业执照') : all
}

/** The popup's title for a sub-type. */
export function choiceTitle(subType: string | null): string {
  return isMicro(subType) ? '进件小微企业' : '进件个体/企业商户'
}

/** The wizard's address for a chosen sub-type and type name, every value percent-encoded. */
export function wizardUrl(subType: string, name: string): string {
  return withQuery(WIZARD_ROUTE, { merchantType: subType, mchSubTypeValue: name })
}
