/*
 * Runs the staff editor and the role editor through the same scenario to show that one record is
 * saved once, however often the button is tapped. The API mock returns a promise that the test
 * itself resolves, which splits the scenario into two phases: taps while the request is open, and
 * a tap after success while the editor waits to go back. A stub list under the editor counts the
 * refreshes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

vi.mock('@/api/merchant', () => ({
  getRolePage: vi.fn(),
  addStaff: vi.fn(),
  updateStaff: vi.fn(),
  addRole: vi.fn(),
  updateRole: vi.fn(),
}))
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

import { getRolePage, updateRole, updateStaff } from '@/api/merchant'
import { navigateTo, reLaunch } from '@/runtime/screens'
import { createSessionStore } from '@/store'
import { httpReply, resolvedReply } from '@/testing/replies'
import { mountScreenHost, settle } from '@/testing/screenHarness'
import { toastTitles } from '@/testing/toasts'
import AddRole from './addRole.vue'
import AddStaff from './addStaff.vue'

const HOME = '/pages/index/index'
const LIST = '/pages/merchant/shopStaff/staff'
const STAFF_EDITOR = '/pages/merchant/shopStaff/addStaff'
const ROLE_EDITOR = '/pages/merchant/shopStaff/addRole'

const refreshed = vi.fn()
const List = defineComponent({ methods: { refresh: refreshed }, render: () => h('div', 'list') })

let host: ReturnType<typeof mountScreenHost>
const screen = () => host.visibleScreens().at(-1) as HTMLElement

beforeEach(async () => {
  vi.mocked(getRolePage).mockImplementation(() =>
    resolvedReply({ code: 0, msg: '', data: { records: [{ id: 3, roleName: '服务员' }], total: 1 } }),
  )
  host = mountScreenHost(
    {
      [HOME]: defineComponent({ render: () => h('div', 'home') }),
      [LIST]: List,
      [STAFF_EDITOR]: AddStaff,
      [ROLE_EDITOR]: AddRole,
    },
    createSessionStore(),
  )
  // The list has to lie directly below the editor, since a successful save calls `refresh` on the
  // previous page.
  await reLaunch(HOME)
  await navigateTo(LIST)
})

afterEach(async () => {
  // the editor's way back ends with its screen
  await reLaunch(HOME)
  host.unmount()
})

describe('the staff and role editors', () => {
  // Each record is complete enough to pass its editor's checks; a role without `roleTypeName`, for
  // example, would end in a toast and never reach the API.
  it.each([
    {
      editor: 'the staff editor',
      route: STAFF_EDITOR,
      save: 'staff-save',
      api: updateStaff,
      record: { id: 41, personnelName: '王五', phone: '13900139000', roleName: '服务员', roleId: '3' },
    },
    {
      editor: 'the role editor',
      route: ROLE_EDITOR,
      save: 'role-save',
      api: updateRole,
      record: { id: 3, roleName: '值班', roleDesc: '', roleType: '2', roleTypeName: '服务类' },
    },
  ])(
    '$editor saves once for a double tap on "确认", and not again while it waits to go back',
    async ({ route, save, api, record }) => {
      // A placeholder until the API mock is called; from then on it resolves that pending request,
      // so the reply comes exactly when the test wants it.
      let answer: (body: unknown) => void = () => {}
      vi.mocked(api).mockImplementation(
        () => new Promise((resolve) => (answer = (body) => resolve(httpReply(body)))) as never,
      )
      const { eventChannel } = await navigateTo(`${route}?mode=edit`)
      eventChannel.emit('detail', record)
      await settle(host)
      const confirm = screen().querySelector<HTMLElement>(`[data-test="${save}"]`)
      // both taps land before the button shows that it is loading
      confirm?.click()
      // The first tap's request is still unanswered here, so this one must be dropped by the busy
      // state and not by the later `isSaved` flag.
      confirm?.click()
      await settle(host)
      expect(api).toHaveBeenCalledTimes(1)
      answer({ code: 0, msg: '' })
      await settle(host)
      // The request is over, so the busy state no longer holds taps back. `isSaved` does:
      // `saveRecord` returns at once, which keeps the call count at 1 during the delay.
      confirm?.click()
      await settle(host)
      expect(api).toHaveBeenCalledTimes(1)
      // Compares the whole list of titles, so a second success toast or an extra failure toast
      // would fail the test too.
      expect(toastTitles()).toEqual(['保存成功'])
      expect(refreshed).toHaveBeenCalledTimes(1)
    },
  )
})
