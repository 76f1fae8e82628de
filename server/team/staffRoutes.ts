/*
 * Serves a merchant's staff and roles: paged lists, and adding, updating and deleting both. The
 * routes take the merchant from the request and search only that merchant's rows, so an id of
 * another merchant is answered as not found. Bodies pass a checker that returns either the fields
 * to store or a refusal text, and rows are written only after it passes. The two halves are tied
 * by the role id on each member: a member can take only a role of its own merchant, and a role
 * that is still held cannot be deleted.
 */
import type { PageResult, PersonnelRecord, ReplyEnvelope, RoleRecord } from '../../src/api/records'
import { merchantOf, merchantRoutes } from '../auth/scopes'
import type { RouteModule } from '../context'
import type { MerchantAccount } from '../data/accounts'
import { isRoleType, ROLE_TYPE_NAMES, type StoredRole, type StoredStaff } from '../data/staff'
import { nextId } from '../data/team'
import { CODE, fail, ok } from '../http/envelope'
import { pageOf, readPage } from '../http/paging'
import { codeParam, isRecord } from '../http/params'
import { bodyOf, idOf, newestFirst, outletsOf, ownId, textOf, tooLong, type Fields } from './merchantTeam'

export const NO_NAME_TEXT = '请输入姓名'
export const NO_PHONE_TEXT = '请输入电话'
export const BAD_PHONE_TEXT = '请输入正确的手机号'
export const NO_ROLE_TEXT = '请选择角色'
export const UNKNOWN_ROLE_TEXT = '所选角色不存在'
export const PHONE_TAKEN_TEXT = '该手机号已被其他员工使用'
export const UNKNOWN_STORE_TEXT = '所属门店不存在'
export const NO_STAFF_TEXT = '员工不存在'
export const NO_ROLE_NAME_TEXT = '请输入角色名称'
export const NO_ROLE_TYPE_TEXT = '请选择角色类型'
export const NO_SUCH_ROLE_TEXT = '角色不存在'

/** A mainland mobile number, as typed: nothing around the 11 digits. */
const MOBILE = /^1[3-9]\d{9}$/
const MAX_NAME = 30
const MAX_DESC = 100

type Reply<T = null> = ReplyEnvelope<T | null>

export const roleHeldText = (count: number): string =>
  `该角色下还有 ${count} 名员工，请先为其更换角色后再删除`

