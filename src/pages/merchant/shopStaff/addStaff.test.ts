/*
 * Drives the staff form through its DOM while the API and the toasts are mocked, and checks what
 * is sent, what is toasted and which route ends on top. The setup stacks a home screen and a stub
 * list, and `open` then pushes the form over the list, so the form has a page below to refresh and
 * return to. The typing, picking and saving helpers act on whatever screen is visible last, so
 * they work only after `open`. In edit mode the member arrives as a `detail` event on the channel
 * that `open` returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

// Vitest hoists these mocks above the imports, so the form under test receives the same spies that
// the tests configure.
vi.mock('@/api/merchant', () => ({ getRolePage: vi.fn(), addStaff: vi.fn(), updateStaff: vi.fn() }))
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

import { addStaff, getRolePage, updateStaff } from '@/api/merchant'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/runtime/screens'
import { showToast } from '@/runtime/ui'
import { createSessionStore } from '@/store'
import { resolvedReply } from '@/testing/replies'
import { mountScreenHost, settle } from '@/testing/screenHarness'
import { toastTitles } from '@/testing/toasts'
import AddStaff from './addStaff.vue'

const FORM = '/pages/merchant/shopStaff/addStaff'
const LIST = '/pages/merchant/shopStaff/staff'

const roles = (records: unknown[]) =>
  resolvedReply({ code: 0, msg: '', data: { records, total: records.length } })

/**
 * Stands for the list's reload: the form calls `refresh` on the page below it, and this spy counts
 * those calls.
 */
const refreshed = vi.fn()
const List = defineComponent({ methods: { refresh: refreshed }, render: () => h('div', 'list') })

let host: ReturnType<typeof mountScreenHost>

/**
 * Routes carry no leading slash, which is why the tests compare with `FORM.slice(1)` and
 * `LIST.slice(1)`.
 */
const top = () => getCurrentPages().at(-1)?.route
/**
 * Looked up again on every call, so a helper used after a navigation searches the new top screen
 * and not an element kept from the old one.
 */
const screen = () => host.visibleScreens().at(-1) as HTMLElement
const find = <T extends HTMLElement>(selector: string) => screen().querySelector<T>(selector) as T

function type(test: string, value: string) {
  const input = find<HTMLInputElement>(`[data-test="${test}"] input`)
  input.value = value
  // Setting `value` from a script fires no event; without this dispatch the form would keep its
  // old value.
  input.dispatchEvent(new Event('input'))
}

/**
 * Confirms the picker without moving it, so the first option is taken: with the default roles that
 * is 店长, id 7. Each click needs its own settle, because the confirm button is looked up only after
 * the row's tap has been handled.
 */
async function pickFirstRole() {
  find('[data-test="staff-role"]').click()
  await settle(host)
  find('.van-picker__confirm').click()
  await settle(host)
}

async function save() {
  find('[data-test="staff-save"]').click()
  await settle(host)
}

async function open(url = FORM) {
  const opened = await navigateTo(url)
  // Settles before handing back the channel, so the mocked role request has been handled by the
  // time a test types or saves.
  await settle(host)
  return opened.eventChannel
}

beforeEach(async () => {
  vi.clearAllMocks()
  // Set again for every test because `clearAllMocks` drops recorded calls but not implementations
  // set with `mockImplementation`; a failing role list from one test would otherwise carry over
  // into the next.
  vi.mocked(getRolePage).mockImplementation(() =>
    roles([
      { id: 7, roleName: '店长' },
      { id: 8, roleName: '收银员' },
    ]),
  )
  host = mountScreenHost(
    {
      '/pages/index/index': defineComponent({ render: () => h('div', 'home') }),
      [LIST]: List,
      [FORM]: AddStaff,
    },
    createSessionStore(),
  )
  // The order builds the stack home, list. With the list directly under the form, one step back
  // lands on the list and a second one would land on home.
  await reLaunch('/pages/index/index')
  await navigateTo(LIST)
})

afterEach(() => host.unmount())

