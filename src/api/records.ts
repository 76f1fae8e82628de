/** Records the server sends back, with its field names. The stand-in server imports these too. */

/** Ids and merchant numbers are kept as the server sends them. */
export type ServerId = string | number

export interface ReplyEnvelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export interface PageResult<T> {
  records: T[]
  total: number
}

export interface PageRequest {
  current: number
  size: number
}

export interface AgentProfile {
  id: ServerId
  agentNo: string
  agentName: string
  level: number
  avatar?: string
  contacts?: string
  contactNumber?: string
  username?: string
  account?: string
  phone?: string
}

export interface MerchantProfile {
  id: ServerId
  merchantName: string
  merchantType?: string
  regStatus?: number | string | null
  agentNo?: string
  avatar?: string
  industry?: string
  city?: string
  address?: string
  contacts?: string
  contactNumber?: string
  contactEmail?: string
  username?: string
  account?: string
  phone?: string
  localMerchantId?: ServerId | null
}

export interface MessageRecord {
  id: ServerId
  title: string
  content: string
  time: string
  isRead: boolean
  hasDetail: boolean
}

/** One unread count per message category, in key order. */
export type UnreadMessageCounts = Record<string, number>

export interface LoginRequest {
  account: string
  password: string
  client: string
  loginType: 'password'
}

/* Files and recognition */

export interface UploadedFile {
  id?: ServerId
  /** The stored reference: picture fields keep it, `/app/file/preview/` shows it. */
  url: string
}

/** Fields read from a picture; which ones arrive depends on the picture kind. */
export interface OcrFields {
  idCardNumber?: string
  num?: string
  name?: string
  address?: string
  startDate?: string
  endDate?: string
  regNum?: string
  issueDate?: string
  establishDate?: string
  validPeriod?: string
  capital?: string
  cardNum?: string
}

export interface OcrResult {
  resp: OcrFields
  uploadFileDto: UploadedFile
}

/* Messages */

export interface MessagePageQuery {
  pageParam: PageRequest
  messageType: number | string
}

/* User information and account */

export interface PasswordUpdateRequest {
  password: string
  newPassword: string
  passwordConfirm: string
}

/** The reset form: the sign-in reset sends a new password pair, the authorisation-password screen `newPassword`. */
export interface PasswordResetForm {
  username: string
  phone: string
  captcha: string
  password?: string
  passwordConfirm?: string
  newPassword?: string
  client?: string | null
  loginType?: 'password'
}

/* Registration */

export interface RegistrationBase {
  entType: string | null
  merchantName: string | null
  merchantShortname: string | null
  mccCode: string | null
  province: string | null
  city: string | null
  area: string | null
  address: string | null
  email: string | null
  contactPhone: string | null
  mccCodeStr?: string
  provinceStr?: string
  cityStr?: string
  areaStr?: string
}

export interface RegistrationLicense {
  licenseType: number | string
  licenseNo: string | null
  licensePic: string | null
  licenseValidityStart: string | null
  licenseValidityEnd: string | null
  licenseValidityType: string
  licenseFoundDate: string | number | null
  licenseRegCapital: number | string | null
  licenseRegProvince: string | null
  licenseRegCity: string | null
  licenseRegArea: string | null
  licenseRegDetailAddress: string | null
  licenseRegProvinceStr?: string
  licenseRegCityStr?: string
  licenseRegAreaStr?: string
}

export interface LegalPersonInfo {
  legalCertificateType: number | string
  legalCertificateNo: string | null
  legalPersonName: string | null
  legalCertificateAddress: string | null
  legalCertificateValidityStart: string | null
  legalCertificateValidityEnd: string | null
  legalCertificateValidityType: string
  legalCertificatePicFront: string | null
  legalCertificatePicBack: string | null
}

/** Stored picture references; a photo not uploaded is left out. */
export interface BusinessPlacePhotos {
  businessPlaceStorefrontPic?: string
  businessPlaceInStorePic?: string
  businessPlaceCashierDeskPic?: string
}

