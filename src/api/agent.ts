/*
 * Maps registration, statistics and terminal operations onto typed requests, one `http` call per
 * function. The client's promise is handed back as it is: nothing here awaits, checks or unwraps a
 * reply, so callers read the envelope themselves. Filters of GET lists are spread into a fresh
 * object, POST bodies are passed by reference, and single ids are percent-encoded into the
 * address. No state is kept, so the order of calls, such as saving a registration before
 * submitting it, is up to the caller.
 */
import { http } from '@/common/service/service'
import type {
  ActiveStatsRow,
  AgentOverviewStats,
  ComplaintPageQuery,
  ComplaintRecord,
  FeeTemplate,
  MerchantPeriodStats,
  MerchantRecord,
  MerchantRegisterPageQuery,
  MerchantRegistration,
  PageRequest,
  PageResult,
  PeriodQuery,
  RegisterReply,
  RegistrationPageQuery,
  RegistrationRefusal,
  RegistrationStatusCounts,
  RegistrationUpdate,
  ReplyEnvelope,
  SalesmanRecord,
  SavedRegistration,
  ServerId,
  SpeakerRelationRequest,
  TerminalBindRequest,
  TerminalListQuery,
  TerminalRecord,
  TerminalStatsQuery,
  TerminalStockStats,
  TerminalTransferRequest,
  TerminalTypeCount,
  TerminalUnbindRequest,
  TerminalUsageStats,
} from './records'

/* Registrations */

/** Saves a new registration; a refusal's data names the wizard step that holds the refused field. */
export function saveMerchantInfo(registration: MerchantRegistration) {
  // `data` has three possible shapes, so a caller has to tell a saved registration from a refusal
  // or null before reading its fields.
  return http.post<ReplyEnvelope<SavedRegistration | RegistrationRefusal | null>>(
    '/app/app/merchant/register/saveInfo',
    registration,
  )
}

/** Saves an edited registration, checked in the steps it changes. */
export function updateMerchantInfo(registration: RegistrationUpdate) {
  return http.post<ReplyEnvelope<RegistrationRefusal | null>>(
    '/app/app/merchant/register/updateInfo',
    registration,
  )
}

/**
 * Encoding keeps the id one query value: 'a&b' is sent as `merchantId=a%26b`, where a bare `&`
 * would start a second parameter.
 */
export function queryMerchantById(merchantId: ServerId) {
  return http.get<ReplyEnvelope<MerchantRecord>>(
    `/app/app/merchant/register/mchQuery?merchantId=${encodeURIComponent(String(merchantId))}`,
  )
}

/** Submits a registration for review; the merchant id travels in the query only, and the body is the reply. */
export function registerMerchant(merchantId: ServerId) {
  return http.post<RegisterReply>(
    `/app/app/merchant/register/register?merchantId=${encodeURIComponent(String(merchantId))}`,
  )
}

/** The registrations of one review class. */
export function queryMerchantPage(query: RegistrationPageQuery) {
  return http.get<ReplyEnvelope<PageResult<MerchantRecord>>>('/app/app/merchant/register/page', {
    ...query,
  })
}

/** The same list as `queryMerchantPage`, searched by agent, time, name and status. */
export function getMerchantRegisterPage(query: MerchantRegisterPageQuery) {
  // Address and row type match `queryMerchantPage` and the filter type alone differs, so a change
  // to the path has to be made in both.
  return http.get<ReplyEnvelope<PageResult<MerchantRecord>>>('/app/app/merchant/register/page', {
    ...query,
  })
}

export function getMerchantStatusClassifySum() {
  return http.get<ReplyEnvelope<RegistrationStatusCounts>>('/app/app/merchant/register/mchStatusClassifySum')
}

export function getAllFeeTemplates() {
  return http.get<ReplyEnvelope<FeeTemplate[]>>('/app/app/merchant/register/getAllFeeTemplate')
}

/* Statistics */

export function getAgentStatisticalOverview() {
  return http.get<ReplyEnvelope<AgentOverviewStats>>('/app/app/index/statisticalOverview')
}

export function getMerchantPageStats(query: PeriodQuery) {
  return http.get<ReplyEnvelope<PageResult<MerchantPeriodStats>>>('/app/app/merchant/pageStats', { ...query })
}

