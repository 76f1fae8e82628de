// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { PageResult, PersonnelRecord, RoleRecord } from '../../src/api/records'
import { NOT_A_MERCHANT_TEXT } from '../auth/scopes'
import { DEMO_STORES } from '../data/merchants'
import { DEMO_ROLES, DEMO_STAFF } from '../data/staff'
import { getAs, sendAs, signIn, testApp, urlOf, type DemoAccount } from '../testing/testApp'
import {
  BAD_PHONE_TEXT,
  NO_NAME_TEXT,
  NO_PHONE_TEXT,
  NO_ROLE_NAME_TEXT,
  NO_ROLE_TEXT,
  NO_ROLE_TYPE_TEXT,
  NO_STAFF_TEXT,
  NO_SUCH_ROLE_TEXT,
  PHONE_TAKEN_TEXT,
  roleHeldText,
  UNKNOWN_ROLE_TEXT,
  UNKNOWN_STORE_TEXT,
} from './staffRoutes'

const PERSONNEL = '/app/app/store/personnel'
const ROLE = '/app/app/store/role'
const { manager, supervisor, cashier, finance, nightCashier, otherOwner } = DEMO_ROLES
/**
 * The merchant account signs in as M100001. Expected values are computed from the seed rows, so
 * most tests follow the demo data when it changes.
 */
const ownStaff = DEMO_STAFF.filter((s) => s.merchantId === 'M100001')
/**
 * A row outside the signed-in merchant, used to show that lists, searches, updates and deletes do
 * not reach it.
 */
const otherMember = DEMO_STAFF.find((s) => s.merchantId !== 'M100001')!
const [zhou, shen] = ownStaff

let app: FastifyInstance
/**
 * Starts empty and is filled before each test, for the agent and merchant accounts only; sending
 * as another account needs a sign-in added there.
 */
const tokens = {} as Record<DemoAccount, string>

// Each test builds its own app and signs in again. The totals checked below hold only when rows
// added by one test do not reach the next.
beforeEach(async () => {
  app = testApp()
  for (const account of ['agent', 'merchant'] as const) tokens[account] = await signIn(app, account)
})
afterEach(() => app.close())

const send = (method: 'POST' | 'DELETE', url: string, payload?: object, account: DemoAccount = 'merchant') =>
  sendAs(app, tokens[account], method, url, payload)

/**
 * Asks for up to 100 rows by default so that the whole list fits on one page; the query is spread
 * last, so a test can override the page or add a keyword.
 */
async function staffPage(query: Record<string, unknown> = {}): Promise<PageResult<PersonnelRecord>> {
  const reply = await getAs(
    app,
    tokens.merchant,
    urlOf(`${PERSONNEL}/page`, { current: 1, size: 100, ...query }),
  )
  // Checked here so that a refused request fails at once, not later as missing records.
  expect(reply.code).toBe(0)
  return reply.data
}

async function rolePage(page = { current: 1, size: 100 }): Promise<PageResult<RoleRecord>> {
  // The role list takes its page fields nested under pageParam, unlike the staff list, which takes
  // them at the top level.
  const reply = await getAs(app, tokens.merchant, urlOf(`${ROLE}/page`, { pageParam: page }))
  expect(reply.code).toBe(0)
  return reply.data
}

/**
 * Looks the row up through the list route, so the tests see what the app would show and not the
 * stored row.
 */
const memberByPhone = async (phone: string) => (await staffPage()).records.find((r) => r.phone === phone)
const roleNamed = async (name: string) => (await rolePage()).records.find((r) => r.roleName === name)

/** A new member as the add form sends it, the role chosen from the picker. */
const newMember = (fields: Partial<PersonnelRecord> = {}) => ({
  personnelName: '马小军',
  phone: '13812345678',
  storeName: '',
  roleName: cashier.roleName,
  roleId: String(cashier.id),
  ...fields,
})

