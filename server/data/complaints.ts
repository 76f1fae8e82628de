import { timeText } from '../time/localTime'
import { createRandom } from './random'

/** The states of a work order, as the list asks for them. */
export const COMPLAINT_STATES = ['1', '2', '3', '4'] as const
export type ComplaintState = (typeof COMPLAINT_STATES)[number]

/** One risk-control work order raised against a merchant. */
export interface ComplaintEntry {
  id: number
  complaintId: string
  complaintTime: string
  complaintDetail: string
  complaintState: ComplaintState
  locaMerchantId: string
  locaMerchantName: string
}

/** The merchants the seeded work orders concern: the demo tree's, a store, and one of another network. */
const CONCERNED = [
  { id: 'M100001', name: '禾丰便利店' },
  { id: 'M100102', name: '禾丰便利店（黄龙店）' },
  { id: 'M100002', name: '溪畔花艺' },
  { id: 'M100003', name: '橙意烘焙坊' },
  { id: 'M100004', name: '老街豆浆' },
  { id: 'M100005', name: '青竹茶舍' },
  { id: 'M100006', name: '拾味小厨' },
  { id: 'M200001', name: '云朵洗衣' },
] as const

const DETAILS = [
  '同一付款账户 10 分钟内向该商户连续支付 6 笔整额订单，请核实交易真实性',
  '消费者投诉未收到商品，要求商户提供发货或消费凭证',
  '夜间 23 点至凌晨 3 点交易占比异常升高，请说明经营情况',
  '单笔交易金额明显高于该商户历史均值，请补充交易背景说明',
  '收款码被用于非本店经营场所，请上传门店门头及收银台照片',
  '消费者反映商户拒绝退款，请与消费者协商并上传处理结果',
  '商户经营类目与实际交易不符，请补充营业执照及经营场所照片',
  '短时间内多张银行卡在同一终端交易，疑似套现，请说明情况',
  '消费者投诉重复扣款，请核对订单并办理退款',
  '交易集中在整点且金额相同，请提供近一周的销售记录',
  '结算账户信息变更后交易量突增，请确认账户归属',
  '商户门店地址与进件地址不一致，请更新门店信息',
]

const DAY_MS = 86_400_000
const COMPLAINT_SEED = 20261101

/** A few dozen work orders over the 90 days before `now`, newest first, spread over the four states. */
export function seedComplaints(now: number): ComplaintEntry[] {
  const random = createRandom(COMPLAINT_SEED)
  const rows: ComplaintEntry[] = []
  for (let i = 0; i < 40; i++) {
    // the newer a work order, the likelier it is still open
    const daysAgo = Math.floor((i * 90) / 40) + random.int(0, 1)
    const at = new Date(now - daysAgo * DAY_MS - random.int(600, 36_000) * 1000)
    const merchant = CONCERNED[(i * 5 + random.int(0, 2)) % CONCERNED.length]
    const stateIndex = Math.min(3, Math.floor(i / 8) + (random.chance(0.3) ? 1 : 0))
    const day8 = timeText(at).slice(0, 10).replace(/-/g, '')
    rows.push({
      id: 5001 + i,
      complaintId: `FK${day8}${String(7301 + i).padStart(6, '0')}`,
      complaintTime: timeText(at),
      complaintDetail: DETAILS[(i * 7) % DETAILS.length],
      complaintState: COMPLAINT_STATES[stateIndex],
      locaMerchantId: merchant.id,
      locaMerchantName: merchant.name,
    })
  }
  return rows.sort((a, b) => b.complaintTime.localeCompare(a.complaintTime) || b.id - a.id)
}
