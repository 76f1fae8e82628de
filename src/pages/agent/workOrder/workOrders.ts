import type { FieldRule } from 'vant'
import { withQuery } from '@/runtime/query'
import { scalarText } from '@/utils/guards'

export const WORK_ORDER_DETAIL_ROUTE = '/pages/agent/workOrder/workOrderDetail'
export const COMPLAINT_FORM_ROUTE = '/pages/agent/workOrder/complaintForm'

/** The list's tabs in order, each with the state it asks the server for. */
export const complaintStateTabs = [
  { name: '待处理', complaintState: '1' },
  { name: '处理中', complaintState: '2' },
  { name: '已处理', complaintState: '3' },
  { name: '已完成', complaintState: '4' },
] as const

export interface WorkOrderRowText {
  merchantName: string
  number: string
  time: string
  remark: string
}

/** What one work-order card shows. */
export function workOrderRowText(row: Record<string, unknown>): WorkOrderRowText {
  return {
    merchantName: scalarText(row.locaMerchantName) || '--',
    number: scalarText(row.complaintId) || '--',
    time: scalarText(row.complaintTime) || '--',
    remark: scalarText(row.complaintDetail),
  }
}

/** The detail screen's address for a row, its id percent-encoded. */
export function workOrderDetailUrl(row: Record<string, unknown>): string {
  return withQuery(WORK_ORDER_DETAIL_ROUTE, { id: scalarText(row.id) })
}

/** The demonstration work order the detail and the appeal form show, whatever they are opened with. */
export const demoWorkOrder = {
  deadline: '2025-08-20 18:00:00',
  number: 'GD202508150001',
  time: '2025-08-15 10:32:18',
  updateTime: '2025-08-15 14:05:40',
  wechatOrderNo: '4200002519202508151234567890',
  status: 0,
} as const

export const demoHeadCells = [
  { title: '工单编号', value: demoWorkOrder.number },
  { title: '工单时间', value: demoWorkOrder.time },
  { title: '工单类型', value: '风控工单' },
  { title: '处理状态', value: '待处理' },
  { title: '更新时间', value: demoWorkOrder.updateTime },
] as const

export const demoInfoCells = [
  { title: '商户编号', value: 'M8866001234' },
  { title: '商户名称', value: '青秀区示例便利店' },
  { title: '交易状态', value: '正常' },
  { title: 'T+1结算状态', value: '正常' },
  { title: 'T+0结算状态', value: '正常' },
  { title: '风控来源', value: '微信' },
  { title: '风控类型', value: '交易异常' },
  { title: '维护业务员', value: '张三' },
] as const

export const demoAuditSteps = [
  { title: '平台审核驳回 原因：上传门店图片不清晰', time: '2025-08-15 14:05:40' },
  { title: '平台审核驳回 原因：上传门店图片不清晰', time: '2025-08-15 12:20:11' },
  { title: '平台审核驳回 原因：上传门店图片不清晰', time: '2025-08-15 11:02:36' },
] as const

export const demoFormCells = [
  { title: '工单编号', value: demoWorkOrder.number },
  { title: '工单时间', value: demoWorkOrder.time },
  { title: '微信订单号', value: demoWorkOrder.wechatOrderNo },
] as const

/** "请于…前提交解决" */
export const deadlineText = `请于${demoWorkOrder.deadline}前提交解决`

/** What "提交申诉" does for a work order's status: open the form only while it is still open. */
export function appealAction(status: number): { open: true } | { open: false; toast: string } {
  return status === 0 ? { open: true } : { open: false, toast: '工单已处理，无法申诉' }
}

export const MAX_COMPLAINT_PHOTOS = 4

/** The appeal form's required fields and the message each shows when left empty. */
export const complaintFormRules: Record<'amount' | 'details', FieldRule[]> = {
  amount: [{ required: true, message: '请输入订单金额' }],
  details: [{ required: true, message: '请输入投诉详情' }],
}

/** The photos after a pick: the picked ones appended in order, no more than the form holds. */
export function addPhotos<T>(photos: readonly T[], picked: readonly T[], max = MAX_COMPLAINT_PHOTOS): T[] {
  return [...photos, ...picked].slice(0, Math.max(max, photos.length))
}