/** One settlement part; the fields after the micro ones belong to the enterprise parts. */
export interface SettlementAccount {
  settleName: string | null
  settleBankCard: string | null
  settleBankInfo: string | null
  settleBankCardFront: string | null
  settleBankCardAreaId: string | null
  settleBankCardAreaName: string | null
  settleBankCode: string | null
  settleBankName: string | null
  settleBranchCode: string | null
  settleBankBranchName: string | null
  phone: string | null
  settleBankCodeStr?: string | null
  settleBranchCodeStr?: string | null
  settleBankCardAreaIdStr?: string | null
  settleIdCardNo?: string | null
  settleRegAcctPic?: string | null
  settleRegAcctName?: string | null
  settleRegAcctNo?: string | null
  settleAuthEntrustPic?: string | null
  settleCertValidityStart?: string | null
  settleCertValidityEnd?: string | null
  /** "1" long-term, "0" dated. */
  settleCertValidityType?: string | null
  settleCertPicFront?: string | null
  settleCertPicBack?: string | null
}

/** A bank location; texts are "" when unset. */
export interface BankRegion {
  provinceId: string
  cityId: string
  provinceName: string
  cityName: string
}

/** Rates in percent, the debit cap in yuan. */
export interface FeeTemplateDetail {
  agentId: ServerId
  feeTemplateId: ServerId
  templateName: string
  wechatFeeRate: number
  aliFeeRate: number
  unionFeeRate: number
  unionScanDebitFeeRate1000Up: number
  unionScanDebitFeeRate1000Down: number
  unionScanCreditFeeRate1000Up: number
  unionScanCreditFeeRate1000Down: number
  unionOfflineSwipeFeeRate: number
  unionOfflineDebitFeeRate: number
  unionOfflineCreditFeeRate: number
  unionOfflineDebitFeeLimit: number
  /** 1 capped, 0 not. */
  unionOfflineDebitFeeLimitFlag: number
  settleCycle: string
  d1WithdrawFee: number
}

export interface ChannelMerchantAnswer {
  channelMsg?: string
}

/** The registration record as the app sends it: the wizard's six steps laid together. */
export interface MerchantRegistration {
  agentId: ServerId | null
  merchantId: ServerId | null
  userName: string
  password?: string
  /** "1" micro merchant, "2" individual business or enterprise; compared as a number. */
  mchSubType: string | number
  mchStoreType: string | null
  phone: string
  channelCode: string
  channelMchId: string | null
  /** 0 public account, 1 private account of the legal person, 2 private account of another person. */
  companySettleType?: number | string | null
  email: string
  base: RegistrationBase
  entType: string | number
  license: RegistrationLicense
  legalPerson: LegalPersonInfo
  businessPlace: BusinessPlacePhotos
  bankCode: string | null
  microSettle?: SettlementAccount
  companySettle?: SettlementAccount
  individualSettle?: SettlementAccount
  noLegalIndividualSettle?: SettlementAccount
  region: BankRegion
  feeTemplateDetail: FeeTemplateDetail
  mccCode?: string | null
}

/** What the server writes into a registration it sends back: its number, its states, the names of its codes. */
export interface RegistrationServerFields {
  id: ServerId
  merchantId: ServerId
  mccCodeStr: string
  mchSubTypeStr: string
  /** Enterprise merchants only. */
  companySettleTypeStr?: string
  /** "-1" to "3"; compared as a number. */
  regStatus: string | number | null
  regStatusUpdateTime: string
  createTime: string
  channelMchId: string
  wxSubMchId: string
  zfbSubMchId: string
  /** "1" authorised. */
  wxAuthStatus: string
  zfbAuthStatus: string
  wxAuthStatusStr: string
  zfbAuthStatusStr: string
  /** Base64 PNG data of the WeChat authorisation code; the record itself carries it, a page row does not. */
  wxAuthUrl?: string
  /** Address of the Alipay authorisation code picture; likewise. */
  zfbAuthUrl?: string
  contractSignUrl: string
  contractSignStatusStr: string
  channelMchQueryResp: ChannelMerchantAnswer | null
}

