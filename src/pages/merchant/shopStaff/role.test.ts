/*
 * Tests the role list and the role form together on one screen stack, with only the API and the
 * dialogs mocked. The list is the real page below the form, so a save is seen to reload it through
 * a new `getRolePage` call rather than through a stub. The setup loads the list once and then
 * forgets that call, so each later one comes from the action under test. Deletes start from a
 * row's button; edits start from a row or from a `detail` event sent by the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

vi.mock('@/api/merchant', () => ({
  getRolePage: vi.fn(),
  deleteRole: vi.fn(),
  addRole: vi.fn(),
  updateRole: vi.fn(),
}))
vi.mock('@/runtime/ui', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}))

import { addRole, deleteRole, getRolePage, updateRole } from '@/api/merchant'
import { getCurrentPages, navigateTo, reLaunch } from '@/runtime/screens'
import { showModal, showToast } from '@/runtime/ui'
import { createSessionStore } from '@/store'
import { resolvedReply } from '@/testing/replies'
import { mountScreenHost, settle } from '@/testing/screenHarness'
import AddRole from './addRole.vue'
import Role from './role.vue'

const LIST = '/pages/merchant/shopStaff/role'
const FORM = '/pages/merchant/shopStaff/addRole'

const page = (records: unknown[]) =>
  resolvedReply({ code: 0, msg: '', data: { records, total: records.length } })
/**
 * The second role has an empty description and no `accountTotal`, which brings out the fallbacks
 * 暂无描述 and 0.
 */
const rows = [
  { id: 1, roleName: '店长', roleDesc: '管理门店', roleType: '1', roleTypeName: '管理类', accountTotal: 2 },
  { id: 2, roleName: '收银', roleDesc: '', roleType: '3', roleTypeName: '收银类' },
]

let host: ReturnType<typeof mountScreenHost>

const top = () => getCurrentPages().at(-1)?.route
const screen = () => host.visibleScreens().at(-1) as HTMLElement
/**
 * `index` picks among equal elements, so 1 means the second card's button. The cast hides a miss:
 * the result is then undefined and the following click throws.
 */
const find = <T extends HTMLElement>(selector: string, index = 0) =>
  screen().querySelectorAll<T>(selector)[index] as T
/**
 * Reads the first three spans of each card as name, description and account count, so it depends
 * on their order in the card.
 */
const cardLines = () =>
  [...screen().querySelectorAll('[data-test="role-card"]')].map((card) =>
    [...card.querySelectorAll('span')].slice(0, 3).map((el) => el.textContent),
  )

beforeEach(async () => {
  vi.clearAllMocks()
  // Restores the two rows for each test, as clearing the mocks leaves earlier implementations in
  // place.
  vi.mocked(getRolePage).mockImplementation(() => page(rows))
  // The user agrees by default; without an answer here the delete tests would not get past the
  // dialog.
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
  host = mountScreenHost(
    {
      '/pages/index/index': defineComponent({ render: () => h('div', 'home') }),
      [LIST]: Role,
      [FORM]: AddRole,
    },
    createSessionStore(),
  )
  await reLaunch('/pages/index/index')
  await navigateTo(LIST)
  await settle(host)
  // only the loads the test causes count
  vi.mocked(getRolePage).mockClear()
})

afterEach(() => host.unmount())

describe('role list', () => {
  it('shows each role with its description and account count, or their fallbacks', () => {
    expect(cardLines()).toEqual([
      ['店长', '角色描述：管理门店', '已添加账号：2'],
      ['收银', '角色描述：暂无描述', '已添加账号：0'],
    ])
  })

  it('deletes a role after asking and reloads from the first page', async () => {
    vi.mocked(deleteRole).mockImplementation(() => resolvedReply({ code: 0, msg: '' }))
    // Index 1 is the second row, which is why the dialog names 收银 and the id sent is 2.
    find<HTMLButtonElement>('[data-test="role-delete"]', 1).click()
    await settle(host)
    expect(showModal).toHaveBeenCalledWith({
      title: '确认删除',
      content: '确定要删除角色 收银 吗？删除后该角色下的所有账号将失效。',
    })
    expect(deleteRole).toHaveBeenCalledWith(2)
    expect(showToast).toHaveBeenCalledWith({ title: '删除成功', icon: 'success' })
    // The setup's own load was cleared, so this request for page 1 can only come from the delete.
    expect(getRolePage).toHaveBeenCalledWith({ current: 1, size: 20 })
  })

  it.each([
    {
      case: 'a refusal shows the server’s words',
      answer: () => resolvedReply({ code: 500, msg: '该角色下仍有员工' }),
      want: '该角色下仍有员工',
    },
    {
      case: 'a failed request',
      // A rejected request carries no words from the server, so the fallback 删除失败 is expected,
      // where the refusal above shows its `msg`.
      answer: () => Promise.reject({ errMsg: 'request:fail timeout' }) as never,
      want: '删除失败',
    },
  ])('$case and the role stays', async ({ answer, want }) => {
    vi.mocked(deleteRole).mockImplementation(answer)
    find<HTMLButtonElement>('[data-test="role-delete"]').click()
    await settle(host)
    expect(showToast).toHaveBeenCalledWith({ title: want })
    // `sendDelete` returns false for both outcomes; the list must not reload then and keeps its
    // two cards.
    expect(getRolePage).not.toHaveBeenCalled()
    expect(cardLines()).toHaveLength(2)
  })
})

