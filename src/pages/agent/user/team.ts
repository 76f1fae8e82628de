import dayjs from 'dayjs'
import { withQuery } from '@/runtime/query'
import { isRecord, scalarText } from '@/utils/guards'

/** The three facts of the signed-in agent's team, "-" for any that is missing. */
export function teamCells(user: unknown): { title: string; value: string }[] {
  const u = isRecord(user) ? user : {}
  return [
    { title: '团队负责区域', value: scalarText(u.agentName) || '-' },
    { title: '团队负责人', value: scalarText(u.contacts) || '-' },
    { title: '联系方式', value: scalarText(u.contactNumber) || '-' },
  ]
}

export interface SalesmanRowText {
  name: string
  createDate: string
  number: string
  /** what "复制" puts on the clipboard; empty when there is nothing to copy */
  copyText: string
}

/** What one salesman card shows. */
export function salesmanRowText(row: Record<string, unknown>): SalesmanRowText {
  const agentNo = scalarText(row.agentNo)
  const created = scalarText(row.createTime)
  const day = created ? dayjs(created) : null
  return {
    name: scalarText(row.agentName) || '未知业务员',
    createDate: day?.isValid() ? day.format('YYYY-MM-DD') : '--',
    number: agentNo || '--',
    copyText: agentNo,
  }
}

export { INVITE_BASE_URL } from '@/config'

/** The invitation link for a phone number, the number percent-encoded into the address. */
export function inviteLink(base: string, phone: string): string {
  return withQuery(`${base}/invite`, { phone })
}