/**
 * A stored registration as the server sends it back: its own fields and display texts over what the agent
 * sent, which comes back as it was sent and is read as outside input.
 */
export interface MerchantRecord extends RegistrationServerFields {
  base: Partial<RegistrationBase>
  license?: Partial<RegistrationLicense>
  microSettle?: Partial<SettlementAccount>
  companySettle?: Partial<SettlementAccount>
  individualSettle?: Partial<SettlementAccount>
  noLegalIndividualSettle?: Partial<SettlementAccount>
  [field: string]: unknown
}

/**
 * A stored registration sent back edited: the record as it was read, with the agent's changes over it. It
 * carries the server's own fields and display texts too, which the server drops.
 */
export type RegistrationUpdate = Partial<MerchantRegistration>

/** A record as it arrives from outside: the fields of `T` by name, each one absent or of any type until checked. */
export type Unchecked<T> = { [K in keyof T]?: unknown }

/** The reply of saving a registration: the new merchant id. */
export interface SavedRegistration {
  merchantId: ServerId
}

/** The data of a refused save: the title of the wizard step ("结算信息") that holds the refused field. */
export interface RegistrationRefusal {
  step: string
}

/** The whole body of the register call, in place of the envelope. */
export interface RegisterReply {
  /** 0 accepted, 1 in review at the payment channel, anything else refused. */
  code: number
  msg: string
  channelMsg?: string
  data?: unknown
}

export interface RegistrationPageQuery extends PageRequest {
  /** A review class: "0", "1", "2" or "4". */
  mchStatusClassify: string
}

export interface MerchantRegisterPageQuery extends PageRequest {
  agentId?: ServerId
  registerTimeStart?: string
  registerTimeEnd?: string
  merchantName?: string
  regStatus?: string
  /** "YYYY-MM", only while a month is chosen. */
  month?: string
}

export interface RegistrationStatusCounts {
  noReg: number
  regFail: number
  auditing: number
  noAuth: number
}

export interface FeeTemplate {
  label: string
  /** JSON text of a `FeeTemplateDetail`. */
  value: string
}

/* Agent statistics */

export interface AgentOverviewStats {
  yesterdayTransactionAmount: number
  yesterdayTransactionCount: number
  yesterdayPointsTransactionAmount: number
  newBoundTerminals: number
  newMerchants: number
  yesterdayNewMerchants: number
  yesterdayActiveMerchants: number
  approvedUnauthorizedMerchants: number
  yesterdayPotentialLostMerchants?: number
}

/** A time window; the agent lists add paging and sort, the merchant reports `locaMerchantId`. */
export interface PeriodQuery {
  startTime: string
  endTime: string
  locaMerchantId?: ServerId
  current?: number
  size?: number
  sortField?: string
  asc?: boolean
}

export interface MerchantPeriodStats {
  locaMerchantId: ServerId
  merchantName: string
  auditTime?: string
  totalCount: number
  /** Yuan. */
  totalMoney: number
  totalPoints: number
}

export interface SalesmanActivityStats {
  agentName: string
  agentNo: string
  activeMerchant: number
  merchantNum: number
}

/** A row of the active-merchant statistics: per merchant, or per salesman in the salesman view. */
export type ActiveStatsRow = MerchantPeriodStats | SalesmanActivityStats

export interface SalesmanRecord {
  agentName: string
  agentNo: string
  createTime: string
}

export interface ComplaintPageQuery extends PageRequest {
  complaintState: string
}

export interface ComplaintRecord {
  id: ServerId
  complaintId: string
  complaintTime: string
  complaintDetail?: string
  locaMerchantName: string
}