describe('staff form', () => {
  it('adds a member with a role from the server, refreshes the list below and goes back 500 ms later', async () => {
    vi.mocked(addStaff).mockImplementation(() => resolvedReply({ code: 0, msg: '' }))
    await open()
    expect(getRolePage).toHaveBeenCalledWith({ current: 1, size: 9999 })
    expect(screen().textContent).toContain('添加店员')
    expect(screen().textContent).toContain('自动回显当前门店名称')
    type('staff-name', '李四')
    type('staff-phone', '13800138000')
    await pickFirstRole()
    expect(find('[data-test="staff-role"]').textContent).toContain('店长')
    await save()
    expect(addStaff).toHaveBeenCalledWith({
      personnelName: '李四',
      phone: '13800138000',
      storeName: '',
      roleName: '店长',
      roleId: 7,
    })
    expect(showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success' })
    expect(refreshed).toHaveBeenCalledTimes(1)
    // The save has succeeded and the list is refreshed, yet the form is still on top: going back
    // waits for its own delay.
    expect(top()).toBe(FORM.slice(1))
    // 550 ms leaves 50 ms of room beyond the form's 500 ms delay.
    await new Promise((resolve) => setTimeout(resolve, 550))
    expect(top()).toBe(LIST.slice(1))
  })

  it('does not take the list back as well when the user leaves before the delay is up', async () => {
    vi.mocked(addStaff).mockImplementation(() => resolvedReply({ code: 0, msg: '' }))
    await open()
    type('staff-name', '李四')
    type('staff-phone', '13800138000')
    await pickFirstRole()
    await save()
    // Leaves by hand while the delayed way back is still pending. If that timer still fired, it
    // would pop the list too and leave home on top, which the last check after 550 ms would catch.
    await navigateBack()
    await settle(host)
    expect(top()).toBe(LIST.slice(1))
    await new Promise((resolve) => setTimeout(resolve, 550))
    expect(top()).toBe(LIST.slice(1))
  })

  it('edits the received member, sending its other fields and the role id as a number', async () => {
    vi.mocked(updateStaff).mockImplementation(() => resolvedReply({ code: 0, msg: '' }))
    const channel = await open(`${FORM}?mode=edit`)
    // `roleId` comes as the string '3' and must leave as the number 3, while `id` and `createTime`
    // must come back unchanged in the request.
    channel.emit('detail', {
      id: 41,
      personnelName: '王五',
      phone: '13900139000',
      storeName: '一号店',
      roleName: '服务员',
      roleId: '3',
      createTime: '2026-01-02 10:00:00',
    })
    await settle(host)
    expect(screen().textContent).toContain('编辑店员')
    expect(find<HTMLInputElement>('[data-test="staff-name"] input').value).toBe('王五')
    await save()
    expect(updateStaff).toHaveBeenCalledWith({
      id: 41,
      personnelName: '王五',
      phone: '13900139000',
      storeName: '一号店',
      roleName: '服务员',
      roleId: 3,
      createTime: '2026-01-02 10:00:00',
    })
  })

  it('stays with its values when the save is refused, and does not refresh the list', async () => {
    vi.mocked(addStaff).mockImplementation(() => resolvedReply({ code: 500, msg: '手机号已存在' }))
    await open()
    type('staff-name', '李四')
    type('staff-phone', '13800138000')
    await pickFirstRole()
    await save()
    // The server's own words, 手机号已存在, are not shown: `saveRecord` hands the outcome to
    // `toastFailure` only when it is an expired one, so a refusal reads as the fixed text.
    expect(showToast).toHaveBeenLastCalledWith({ title: '保存失败' })
    expect(refreshed).not.toHaveBeenCalled()
    expect(top()).toBe(FORM.slice(1))
    expect(find<HTMLInputElement>('[data-test="staff-name"] input').value).toBe('李四')
  })

  it('shows the first failed check and sends nothing', async () => {
    await open()
    // Two blanks trim to nothing, so the name counts as missing. Phone and role are empty as well,
    // but the name is checked first and its message is the one shown.
    type('staff-name', '  ')
    await save()
    expect(toastTitles().at(-1)).toBe('请输入姓名')
    expect(addStaff).not.toHaveBeenCalled()
  })

  it.each([
    {
      case: 'fails',
      // Rejects with a plain object rather than an Error; the toast is the form's fixed text and
      // not this `errMsg`. The refused case below shows the server's `msg` instead.
      answer: () => Promise.reject({ errMsg: 'request:fail timeout' }) as never,
      toast: '获取角色列表失败',
    },
    {
      case: 'is refused',
      answer: () => resolvedReply({ code: 500, msg: '无权查看角色' }),
      toast: '无权查看角色',
    },
  ])('offers no roles and cannot save while the role list $case', async ({ answer, toast }) => {
    vi.mocked(getRolePage).mockImplementation(answer)
    await open()
    expect(toastTitles()).toContain(toast)
    type('staff-name', '李四')
    type('staff-phone', '13800138000')
    // Taken before the tap, so the check measures only the request that the tap adds, however many
    // were made while opening.
    const asked = vi.mocked(getRolePage).mock.calls.length
    find('[data-test="staff-role"]').click()
    await settle(host)
    // a tap on the role row asks again instead of offering made-up roles
    expect(getRolePage).toHaveBeenCalledTimes(asked + 1)
    expect(screen().querySelectorAll('.van-picker-column__item')).toHaveLength(0)
    expect(find<HTMLButtonElement>('[data-test="staff-save"]').disabled).toBe(true)
    // A click on a disabled button reaches no handler, so nothing may be sent even though name and
    // phone are valid.
    await save()
    expect(addStaff).not.toHaveBeenCalled()
  })

  it('can save once the roles load on a second try', async () => {
    // Applies to the first call only; later calls fall back to the two roles from the setup. The
    // load on opening therefore fails, and the tap inside `pickFirstRole` loads the roles and
    // opens the picker in one go.
    vi.mocked(getRolePage).mockImplementationOnce(
      () => Promise.reject({ errMsg: 'request:fail timeout' }) as never,
    )
    vi.mocked(addStaff).mockImplementation(() => resolvedReply({ code: 0, msg: '' }))
    await open()
    type('staff-name', '李四')
    type('staff-phone', '13800138000')
    await pickFirstRole()
    await save()
    expect(addStaff).toHaveBeenCalledWith(expect.objectContaining({ roleName: '店长', roleId: 7 }))
  })
})
