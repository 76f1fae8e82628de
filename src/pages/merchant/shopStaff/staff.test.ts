/*
 * Tests the staff list in its two uses: choosing members for the desk page below it, and managing
 * members with deletes. The setup stops at a stub desk page, and the tests open the list
 * themselves, since the `isSelected` query decides the mode. In select mode ids come in over the
 * event channel and go back through the desk's `selectStaff`; outside it a delete asks, sends and
 * then reloads. Rows are recognised by their position, with ids 5, 7 and 9.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

vi.mock('@/api/merchant', () => ({ getStaffPage: vi.fn(), deleteStaff: vi.fn() }))
vi.mock('@/runtime/ui', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}))

import { deleteStaff, getStaffPage } from '@/api/merchant'
import { getCurrentPages, navigateTo, reLaunch } from '@/runtime/screens'
import { showModal, showToast } from '@/runtime/ui'
import { createSessionStore } from '@/store'
import { resolvedReply } from '@/testing/replies'
import { mountScreenHost, settle } from '@/testing/screenHarness'
import Staff from './staff.vue'

const STAFF = '/pages/merchant/shopStaff/staff'
const DESK = '/pages/merchant/cashierDesk/addCashierDesk'

const member = (id: number, personnelName: string) => ({
  id,
  personnelName,
  phone: '13800138000',
  storeName: '一号店',
  roleName: '收银员',
  roleId: 2,
})
const rows = [member(5, '张三'), member(7, '李四'), member(9, '王五')]
const page = (records: unknown[]) =>
  resolvedReply({ code: 0, msg: '', data: { records, total: records.length } })

const chosen = vi.fn()
const Desk = defineComponent({
  methods: {
    // The list calls this by name on the page below, so the stub must keep this method name; the
    // spy shows which ids came back and whether any did.
    selectStaff(ids: unknown) {
      chosen(ids)
    },
  },
  render: () => h('div', 'desk'),
})

let host: ReturnType<typeof mountScreenHost>

const top = () => getCurrentPages().at(-1)?.route
const screen = () => host.visibleScreens().at(-1) as HTMLElement
const cards = () => [...screen().querySelectorAll<HTMLElement>('[data-test="staff-card"]')]
/**
 * Undefined when the counter is not rendered, which is how the last test tells that select mode is
 * off.
 */
const count = () => screen().querySelector('[data-test="selected-count"]')?.textContent
/**
 * One entry per card in row order: the strings 'true' or 'false' in select mode, and null for a
 * card without the attribute.
 */
const pressed = () => cards().map((card) => card.getAttribute('aria-pressed'))
const button = (test: string, index = 0) =>
  screen().querySelectorAll<HTMLButtonElement>(`[data-test="${test}"]`)[index]

beforeEach(async () => {
  vi.clearAllMocks()
  vi.mocked(getStaffPage).mockImplementation(() => page(rows))
  host = mountScreenHost(
    {
      '/pages/index/index': defineComponent({ render: () => h('div', 'home') }),
      [DESK]: Desk,
      [STAFF]: Staff,
    },
    createSessionStore(),
  )
  await reLaunch('/pages/index/index')
  await navigateTo(DESK)
})

afterEach(() => host.unmount())

