import { DEMO_MERCHANT_ID, DEMO_STORES } from './merchants'

/** The role types, by code, with their names. */
export const ROLE_TYPE_NAMES = {
  '1': '管理类',
  '2': '服务类',
  '3': '收银类',
} as const
export type RoleType = keyof typeof ROLE_TYPE_NAMES

export function isRoleType(value: string): value is RoleType {
  return Object.hasOwn(ROLE_TYPE_NAMES, value)
}

/** A role of one merchant. */
export interface StoredRole {
  id: number
  /** The merchant that defined it. */
  merchantId: string
  roleName: string
  roleDesc: string
  roleType: RoleType
}

/** A staff member of one merchant, working at the merchant itself or at one of its stores. */
export interface StoredStaff {
  id: number
  merchantId: string
  /** The merchant or store the member works at; its name is the member's `storeName`. */
  storeId: string
  personnelName: string
  phone: string
  roleId: number
}

/** The merchant outside the demo merchant that holds seeded staff, roles and a desk. */
export const OTHER_TEAM_MERCHANT_ID = 'M100002'

const role = (id: number, merchantId: string, roleName: string, roleType: RoleType, roleDesc = '') => ({
  id,
  merchantId,
  roleName,
  roleType,
  roleDesc,
})

/** The seeded roles by name; the demo merchant's `夜班收银` is held by nobody. */
export const DEMO_ROLES = {
  manager: role(1, DEMO_MERCHANT_ID, '店长', '1', '负责门店日常经营、排班与对账'),
  supervisor: role(2, DEMO_MERCHANT_ID, '门店主管', '2', '管理本店收款工具与店员'),
  cashier: role(3, DEMO_MERCHANT_ID, '收银员', '3', '前台收款，查询本人交易记录'),
  finance: role(4, DEMO_MERCHANT_ID, '财务', '1', '核对各门店流水与结算'),
  nightCashier: role(5, DEMO_MERCHANT_ID, '夜班收银', '3'),
  otherOwner: role(6, OTHER_TEAM_MERCHANT_ID, '店主', '1', '花店经营与收款'),
} as const satisfies Record<string, StoredRole>

const [GUDANG, HUANGLONG, XIXI] = DEMO_STORES.map((s) => s.id)

/** name, phone, where the member works, role */
const DEMO_STAFF_TABLE: readonly (readonly [string, string, string, StoredRole])[] = [
  ['周建华', '13857120341', DEMO_MERCHANT_ID, DEMO_ROLES.manager],
  ['沈佳怡', '13957163328', DEMO_MERCHANT_ID, DEMO_ROLES.finance],
  ['陆晓峰', '15068172290', DEMO_MERCHANT_ID, DEMO_ROLES.cashier],
  ['吴婷', '18867135602', DEMO_MERCHANT_ID, DEMO_ROLES.cashier],
  ['钱宇航', '13735826417', GUDANG, DEMO_ROLES.supervisor],
  ['孙丽娟', '15157109834', GUDANG, DEMO_ROLES.cashier],
  ['郑凯', '17326941058', GUDANG, DEMO_ROLES.cashier],
  ['王雅琴', '13588241976', HUANGLONG, DEMO_ROLES.supervisor],
  ['冯浩然', '18058763241', HUANGLONG, DEMO_ROLES.cashier],
  ['陈思雨', '19957128863', HUANGLONG, DEMO_ROLES.cashier],
  ['杨志强', '13606715527', XIXI, DEMO_ROLES.supervisor],
  ['何静', '15990176243', XIXI, DEMO_ROLES.cashier],
  ['许文博', '18768104395', XIXI, DEMO_ROLES.cashier],
  ['蒋美玲', '13867459021', DEMO_MERCHANT_ID, DEMO_ROLES.manager],
  ['林晨', '13805718642', OTHER_TEAM_MERCHANT_ID, DEMO_ROLES.otherOwner],
]

/** The seeded staff, ids from 1 in table order: the demo merchant's first, then one of M100002. */
export const DEMO_STAFF: readonly StoredStaff[] = DEMO_STAFF_TABLE.map(
  ([personnelName, phone, storeId, held], i) => ({
    id: i + 1,
    merchantId: held.merchantId,
    storeId,
    personnelName,
    phone,
    roleId: held.id,
  }),
)

export function seedRoles(): StoredRole[] {
  return Object.values(DEMO_ROLES).map((r) => ({ ...r }))
}

export function seedStaff(): StoredStaff[] {
  return DEMO_STAFF.map((s) => ({ ...s }))
}