describe('staff', () => {
  it("lists the merchant's own staff, newest first, with store and role names", async () => {
    const { records, total } = await staffPage()
    expect(total).toBe(ownStaff.length)
    // Reversing the seed order gives newest first only because the seeded ids ascend.
    expect(records.map((r) => r.id)).toEqual(ownStaff.map((s) => s.id).reverse())
    expect(records.some((r) => r.id === otherMember.id)).toBe(false)
    const gudang = ownStaff.find((s) => s.storeId === DEMO_STORES[0].id)!
    // toEqual pins the whole record, so a stored field such as the store id leaking into the
    // answer would fail here.
    expect(records.find((r) => r.id === gudang.id)).toEqual({
      id: gudang.id,
      personnelName: gudang.personnelName,
      phone: gudang.phone,
      storeName: DEMO_STORES[0].merchantName,
      roleName: Object.values(DEMO_ROLES).find((r) => r.id === gudang.roleId)?.roleName,
      roleId: gudang.roleId,
    })
  })

  it('pages the list and narrows it by part of a name or a phone number', async () => {
    const pages = await Promise.all([1, 2, 3].map((current) => staffPage({ current, size: 5 })))
    // Two full pages of five and the rest on the third, so the seed must hold between 10 and 15
    // members of this merchant.
    expect(pages.map((p) => p.records.length)).toEqual([5, 5, ownStaff.length - 10])
    // As many different ids as members means that no row is repeated or skipped between pages.
    expect(new Set(pages.flatMap((p) => p.records.map((r) => r.id))).size).toBe(ownStaff.length)
    // The blanks around the keyword must be trimmed for it to match. The expected array also fixes
    // the length, so exactly one member may have a name containing these two characters.
    expect((await staffPage({ keyword: ` ${zhou.personnelName.slice(0, 2)} ` })).records).toMatchObject([
      { id: zhou.id },
    ])
    // Six digits from the middle of the number, showing that a match need not start at its
    // beginning.
    expect((await staffPage({ keyword: shen.phone.slice(3, 9) })).records).toMatchObject([{ id: shen.id }])
    expect(await staffPage({ keyword: otherMember.personnelName })).toEqual({ records: [], total: 0 })
  })

  it('adds a member at the merchant itself, keeping the role id as a number and the role’s own name', async () => {
    // The role name sent here is made up: the server must go by the role id and answer with the
    // role's own name.
    expect(await send('POST', `${PERSONNEL}/add`, newMember({ roleName: '随便写' }))).toMatchObject({
      code: 0,
    })
    // The new member has the highest id, so it heads the list. The id was sent as a string and
    // must come back as a number, and the empty store name must turn into the merchant's own name.
    const [added] = (await staffPage()).records
    expect(added).toMatchObject({
      personnelName: '马小军',
      phone: '13812345678',
      storeName: '禾丰便利店',
      roleName: cashier.roleName,
      roleId: cashier.id,
    })
  })

  // The first case has both a blank name and a blank phone and expects the name's text, which pins
  // the order of the checks. An empty role id counts as not chosen, while 'x' counts as chosen but
  // unknown, hence the two different texts.
  it.each<[string, Partial<PersonnelRecord>, string]>([
    ['a blank name', { personnelName: '   ', phone: '' }, NO_NAME_TEXT],
    ['a blank phone', { phone: '   ' }, NO_PHONE_TEXT],
    ['a second digit of 2', { phone: '12812345678' }, BAD_PHONE_TEXT],
    ['ten digits', { phone: '1381234567' }, BAD_PHONE_TEXT],
    ['a blank before the number', { phone: ' 13812345678' }, BAD_PHONE_TEXT],
    ['a number with a dash', { phone: '138-1234567' }, BAD_PHONE_TEXT],
    ['no role', { roleId: '' }, NO_ROLE_TEXT],
    ["another merchant's role", { roleId: otherOwner.id }, UNKNOWN_ROLE_TEXT],
    ['an unknown role', { roleId: 'x' }, UNKNOWN_ROLE_TEXT],
    ['a phone another member has', { phone: zhou.phone }, PHONE_TAKEN_TEXT],
    ['an unknown store', { storeName: '别家门店' }, UNKNOWN_STORE_TEXT],
  ])('refuses a member with %s', async (_case, fields, msg) => {
    expect(await send('POST', `${PERSONNEL}/add`, newMember(fields))).toMatchObject({ code: 1, msg })
    // The unchanged total shows that a refused member was not stored.
    expect((await staffPage()).total).toBe(ownStaff.length)
  })

  it("takes the same phone as another merchant's member", async () => {
    // A phone number has to be unique within one merchant only.
    expect(await send('POST', `${PERSONNEL}/add`, newMember({ phone: otherMember.phone }))).toMatchObject({
      code: 0,
    })
  })

  it('updates a member, who keeps its own phone and may move to one of the stores', async () => {
    const row = (await staffPage()).records.find((r) => r.id === zhou.id)!
    // The row goes back as the list gave it, so it still carries the old role name beside the new
    // role id; the answer checked below must show the new role's name.
    const edited = {
      ...row,
      personnelName: '周建华（店长）',
      storeName: DEMO_STORES[2].merchantName,
      roleId: finance.id,
    }
    expect(await send('POST', `${PERSONNEL}/update`, edited)).toMatchObject({ code: 0 })
    expect(await memberByPhone(zhou.phone)).toEqual({ ...edited, roleName: finance.roleName })
    // an empty store keeps the member where it is
    expect(await send('POST', `${PERSONNEL}/update`, { ...edited, storeName: '' })).toMatchObject({ code: 0 })
    // Had the empty store been read as it is for a new member, this would show the merchant's own
    // name.
    expect(await memberByPhone(zhou.phone)).toMatchObject({ storeName: DEMO_STORES[2].merchantName })
    // The first update kept the member's own phone and passed, so this refusal comes from the
    // clash with another member's number.
    expect(await send('POST', `${PERSONNEL}/update`, { ...edited, phone: shen.phone })).toMatchObject({
      code: 1,
      msg: PHONE_TAKEN_TEXT,
    })
  })

  // The cases are functions because the table is built before any test runs, when there is no app
  // or token yet.
  it.each<[string, () => Promise<unknown>]>([
    [
      "an update of another merchant's member",
      () => send('POST', `${PERSONNEL}/update`, newMember({ id: otherMember.id })),
    ],
    ['an update without an id', () => send('POST', `${PERSONNEL}/update`, newMember())],
    [
      "a delete of another merchant's member",
      () => send('DELETE', `${PERSONNEL}/delete?id=${otherMember.id}`),
    ],
    ['a delete of an unknown member', () => send('DELETE', `${PERSONNEL}/delete?id=9999`)],
  ])('refuses %s', async (_case, act) => {
    // The body without an id is otherwise valid, so the text shows that the member lookup refuses
    // it and not a field check.
    expect(await act()).toMatchObject({ code: 1, msg: NO_STAFF_TEXT })
  })

  it('deletes a member', async () => {
    expect(await send('DELETE', `${PERSONNEL}/delete?id=${shen.id}`)).toMatchObject({ code: 0 })
    expect(await memberByPhone(shen.phone)).toBeUndefined()
    // Deleting the same member again finds no row and is refused just like an unknown id.
    expect(await send('DELETE', `${PERSONNEL}/delete?id=${shen.id}`)).toMatchObject({
      code: 1,
      msg: NO_STAFF_TEXT,
    })
  })
})