/** Rows per merchant, or per salesman when the salesman view asks without sort fields. */
export function getMerchantPageActiveStats(query: PeriodQuery) {
  return http.get<ReplyEnvelope<PageResult<ActiveStatsRow>>>('/app/app/merchant/pageActiveStats', {
    ...query,
  })
}

/** The agent's salesmen. */
export function getAgentPage(query: PageRequest) {
  return http.get<ReplyEnvelope<PageResult<SalesmanRecord>>>('/app/app/agent/page', { ...query })
}

/**
 * A read sent as POST: the query travels as the body, and is the caller's own object rather than a
 * copy.
 */
export function getComplaintPage(query: ComplaintPageQuery) {
  return http.post<ReplyEnvelope<PageResult<ComplaintRecord>>>('/app/app/pay/complaint/page', query)
}

/* Terminals */

export function getTerminalInfoList(query: TerminalListQuery) {
  return http.post<ReplyEnvelope<PageResult<TerminalRecord>>>(
    '/app/app/terminal/head/selectTerminalInfoListVo',
    query,
  )
}

/**
 * Takes the same query and returns the same row type as `getTerminalInfoList`, but asks the `mer`
 * address instead of the `head` one.
 */
export function getTerminalInfoListByType(query: TerminalListQuery) {
  return http.post<ReplyEnvelope<PageResult<TerminalRecord>>>(
    '/app/app/terminal/mer/selectTerminalInfoListVo',
    query,
  )
}

/**
 * Encoding matters for a serial such as 'SN#1', sent as `SN%231`: a raw `#` would begin the URL
 * fragment and cut the value to `SN`.
 */
export function getTerminalDetailBySn(terminalSn: string) {
  return http.get<ReplyEnvelope<TerminalRecord>>(
    `/app/app/terminal/head/snDetail?terminalSn=${encodeURIComponent(String(terminalSn))}`,
  )
}

export function getTerminalStats(query: TerminalStatsQuery) {
  return http.get<ReplyEnvelope<PageResult<TerminalUsageStats>>>(
    '/app/app/terminal/head/selectTerminalStsts',
    {
      ...query,
    },
  )
}

/**
 * An empty object is passed as the query though there is nothing to filter; the catalogue test
 * compares the arguments strictly and expects it.
 */
export function getTerminalStatisticsTop() {
  return http.get<ReplyEnvelope<TerminalStockStats>>('/app/app/terminal/head/statisticsTopByIssue', {})
}

export function getTerminalTypeStatisticsTopByMerchant(locaMerchantId: ServerId) {
  return http.get<ReplyEnvelope<TerminalTypeCount[]>>(
    `/app/app/terminal/mer/statisticsTopByTypeMer?locaMerchantId=${encodeURIComponent(String(locaMerchantId))}`,
  )
}

/**
 * `snList` and `snNum` are forwarded as given, for example ['SN001'] with 1; they are not compared
 * here, so the caller keeps them in step.
 */
export function assignTerminalToAgent(transfer: TerminalTransferRequest) {
  return http.post<ReplyEnvelope>('/app/app/terminal/head/issueAgent', transfer)
}

/** `agentId` is the terminal's current agent. */
export function recycleTerminalFromAgent(transfer: TerminalTransferRequest) {
  return http.post<ReplyEnvelope>('/app/app/terminal/head/returnAgent', transfer)
}

export function bindMerchantToTerminal(bind: TerminalBindRequest) {
  return http.post<ReplyEnvelope>('/app/app/terminal/head/bindMerchant', bind)
}

/**
 * Shares `TerminalBindRequest` with `bindMerchantToTerminal`; the catalogue's samples fill
 * `terminalSnPlain` there and `terminalSnCipher` here, and neither function checks which one is
 * set.
 */
export function bindMerchantToTerminalCipher(bind: TerminalBindRequest) {
  return http.post<ReplyEnvelope>('/app/app/terminal/mer/bindMerchantCipher', bind)
}

export function unbindMerchantFromTerminal(unbind: TerminalUnbindRequest) {
  return http.post<ReplyEnvelope>('/app/app/terminal/head/unbindMerchant', unbind)
}

/** Links a speaker to the terminal, or unlinks it with an empty `relatedTerminals`. */
export function relateSpeaker(relation: SpeakerRelationRequest) {
  return http.post<ReplyEnvelope>('/app/app/terminal/mer/relatedSpeaker', relation)
}