describe('staff list in select mode', () => {
  async function openSelecting(ids: unknown[]) {
    const { eventChannel } = await navigateTo(`${STAFF}?isSelected=true`)
    await settle(host)
    // the desk form's ids come after the first page
    eventChannel.emit('getStaff', ids)
    await settle(host)
  }

  it('marks the rows of the ids received after the first page, and counts ids not on it', async () => {
    // 42 belongs to no loaded row. It marks nothing, so only rows 5 and 9 are pressed, but it
    // stays chosen and the count is 3.
    await openSelecting([5, 9, 42])
    expect(screen().textContent).toContain('选择收银员')
    expect(pressed()).toEqual(['true', 'false', 'true'])
    expect(count()).toBe('已选 3')
    // Select mode offers neither a delete button nor the action on the right of the navigation
    // bar.
    expect(button('staff-delete')).toBeUndefined()
    expect(screen().querySelector('[data-test="nav-right"]')).toBeNull()
  })

  it('toggles rows and hands the ids back in the order chosen on "确认"', async () => {
    await openSelecting([5, 9])
    // Starting from [5, 9], the first tap removes 5 and leaves [9], the second appends 7, and the
    // third appends 5 again, giving [9, 7, 5]. The result therefore follows the order of choosing
    // and not the order of the rows.
    cards()[0].click()
    cards()[1].click()
    cards()[0].click()
    await settle(host)
    expect(pressed()).toEqual(['true', 'true', 'true'])
    expect(count()).toBe('已选 3')
    button('staff-confirm').click()
    await settle(host)
    expect(chosen).toHaveBeenCalledWith([9, 7, 5])
    expect(top()).toBe(DESK.slice(1))
  })

  it('hands nothing back when left by the back arrow', async () => {
    await openSelecting([5])
    // Changes the choice before leaving, so the test shows that the back arrow discards a real
    // change.
    cards()[1].click()
    screen().querySelector<HTMLElement>('[data-test="nav-left"]')?.click()
    await settle(host)
    expect(top()).toBe(DESK.slice(1))
    expect(chosen).not.toHaveBeenCalled()
  })
})

describe('staff list deletes', () => {
  // Runs after the outer setup, so the list lies over the desk page and is opened without the
  // select query.
  beforeEach(async () => {
    await navigateTo(STAFF)
    await settle(host)
    // only the loads the delete causes count
    vi.mocked(getStaffPage).mockClear()
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
  })

  it('asks before deleting and reloads the list once the server has deleted', async () => {
    vi.mocked(deleteStaff).mockImplementation(() => resolvedReply({ code: 0, msg: '' }))
    // Index 1 is 李四 with id 7, the name and id expected in the dialog and the request.
    button('staff-delete', 1).click()
    await settle(host)
    expect(showModal).toHaveBeenCalledWith({ title: '确认删除', content: '确定要删除员工 李四 吗？' })
    expect(deleteStaff).toHaveBeenCalledWith(7)
    expect(showToast).toHaveBeenCalledWith({ title: '删除成功', icon: 'success' })
    expect(getStaffPage).toHaveBeenCalledTimes(1)
  })

  it.each([
    {
      case: 'a refusal shows the server’s words',
      answer: () => resolvedReply({ code: 500, msg: '该员工仍在收银台' }),
      want: '该员工仍在收银台',
    },
    { case: 'a refusal without words', answer: () => resolvedReply({ code: 500 }), want: '删除失败' },
    {
      case: 'a failed request',
      answer: () => Promise.reject({ errMsg: 'request:fail timeout' }) as never,
      want: '删除失败',
    },
  ])('$case and keeps the rows', async ({ answer, want }) => {
    vi.mocked(deleteStaff).mockImplementation(answer)
    button('staff-delete').click()
    await settle(host)
    expect(showToast).toHaveBeenCalledWith({ title: want })
    // After a failure the list is not even asked for again; the three rows are the ones already
    // loaded.
    expect(getStaffPage).not.toHaveBeenCalled()
    expect(cards()).toHaveLength(3)
  })

  it('sends nothing when the dialog is cancelled', async () => {
    // Replaces the consenting answer from the setup of this group for this test only, as the setup
    // sets it again before the next one.
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    button('staff-delete').click()
    await settle(host)
    expect(deleteStaff).not.toHaveBeenCalled()
  })

  it('a tap on a row outside select mode chooses nothing', async () => {
    cards()[0].click()
    await settle(host)
    // The attribute must be absent altogether, not 'false', because outside select mode a row is
    // not something to switch on or off.
    expect(screen().querySelector('[aria-pressed]')).toBeNull()
    expect(count()).toBeUndefined()
  })
})