export const staffRoutes: RouteModule = (app, { state }) => {
  const { team } = state

  // filter returns a new array, so sorting the result for a page leaves team.roles in its own
  // order.
  const rolesOf = (merchant: MerchantAccount) => team.roles.filter((r) => r.merchantId === ownId(merchant))
  const staffOf = (merchant: MerchantAccount) => team.staff.filter((s) => s.merchantId === ownId(merchant))
  // An id that idOf read as undefined or NaN equals no row's id, so callers need only the
  // not-found branch.
  const roleOf = (merchant: MerchantAccount, id: number | undefined) =>
    rolesOf(merchant).find((r) => r.id === id)
  const memberOf = (merchant: MerchantAccount, id: number | undefined) =>
    staffOf(merchant).find((s) => s.id === id)

  // The type name and the holder count are worked out on each read and not stored, so they follow
  // a change of type or of staff at once.
  const roleRecord = (role: StoredRole): RoleRecord => ({
    id: role.id,
    roleName: role.roleName,
    roleDesc: role.roleDesc,
    roleType: role.roleType,
    roleTypeName: ROLE_TYPE_NAMES[role.roleType],
    accountTotal: team.staff.filter((s) => s.roleId === role.id).length,
  })

  // A member stores only ids. The names are looked up here, so renaming a role shows on its
  // members without touching them; an id with no row gives an empty name.
  const staffRecord = (member: StoredStaff): PersonnelRecord => ({
    id: member.id,
    personnelName: member.personnelName,
    phone: member.phone,
    storeName: state.merchants.find((m) => m.profile.id === member.storeId)?.profile.merchantName ?? '',
    roleName: team.roles.find((r) => r.id === member.roleId)?.roleName ?? '',
    roleId: member.roleId,
  })

  /** The checked fields of a staff body, or the refusal. `current` is the member being edited. */
  const staffFields = (
    merchant: MerchantAccount,
    body: Fields,
    current?: StoredStaff,
  ): Omit<StoredStaff, 'id' | 'merchantId'> | string => {
    // The checks run in a fixed order and the first failure is the one reported, so a body with
    // several mistakes gets one text.
    const personnelName = textOf(body, 'personnelName').trim()
    if (personnelName === '') return NO_NAME_TEXT
    const longName = tooLong('姓名', personnelName, MAX_NAME)
    if (longName) return longName
    // The phone is not trimmed, unlike the name: ' 13812345678' is refused by the pattern and not
    // quietly corrected.
    const phone = textOf(body, 'phone')
    if (phone.trim() === '') return NO_PHONE_TEXT
    if (!MOBILE.test(phone)) return BAD_PHONE_TEXT
    const roleId = idOf(body.roleId)
    // Absent or empty means that no role was chosen. A malformed id is NaN, which passes this line
    // and is refused by the next as unknown.
    if (roleId === undefined) return NO_ROLE_TEXT
    if (!roleOf(merchant, roleId)) return UNKNOWN_ROLE_TEXT
    // An edited member is skipped so that it can keep its own number. For a new member current is
    // undefined, and the number is compared with the whole staff of the merchant.
    if (staffOf(merchant).some((s) => s.phone === phone && s.id !== current?.id)) return PHONE_TAKEN_TEXT
    const storeName = textOf(body, 'storeName').trim()
    // the form sends no store for a new member: the merchant itself; an edit keeps the member's
    const store =
      storeName === ''
        ? (current?.storeId ?? ownId(merchant))
        : outletsOf(state, merchant).find((m) => m.profile.merchantName === storeName)?.profile.id
    // Reached when a store name was given but matches neither the merchant nor one of its stores
    // exactly.
    if (store === undefined) return UNKNOWN_STORE_TEXT
    // Only these fields are taken from the body; a role name sent along with them is ignored.
    return { personnelName, phone, storeId: store, roleId }
  }

  const roleFields = (body: Fields): Pick<StoredRole, 'roleName' | 'roleDesc' | 'roleType'> | string => {
    const roleName = textOf(body, 'roleName').trim()
    if (roleName === '') return NO_ROLE_NAME_TEXT
    const roleDesc = textOf(body, 'roleDesc').trim()
    // ?? goes on to the description only when the name is within its limit, so the name's refusal
    // comes first. An empty description is allowed.
    const long = tooLong('角色名称', roleName, MAX_NAME) ?? tooLong('角色描述', roleDesc, MAX_DESC)
    if (long) return long
    const roleType = codeParam(body, 'roleType')
    // Also narrows the type, so that roleType can be returned as a stored role type below.
    if (!isRoleType(roleType)) return NO_ROLE_TYPE_TEXT
    return { roleName, roleDesc, roleType }
  }

  merchantRoutes(app, (merchants) => {
    /* Staff */

    merchants.get(
      '/app/app/store/personnel/page',
      async (request): Promise<Reply<PageResult<PersonnelRecord>>> => {
        const merchant = merchantOf(request)
        const page = readPage(request.query)
        // Lower-cased here and on the name side, so the search ignores case; a blank keyword keeps
        // all rows.
        const keyword = textOf(request.query, 'keyword').trim().toLowerCase()
        const rows = staffOf(merchant)
          .filter(
            (s) =>
              keyword === '' || s.personnelName.toLowerCase().includes(keyword) || s.phone.includes(keyword),
          )
          .sort(newestFirst)
        // Filtering comes before paging, so the total counts the matches and not the merchant's
        // whole staff.
        const shown = pageOf(rows, page)
        return ok({ records: shown.records.map(staffRecord), total: shown.total })
      },
    )

    merchants.post('/app/app/store/personnel/add', async (request): Promise<Reply> => {
      const merchant = merchantOf(request)
      const fields = staffFields(merchant, bodyOf(request))
      if (typeof fields === 'string') return fail(CODE.FAILED, fields)
      // The id is taken only once the fields have passed, so a refused body uses none up.
      team.staff.push({ id: nextId(team, 'staff'), merchantId: ownId(merchant), ...fields })
      return ok(null, '保存成功')
    })

    merchants.post('/app/app/store/personnel/update', async (request): Promise<Reply> => {
      const merchant = merchantOf(request)
      const body = bodyOf(request)
      const member = memberOf(merchant, idOf(body.id))
      if (!member) return fail(CODE.FAILED, NO_STAFF_TEXT)
      // Passing the member lets its own phone through and keeps its store when the body names
      // none.
      const fields = staffFields(merchant, body, member)
      if (typeof fields === 'string') return fail(CODE.FAILED, fields)
      // Changed in place: the id and the owner are not among the fields, so they stay.
      Object.assign(member, fields)
      return ok(null, '保存成功')
    })

    merchants.delete('/app/app/store/personnel/delete', async (request): Promise<Reply> => {
      const merchant = merchantOf(request)
      const member = memberOf(merchant, idOf(textOf(request.query, 'id')))
      if (!member) return fail(CODE.FAILED, NO_STAFF_TEXT)
      team.staff = team.staff.filter((s) => s !== member)
      // Desks refer to their cashiers by id, so the id has to go from their lists too, or they
      // would keep one with no member behind it.
      for (const desk of team.desks) desk.personnelNos = desk.personnelNos.filter((id) => id !== member.id)
      return ok(null, '删除成功')
    })

    /* Roles */

    merchants.get('/app/app/store/role/page', async (request): Promise<Reply<PageResult<RoleRecord>>> => {
      const merchant = merchantOf(request)
      // the page fields come nested: pageParam.current, pageParam.size
      const page = readPage(isRecord(request.query) ? request.query.pageParam : undefined)
      // Sorted before the page is cut, so the order runs on from one page to the next.
      const shown = pageOf(rolesOf(merchant).sort(newestFirst), page)
      return ok({ records: shown.records.map(roleRecord), total: shown.total })
    })

    merchants.post('/app/app/store/role/add', async (request): Promise<Reply> => {
      const merchant = merchantOf(request)
      const fields = roleFields(bodyOf(request))
      if (typeof fields === 'string') return fail(CODE.FAILED, fields)
      team.roles.push({ id: nextId(team, 'role'), merchantId: ownId(merchant), ...fields })
      return ok(null, '保存成功')
    })

    merchants.post('/app/app/store/role/update', async (request): Promise<Reply> => {
      const merchant = merchantOf(request)
      const body = bodyOf(request)
      const role = roleOf(merchant, idOf(body.id))
      // The lookup comes before the field checks, so an unknown role is reported as such even when
      // the body has other mistakes.
      if (!role) return fail(CODE.FAILED, NO_SUCH_ROLE_TEXT)
      const fields = roleFields(body)
      if (typeof fields === 'string') return fail(CODE.FAILED, fields)
      Object.assign(role, fields)
      return ok(null, '保存成功')
    })

    merchants.delete('/app/app/store/role/delete', async (request): Promise<Reply> => {
      const merchant = merchantOf(request)
      const role = roleOf(merchant, idOf(textOf(request.query, 'id')))
      if (!role) return fail(CODE.FAILED, NO_SUCH_ROLE_TEXT)
      // Members point to the role by id, so removing it while one still does would leave that
      // member with an empty role name. The count goes into the refusal text.
      const holders = team.staff.filter((s) => s.roleId === role.id).length
      if (holders > 0) return fail(CODE.FAILED, roleHeldText(holders))
      team.roles = team.roles.filter((r) => r !== role)
      return ok(null, '删除成功')
    })
  })
}