describe('roles', () => {
  it("lists the merchant's roles of the three types, newest first, counting the staff that hold them", async () => {
    const { records, total } = await rolePage()
    // Written by descending id, the order the list must come in.
    const own = [nightCashier, finance, cashier, supervisor, manager]
    expect(total).toBe(own.length)
    expect(records).toEqual(
      own.map((r) => ({
        id: r.id,
        roleName: r.roleName,
        roleDesc: r.roleDesc,
        roleType: r.roleType,
        roleTypeName: { '1': '管理类', '2': '服务类', '3': '收银类' }[r.roleType],
        accountTotal: ownStaff.filter((s) => s.roleId === r.id).length,
      })),
    )
    // Guards the demo data: the seeded roles have to cover all three types.
    expect(new Set(records.map((r) => r.roleType))).toEqual(new Set(['1', '2', '3']))
    // A role nobody holds is listed with a count of 0 and is not left out.
    expect(records.find((r) => r.id === nightCashier.id)?.accountTotal).toBe(0)
  })

  it('reads the page from the nested page fields', async () => {
    const second = await rolePage({ current: 2, size: 2 })
    // With two rows a page the order is nightCashier and finance, then cashier and supervisor,
    // then manager, so page 2 holds the middle pair.
    expect(second).toMatchObject({ total: 5, records: [{ id: cashier.id }, { id: supervisor.id }] })
    // the page fields at the top level are not the app's: the default page of ten
    const flat = await getAs(app, tokens.merchant, `${ROLE}/page?current=2&size=2`)
    // Had the top-level fields been read, two rows would come back; all five fit on the default
    // first page.
    expect(flat.data.records).toHaveLength(5)
  })

  it('adds and updates a role, its type name following the type', async () => {
    // The type name sent contradicts type '2' on purpose. The answer must name the type by its
    // code.
    const body = { roleName: '理货员', roleDesc: '', roleTypeName: '管理类', roleType: '2' }
    expect(await send('POST', `${ROLE}/add`, body)).toMatchObject({ code: 0 })
    const added = await roleNamed('理货员')
    expect(added).toMatchObject({ roleDesc: '', roleType: '2', roleTypeName: '服务类', accountTotal: 0 })
    // Sends a made-up count of 7 with the edit; the role must still show 0, since the count comes
    // from the staff rows.
    const edited = { ...added, roleName: '理货主管', roleDesc: '负责上架', roleType: '1', accountTotal: 7 }
    expect(await send('POST', `${ROLE}/update`, edited)).toMatchObject({ code: 0 })
    expect(await roleNamed('理货主管')).toEqual({ ...edited, roleTypeName: '管理类', accountTotal: 0 })
  })

  // The blank name comes with a blank type too, so the name must be checked first. The long name
  // has 31 characters, one over the limit.
  it.each<[string, Record<string, unknown>, string]>([
    ['a blank name', { roleName: '  ', roleType: '' }, NO_ROLE_NAME_TEXT],
    ['no type', { roleType: '' }, NO_ROLE_TYPE_TEXT],
    ['an unknown type', { roleType: '4', roleTypeName: '其他' }, NO_ROLE_TYPE_TEXT],
    ['a long name', { roleName: '长'.repeat(31) }, '角色名称不能超过 30 个字符'],
  ])('refuses a role with %s', async (_case, fields, msg) => {
    const body = { roleName: '理货员', roleDesc: '', roleTypeName: '收银类', roleType: '3', ...fields }
    expect(await send('POST', `${ROLE}/add`, body)).toMatchObject({ code: 1, msg })
    expect((await rolePage()).total).toBe(5)
  })

  it('counts the staff who take or leave a role', async () => {
    // Starts from the seeded role with no holders, so the count has to go from 0 to 1 and back to
    // 0.
    await send('POST', `${PERSONNEL}/add`, newMember({ roleId: nightCashier.id }))
    expect(await roleNamed(nightCashier.roleName)).toMatchObject({ accountTotal: 1 })
    const added = await memberByPhone('13812345678')
    await send('DELETE', `${PERSONNEL}/delete?id=${added!.id}`)
    expect(await roleNamed(nightCashier.roleName)).toMatchObject({ accountTotal: 0 })
  })

  it('refuses to delete a role staff still hold, and deletes it once nobody does', async () => {
    // The seed must have exactly one member in the finance role, as the refusal text below is
    // built with a count of 1.
    const holder = ownStaff.find((s) => s.roleId === finance.id)!
    expect(await send('DELETE', `${ROLE}/delete?id=${finance.id}`)).toMatchObject({
      code: 1,
      msg: roleHeldText(1),
    })
    expect(await roleNamed(finance.roleName)).toMatchObject({ accountTotal: 1 })
    const row = (await staffPage()).records.find((r) => r.id === holder.id)!
    // Moving the only holder to another role is what frees this one. The whole row is sent because
    // an update checks the full set of fields.
    await send('POST', `${PERSONNEL}/update`, { ...row, roleId: manager.id })
    expect(await send('DELETE', `${ROLE}/delete?id=${finance.id}`)).toMatchObject({ code: 0 })
    expect(await roleNamed(finance.roleName)).toBeUndefined()
  })

  // The empty id stands for no id at all and matches no role. The update carries a complete role,
  // so only the lookup can refuse it.
  it.each<[string, () => Promise<unknown>]>([
    ["a delete of another merchant's role", () => send('DELETE', `${ROLE}/delete?id=${otherOwner.id}`)],
    ['a delete of an unknown role', () => send('DELETE', `${ROLE}/delete?id=`)],
    [
      "an update of another merchant's role",
      () => send('POST', `${ROLE}/update`, { ...otherOwner, roleName: '改名' }),
    ],
  ])('refuses %s', async (_case, act) => {
    expect(await act()).toMatchObject({ code: 1, msg: NO_SUCH_ROLE_TEXT })
  })

  // The ids belong to the merchant and the bodies are filled in as the merchant would send them,
  // so the refusal has to come from the kind of account.
  it.each<[string, string, object?]>([
    ['GET', urlOf(`${PERSONNEL}/page`, { current: 1, size: 10, keyword: '' })],
    ['POST', `${PERSONNEL}/add`, newMember()],
    ['POST', `${PERSONNEL}/update`, { ...newMember(), id: zhou.id }],
    ['DELETE', `${PERSONNEL}/delete?id=${zhou.id}`],
    ['GET', urlOf(`${ROLE}/page`, { pageParam: { current: 1, size: 10 } })],
    ['POST', `${ROLE}/add`, { roleName: '理货员', roleDesc: '', roleType: '3' }],
    ['POST', `${ROLE}/update`, { ...nightCashier }],
    ['DELETE', `${ROLE}/delete?id=${nightCashier.id}`],
  ])('refuses an agent on %s %s', async (method, url, payload) => {
    // Injected directly to send the agent's token with whichever method the row names. The cast
    // only satisfies the type checker; the real method is still sent.
    const res = await app.inject({
      method: method as 'GET',
      url,
      payload,
      headers: { authorization: tokens.agent },
    })
    expect(res.json()).toMatchObject({ code: 1, msg: NOT_A_MERCHANT_TEXT })
    // Read back with the merchant's token: no add or delete by the agent took effect.
    expect((await staffPage()).total).toBe(ownStaff.length)
    expect((await rolePage()).total).toBe(5)
  })
})