/* Terminals */

export interface TerminalRecord {
  terminalSn: string
  terminalNo?: string
  /** A terminal-type value: "QRCODE", "SPEAKER", "SCANER", "T9TERM" or "PROMO". */
  terminalType: string
  venderName?: string
  venderCode?: string
  stockTime?: string
  /** The agent number of the agent it is assigned to ("A10002"); empty when not assigned. */
  agentId?: ServerId | null
  /** Empty when not bound. */
  locaMerchantId?: ServerId | null
  merchantName?: string
  bindTime?: string
  relatedTerminals?: string | null
  terminalQr?: string
  cashierId?: ServerId | null
  cashierName?: string
}

/** Each screen sends the subset it needs. */
export interface TerminalListQuery extends PageRequest {
  /** "YYYY-MM-DD 00:00:00". */
  beginStockTime?: string
  /** "YYYY-MM-DD 23:59:59". */
  endStockTime?: string
  terminalType?: string
  locaMerchantId?: ServerId
  agentId?: ServerId
  isIssue?: boolean
  isBind?: boolean
  merchantName?: string
  terminalSn?: string
  agentNo?: string
}

/** Either the coded serial of a scanned link or the plain serial. */
export interface TerminalBindRequest {
  locaMerchantId: ServerId
  /** "" when there is none. */
  agentId: ServerId
  terminalSnCipher?: string
  terminalSnPlain?: string
}

export interface TerminalStatsQuery extends PageRequest {
  agentId?: ServerId
  queryType: string
  beginStockTime: string
  endStockTime: string
}

/** A terminal with its usage; the rest of its record comes along, so the bind detail shows it whole. */
export interface TerminalUsageStats extends Partial<TerminalRecord> {
  /** The row key. */
  id: ServerId
  terminalType: string
  terminalSn: string
  bindTime: string
  locaMerchantId: ServerId
  merchantName: string
  total: number
}

export interface TerminalStockStats {
  totalStock: number
  yesIssue: number
  noIssue: number
}

export interface TerminalTypeCount {
  terminalType: string
  quantity: number
}

/** Assigns or recycles one terminal: `snList` holds its serial number. */
export interface TerminalTransferRequest {
  snList: string[]
  snNum: number
  /** Assigning: the agent number typed in the dialog; recalling: the terminal's own `agentId`. */
  agentId: ServerId
}

export interface TerminalUnbindRequest {
  terminalSn: string
  agentId: ServerId
  locaMerchantId: ServerId
}

export interface SpeakerRelationRequest {
  agentId: ServerId
  terminalSn: string
  locaMerchantId: ServerId
  /** "" unlinks. */
  relatedTerminals: string
}

/* Merchant home, ledger and reports */

export interface MerchantIndexQuery {
  localMerchantId: ServerId
}

export interface KeywordPageQuery extends PageRequest {
  keyword?: string
}

/** Yuan, except the count. */
export interface TransactionOverview {
  totalAmount: number
  total: number
  refundAmount: number
}

/** Today's amounts per channel in yuan, read by position in this key order. */
export interface LedgerOverview {
  aliTotalAmount: number
  weiTotalAmount: number
  totalAmount: number
}

export interface TransactionBarPoint {
  time: string
  /** Yuan. */
  amount: number
}

/** The ledger's filter with its paging. */
export interface OrderQuery extends PageRequest {
  locaMerchantId: ServerId
  payMethod?: string[]
  payStatus?: string[]
  terminalType?: string[]
  orderNo?: string
  minAmount?: string | number
  maxAmount?: string | number
  /** "createTime" or "amount". */
  sortField?: string
  asc?: boolean
  startTime?: string
  endTime?: string
}