describe('role form', () => {
  async function edit(index: number) {
    find<HTMLButtonElement>('[data-test="role-edit"]', index).click()
    await settle(host)
  }

  it('adds a role of a chosen type, reloads the list at once and goes back 1500 ms later', async () => {
    vi.mocked(addRole).mockImplementation(() => resolvedReply({ code: 0, msg: '' }))
    find<HTMLButtonElement>('[data-test="nav-right"]').click()
    await settle(host)
    expect(screen().textContent).toContain('添加角色')
    const name = find<HTMLInputElement>('[data-test="role-name"] input')
    name.value = '服务员'
    name.dispatchEvent(new Event('input'))
    find('[data-test="role-type"]').click()
    await settle(host)
    const types = [...screen().querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')]
    // `textContent` joins an option's name and its explanation without a separator, hence the
    // run-on strings.
    expect(types.map((el) => el.textContent)).toEqual([
      '管理类可管理所有门店、终端、人员，可查看商户所有交易数据',
      '服务类可管理门店下的终端和人员，且查看门店下所有交易数据',
      '收银类可进行收款和交易记录查询，无门店管理能力',
    ])
    // The second option, 服务类, must fill both `roleTypeName` and `roleType`, here '2', in the body
    // below.
    types[1].click()
    await settle(host)
    find('[data-test="role-save"]').click()
    await settle(host)
    expect(addRole).toHaveBeenCalledWith({
      roleName: '服务员',
      roleDesc: '',
      roleTypeName: '服务类',
      roleType: '2',
    })
    expect(getRolePage).toHaveBeenCalledWith({ current: 1, size: 20 })
    // The reload has already been requested while the form is still on top, so the list is renewed
    // before the user returns to it.
    expect(top()).toBe(FORM.slice(1))
    // Two waits bracket the 1500 ms delay: after 1000 ms the form must still be there, and after
    // 1600 ms in total it must be gone.
    await new Promise((resolve) => setTimeout(resolve, 1000))
    expect(top()).toBe(FORM.slice(1))
    await new Promise((resolve) => setTimeout(resolve, 600))
    expect(top()).toBe(LIST.slice(1))
  })

  it('asks for a type when the edited role has a code but no type name', async () => {
    vi.mocked(updateRole).mockImplementation(() => resolvedReply({ code: 0, msg: '' }))
    // Opened directly rather than through `edit`, because both listed rows have a type name and
    // this case needs a record without one.
    const { eventChannel } = await navigateTo(`${FORM}?mode=edit`)
    eventChannel.emit('detail', { id: 3, roleName: '值班', roleType: '2', accountTotal: 1 })
    await settle(host)
    expect(screen().textContent).toContain('编辑角色')
    // The code '2' alone does not count as a choice: the row shows its prompt, and `checkRoleForm`
    // looks at `roleTypeName` only.
    expect(find('[data-test="role-type"]').textContent).toContain('请选择角色类型')
    find('[data-test="role-save"]').click()
    await settle(host)
    expect(showToast).toHaveBeenLastCalledWith({ title: '请选择角色类型' })
    expect(updateRole).not.toHaveBeenCalled()
  })

  it('sends the fields the form does not show with an edit, and stays when it is refused', async () => {
    vi.mocked(updateRole).mockImplementation(() => resolvedReply({ code: 500, msg: '名称重复' }))
    await edit(0)
    find('[data-test="role-save"]').click()
    await settle(host)
    // Nothing was edited, so the body equals the received row, including `accountTotal`, which the
    // form carries along without showing it.
    expect(updateRole).toHaveBeenCalledWith(rows[0])
    expect(showToast).toHaveBeenLastCalledWith({ title: '保存失败' })
    expect(getRolePage).not.toHaveBeenCalled()
    expect(top()).toBe(FORM.slice(1))
  })
})
