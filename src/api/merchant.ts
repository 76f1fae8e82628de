/*
 * Maps the merchant's home figures, orders, reports, staff, roles and cashier desks onto typed
 * requests, one `http` call per function, and hands back the client's promise unread. Reads are
 * GETs, with the filter spread into a new object or, for two of them, nested under a key.
 * Additions, updates and refunds POST the caller's own object, and deletions put a percent-encoded
 * id in the address. No state is kept, so a list shows a change after the caller asks for it
 * again.
 */
import { http } from '@/common/service/service'
import type {
  CashierDeskRecord,
  DailyLedgerStats,
  KeywordPageQuery,
  LedgerOverview,
  MerchantIndexQuery,
  MerchantProfile,
  OrderQuery,
  OrderRecord,
  PageRequest,
  PageResult,
  PaymentOverview,
  PaymentReport,
  PaymentSummary,
  PeriodQuery,
  PersonnelRecord,
  RefundRequest,
  ReplyEnvelope,
  RoleRecord,
  ServerId,
  TransactionBarPoint,
  TransactionOverview,
} from './records'

/* Home */

export function getTransactionOverview(query: MerchantIndexQuery) {
  // The filter goes under a key, as in `{ appIndexQueryParam: { localMerchantId: 88 } }`, whereas
  // `getLedgerOverview` and `getTransactionBarChartData` send the same query type flat.
  return http.get<ReplyEnvelope<TransactionOverview>>('/app/app/index/transactionOverview', {
    appIndexQueryParam: query,
  })
}

export function getLedgerOverview(query: MerchantIndexQuery) {
  return http.get<ReplyEnvelope<LedgerOverview>>('/app/app/index/ledgerOverview', { ...query })
}

export function getTransactionBarChartData(query: MerchantIndexQuery) {
  return http.get<ReplyEnvelope<TransactionBarPoint[]>>('/app/app/index/transactionBarChartData', {
    ...query,
  })
}

export function getMerchantList(query: KeywordPageQuery) {
  return http.get<ReplyEnvelope<PageResult<MerchantProfile>>>('/app/app/merchant/page', { ...query })
}

/* Ledger and reports */

export function getPageDailyStats(query: OrderQuery) {
  return http.get<ReplyEnvelope<PageResult<DailyLedgerStats>>>('/app/app/order/pageDailyStats', { ...query })
}

/**
 * The spread copies one level: a list such as `payMethod: ['ali_pay']` is still the caller's
 * array.
 */
export function getOrderPage(query: OrderQuery) {
  return http.get<ReplyEnvelope<PageResult<OrderRecord>>>('/app/app/order/page', { ...query })
}

export function refundApp(refund: RefundRequest) {
  return http.post<ReplyEnvelope>('/app/app/refund/refund', refund)
}

export function getPaymentOverview(query: PeriodQuery) {
  return http.get<ReplyEnvelope<PaymentOverview>>('/app/app/order/overview', { ...query })
}

export function getPaymentReport(query: PeriodQuery) {
  return http.get<ReplyEnvelope<PaymentReport>>('/app/app/order/report', { ...query })
}

export function getPaymentSummary(query: PeriodQuery) {
  return http.get<ReplyEnvelope<PaymentSummary>>('/app/app/order/summary', { ...query })
}

/** The number of the merchant's collection tools. */
export function getTerminalTotal() {
  return http.get<ReplyEnvelope<number>>('/app/app/terminal/total')
}

/* Staff */

export function getStaffPage(query: KeywordPageQuery) {
  return http.get<ReplyEnvelope<PageResult<PersonnelRecord>>>('/app/app/store/personnel/page', { ...query })
}

export function addStaff(staff: Omit<PersonnelRecord, 'id'>) {
  return http.post<ReplyEnvelope>('/app/app/store/personnel/add', staff)
}

/**
 * `id` is required here, while `addStaff` omits it; the intersection also makes a numeric `roleId`
 * compulsory for an update.
 */
export function updateStaff(staff: PersonnelRecord & { roleId: number }) {
  return http.post<ReplyEnvelope>('/app/app/store/personnel/update', staff)
}

/**
 * '5&id=6' is sent as `id=5%26id%3D6`; unencoded, it would add a second `id` parameter to a
 * deletion.
 */
export function deleteStaff(id: ServerId) {
  return http.delete<ReplyEnvelope>(`/app/app/store/personnel/delete?id=${encodeURIComponent(String(id))}`)
}

/* Roles */

export function getRolePage(page: PageRequest) {
  // Paging is nested, as in `{ pageParam: { current: 1, size: 9999 } }`, unlike the flat paging of
  // `getStaffPage` and `getCashierPage`.
  return http.get<ReplyEnvelope<PageResult<RoleRecord>>>('/app/app/store/role/page', { pageParam: page })
}

export function addRole(role: Omit<RoleRecord, 'id'>) {
  return http.post<ReplyEnvelope>('/app/app/store/role/add', role)
}

export function updateRole(role: RoleRecord) {
  return http.post<ReplyEnvelope>('/app/app/store/role/update', role)
}

export function deleteRole(id: ServerId) {
  return http.delete<ReplyEnvelope>(`/app/app/store/role/delete?id=${encodeURIComponent(String(id))}`)
}

/* Cashier desks */

export function getCashierPage(page: PageRequest) {
  return http.get<ReplyEnvelope<PageResult<CashierDeskRecord>>>('/app/app/cashier/page', { ...page })
}

export function cashierAdd(desk: Omit<CashierDeskRecord, 'id'>) {
  return http.post<ReplyEnvelope>('/app/app/cashier/add', desk)
}

export function cashierUpdate(desk: CashierDeskRecord) {
  return http.post<ReplyEnvelope>('/app/app/cashier/update', desk)
}

/**
 * A `+` in a query is commonly read as a space, so '9+1' is sent as `id=9%2B1` to keep its value.
 */
export function cashierDelete(id: ServerId) {
  return http.delete<ReplyEnvelope>(`/app/app/cashier/delete?id=${encodeURIComponent(String(id))}`)
}