/** Amounts in fen, as numbers or numeric text. */
export interface OrderRecord {
  id: ServerId
  orderNo: string
  /** A payment-type value. */
  platform: string
  /** A payment-status value. */
  status: string
  amount: number | string
  pointsAmount?: number | string
  fee?: number | string
  createTime: string
  outTransactionId?: string
  locaMerchantName?: string
  /** A refunded or partly refunded order's: what its refund gave back through the channel and in points. */
  refundAmount?: number | string
  refundPointsAmount?: number | string
  /** When it was refunded. */
  refundTime?: string
}

/** Amounts in yuan. */
export interface DailyLedgerStats {
  dayTime: string
  paymentAmount: number
  pointsAmount: number
  paymentTotal: number
  pointsTotal: number
}

export interface RefundRequest {
  merchantId: ServerId
  orderNo: string
  /** The 6-digit authorisation password. */
  authPw: string
}

export interface PaymentOverview {
  /** Yuan. */
  netAmount: number
  totalCount: number
  /** Fen. */
  averageAmount?: number
  /** Yuan. */
  pointsDeduction: number
  yesterdayNetAmount?: number
  yesterdayTotalCount?: number
  yesterdayPointsDeduction?: number
}

export interface PointsAnalysis {
  paymentAmount: number
  pointsDeductionAmount: number
}

export interface RefundAnalysis {
  paymentAmount: number
  refundAmount: number
  paymentTotal: number
  refundTotal: number
}

export interface ReportPoint {
  /** The hour of the day in the business trend, a date text elsewhere. */
  time: number | string
  /** Yuan. */
  paymentAmount: number
  paymentTotal: number
  paymentMethod?: string
  toolName?: string
}

export interface PaymentReport {
  pointsAnalysis: PointsAnalysis
  refundAnalysis: RefundAnalysis
  businessTrendsList: ReportPoint[]
  incomeComparisonList: ReportPoint[]
  paymentMethodList: ReportPoint[]
  paymentToolList: ReportPoint[]
}

/** Amounts in yuan; counts for `payCount` and `refundCount`. */
export interface PaymentSummary {
  netAmount: number
  totalAmount: number
  refundAmount: number
  points: number
  totalPoints: number
  totalPointsRefund: number
  payAmount: number
  payCount: number
  refundCount: number
  paymentFee: number
  netSettledAmount: number
  discountAmount?: number
  cashreceived?: number
  settledAmount?: number
  settlementAmount?: number
}

/* Staff, roles and cashier desks */

export interface PersonnelRecord {
  id: ServerId
  personnelName: string
  phone: string
  storeName: string
  roleName: string
  /** A number when saved. */
  roleId: ServerId
}

export interface RoleRecord {
  id: ServerId
  roleName: string
  roleDesc: string
  /** "1", "2" or "3". */
  roleType: string
  roleTypeName?: string
  accountTotal?: number
}

export interface CashierDeskRecord {
  id: ServerId
  cashierName: string
  cashierNo: string
  /** Serial numbers of the desk's tools. */
  terminalNos?: string[]
  /** Ids of the desk's cashiers. */
  personnelNos?: ServerId[]
  terminalCount?: number
  personnelCount?: number
}

/* Enumerations and regions */

export interface RegionNode {
  name: string
  /** Administrative area code; a province's is its cities' first two digits and "0000". */
  code: string
  children?: RegionNode[]
}

export interface MccNode {
  label: string
  value: string
  children?: MccNode[]
}

/* Bank search: bare lists, no envelope */

export interface BankRecord {
  bankName: string
  bankCode: string
}

export interface BranchRecord {
  branchName: string
  branchCode: string
  bankName: string
  provinceId: string
  cityId: string
}

export interface BankProvince {
  provName: string
  provinceId: string
}

export interface BankCity {
  cityName: string
  cityId: string
}

export interface BankProvinceQuery {
  bankCode: string
}

export interface BankCityQuery {
  bankCode: string
  provinceId: string
}

export interface BranchQuery extends Partial<BankRegion> {
  bankCode: string
  branchName: string
}
