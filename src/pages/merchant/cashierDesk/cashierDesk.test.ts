import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { cashierAdd, cashierDelete, cashierUpdate, getCashierPage } from '@/api/merchant'
import type { CashierDeskRecord } from '@/api/records'
import { log } from '@/runtime/log'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/runtime/screens'
import { showModal, showToast } from '@/runtime/ui'
import { createSessionStore } from '@/store'
import { mountScreenHost } from '@/testing/screenHarness'
import { toastTitles } from '@/testing/toasts'
import AddCashierDesk from './addCashierDesk.vue'
import CashierDesk from './cashierDesk.vue'

vi.mock('@/api/merchant', () => ({
  getCashierPage: vi.fn(),
  cashierAdd: vi.fn(),
  cashierUpdate: vi.fn(),
  cashierDelete: vi.fn(),
}))
vi.mock('@/runtime/ui', async (original) => ({
  ...(await original<typeof import('@/runtime/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}))

const LIST = '/pages/merchant/cashierDesk/cashierDesk'
const FORM = '/pages/merchant/cashierDesk/addCashierDesk'
const TOOLS = '/pages/merchant/store/businessTools'
const STAFF = '/pages/merchant/shopStaff/staff'

const DESK: CashierDeskRecord = {
  id: 12,
  cashierName: '一号台',
  cashierNo: 'C0012',
  terminalNos: ['QR1', 'QR2'],
  personnelNos: [5],
  terminalCount: 2,
  personnelCount: 1,
}

const envelope = (data: unknown) => ({ statusCode: 200, header: {}, data })
const page = (records: unknown[]) => envelope({ code: 0, msg: '', data: { records, total: records.length } })

let host: ReturnType<typeof mountScreenHost>
const pickerEvents: { route: string; event: string; payload: unknown }[] = []

/** A picker that records what the form hands it. */
function picker(route: string, event: string) {
  return defineComponent({
    onLoad() {
      this.onEvent(event, (payload) =>
        pickerEvents.push({ route: getCurrentPages().at(-1)?.route ?? '', event, payload }),
      )
    },
    render: () => h('div', route),
  })
}

const screen = () => host.visibleScreens().at(-1) as HTMLElement
const top = () => getCurrentPages().at(-1)
const button = (name: string, within: HTMLElement = screen()) =>
  [...within.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === name)

async function settle() {
  await host.flush()
  await flushPromises()
  await host.flush()
}

beforeEach(async () => {
  pickerEvents.length = 0
  vi.mocked(getCashierPage).mockResolvedValue(page([DESK]) as never)
  host = mountScreenHost(
    {
      '/pages/index/index': defineComponent({ render: () => h('div', 'home') }),
      [LIST]: CashierDesk,
      [FORM]: AddCashierDesk,
      [TOOLS]: picker(TOOLS, 'getTools'),
      [STAFF]: picker(STAFF, 'getStaff'),
    },
    createSessionStore(),
  )
  await reLaunch('/pages/index/index')
})

afterEach(async () => {
  vi.useRealTimers()
  await reLaunch('/pages/index/index')
  host.unmount()
  document.body.innerHTML = ''
})

describe('cashier desk list', () => {
  async function openList() {
    await navigateTo(LIST)
    await settle()
  }
  const cards = () => [...screen().querySelectorAll<HTMLElement>('[data-test="desk-card"]')]

  it('shows each desk with its number and counts, "--" and 0 where the row has none', async () => {
    vi.mocked(getCashierPage).mockResolvedValue(page([DESK, { id: 13 }]) as never)
    await openList()
    expect(
      cards().map((card) => [...card.querySelectorAll('h2, p')].map((el) => el.textContent?.trim())),
    ).toEqual([
      ['一号台', '收银台编号：C0012', '关联收银工具：2个', '关联收银人员：1人'],
      ['--', '收银台编号：--', '关联收银工具：0个', '关联收银人员：0人'],
    ])
  })

  it.each([
    ["the server's reason", { code: 1, msg: '无权查看' }, ['无权查看']],
    ['the fallback', { code: 1 }, ['获取收银台列表失败，请稍后再试']],
    ['the fallback for an empty reason', { code: 500, msg: '' }, ['获取收银台列表失败，请稍后再试']],
    ['no second toast for an ended session', { code: 10004, msg: '登录已过期' }, []],
  ])('shows a refused list as empty with %s', async (_case, body, shown) => {
    vi.mocked(getCashierPage).mockResolvedValue(envelope(body) as never)
    await openList()
    expect(cards()).toHaveLength(0)
    expect(toastTitles()).toEqual(shown)
  })

  it('deletes a desk after confirmation and reloads the list', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    vi.mocked(cashierDelete).mockResolvedValue(envelope({ code: 0, msg: '' }) as never)
    await openList()
    button('删除', cards()[0])?.click()
    await settle()
    expect(showModal).toHaveBeenCalledWith({ title: '确认删除', content: '确定要删除收银台 一号台 吗？' })
    expect(cashierDelete).toHaveBeenCalledExactlyOnceWith(12)
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '删除成功', icon: 'success' })
    expect(getCashierPage).toHaveBeenCalledTimes(2)
  })

  it.each<[string, () => Promise<unknown>, string]>([
    [
      "a refused delete with the server's msg",
      () => Promise.resolve(envelope({ code: 1, msg: '收银台不存在' })),
      '收银台不存在',
    ],
    ['a refused delete without msg', () => Promise.resolve(envelope({ code: 1, msg: '' })), '删除失败'],
    ['a reply without code as refused', () => Promise.resolve(envelope({ msg: '' })), '删除失败'],
    ['a reply without body', () => Promise.resolve({ statusCode: 500 }), '删除失败'],
    ['a delete without reply', () => Promise.reject({ errMsg: 'request:fail offline' }), '删除失败'],
  ])('shows %s and leaves the list', async (_case, reply, shown) => {
    vi.spyOn(log, 'error').mockImplementation(() => {})
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    vi.mocked(cashierDelete).mockImplementation(reply as never)
    await openList()
    button('删除', cards()[0])?.click()
    await settle()
    expect(toastTitles()).toEqual([shown])
    expect(getCashierPage).toHaveBeenCalledTimes(1)
  })

  it('takes no second delete while one runs', async () => {
    let answer: (body: unknown) => void = () => {}
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    vi.mocked(cashierDelete).mockImplementation(
      () => new Promise((resolve) => (answer = (body) => resolve(envelope(body) as never))),
    )
    await openList()
    button('删除', cards()[0])?.click()
    await settle()
    button('删除', cards()[0])?.click()
    await settle()
    expect(showModal).toHaveBeenCalledTimes(1)
    answer({ code: 0, msg: '' })
    await settle()
    button('删除', cards()[0])?.click()
    await settle()
    expect(showModal).toHaveBeenCalledTimes(2)
    expect(cashierDelete).toHaveBeenCalledTimes(2)
  })

  it('deletes nothing when the confirmation is cancelled', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    await openList()
    button('删除', cards()[0])?.click()
    await settle()
    expect(cashierDelete).not.toHaveBeenCalled()
  })

  it('edits a desk: the form gets the row, saves every field of it and the list reloads on its report', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    vi.mocked(cashierUpdate).mockResolvedValue(envelope({ code: 0, msg: '' }) as never)
    await openList()
    button('编辑', cards()[0])?.click()
    await settle()
    expect(top()?.options).toEqual({ mode: 'edit', deskId: '12' })
    expect(screen().textContent).toContain('编辑收银台')
    expect(screen().querySelector('[data-test="desk-tools"]')?.textContent).toContain('2个')
    const name = screen().querySelector<HTMLInputElement>('[data-test="desk-name"] input')
    if (name) {
      name.value = '二号台'
      name.dispatchEvent(new Event('input'))
    }
    ;(screen().querySelector('[data-test="desk-tools"]') as HTMLElement).click()
    await settle()
    // the picker knows the desk, so that its own tools stay choosable
    expect(top()?.options).toEqual({ isSelected: 'true', deskId: '12' })
    expect(pickerEvents).toEqual([{ route: TOOLS.slice(1), event: 'getTools', payload: ['QR1', 'QR2'] }])
    const form = getCurrentPages().at(-2)?.$vm as unknown as { selectTools(list: string[]): void }
    form.selectTools(['QR2'])
    await host.flush()
    await navigateBack()
    await settle()
    expect(screen().querySelector('[data-test="desk-tools"]')?.textContent).toContain('1个')

    button('确认')?.click()
    await settle()
    expect(cashierUpdate).toHaveBeenCalledExactlyOnceWith({
      ...DESK,
      cashierName: '二号台',
      terminalNos: ['QR2'],
    })
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '保存成功', icon: 'success' })
    // a tap while the form waits to leave saves nothing more
    button('确认')?.click()
    await settle()
    expect(cashierUpdate).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(top()?.path).toBe(LIST)
    expect(getCashierPage).toHaveBeenCalledTimes(2)
  })
})

describe('cashier desk form', () => {
  async function openForm() {
    await navigateTo(LIST)
    await navigateTo(FORM)
    await settle()
  }
  const form = () =>
    getCurrentPages().at(-1)?.$vm as unknown as {
      selectTools(list: unknown): void
      selectStaff(list: unknown): void
    }

  it.each([
    ['a name of spaces only', '   ', [], '请输入收银台名称'],
    ['no tool', '前台', [], '请选择关联收银工具'],
  ])('sends nothing for %s', async (_case, name, tools, shown) => {
    await openForm()
    const input = screen().querySelector<HTMLInputElement>(
      '[data-test="desk-name"] input',
    ) as HTMLInputElement
    input.value = name
    input.dispatchEvent(new Event('input'))
    form().selectTools(tools)
    button('确认')?.click()
    await settle()
    expect(toastTitles()).toEqual([shown])
    expect(cashierAdd).not.toHaveBeenCalled()
  })

  it('adds a desk with tools and cashiers from the pickers, the name as typed', async () => {
    vi.mocked(cashierAdd).mockResolvedValue(envelope({ code: 0, msg: '' }) as never)
    await openForm()
    expect(screen().textContent).toContain('添加收银台')
    const input = screen().querySelector<HTMLInputElement>(
      '[data-test="desk-name"] input',
    ) as HTMLInputElement
    input.value = ' 前台 '
    input.dispatchEvent(new Event('input'))
    ;(screen().querySelector('[data-test="desk-staff"]') as HTMLElement).click()
    await settle()
    expect(top()?.options).toEqual({ isSelected: 'true' })
    expect(pickerEvents).toEqual([{ route: STAFF.slice(1), event: 'getStaff', payload: [] }])
    const below = getCurrentPages().at(-2)?.$vm as unknown as {
      selectStaff(list: unknown): void
      selectTools(list: unknown): void
    }
    below.selectStaff([5, 9])
    below.selectTools(['QR1', 'QR4'])
    await navigateBack()
    await settle()
    expect(screen().querySelector('[data-test="desk-staff"]')?.textContent).toContain('2人')
    button('确认')?.click()
    await settle()
    expect(cashierAdd).toHaveBeenCalledExactlyOnceWith({
      cashierName: ' 前台 ',
      cashierNo: '',
      terminalNos: ['QR1', 'QR4'],
      personnelNos: [5, 9],
      terminalCount: 0,
      personnelCount: 0,
    })
  })

  it.each<[string, () => Promise<unknown>, string]>([
    [
      "the server's reason",
      () => Promise.resolve(envelope({ code: 1, msg: '工具已关联其他收银台' })),
      '工具已关联其他收银台',
    ],
    ['the fallback', () => Promise.resolve(envelope({ code: 1 })), '保存失败，请稍后再试'],
    [
      '"保存失败" for a call without reply',
      () => Promise.reject({ errMsg: 'request:fail offline' }),
      '保存失败',
    ],
  ])('keeps the form and shows %s when the save fails', async (_case, reply, shown) => {
    vi.spyOn(log, 'error').mockImplementation(() => {})
    vi.mocked(cashierAdd).mockImplementation(reply as never)
    await openForm()
    const input = screen().querySelector<HTMLInputElement>(
      '[data-test="desk-name"] input',
    ) as HTMLInputElement
    input.value = '前台'
    input.dispatchEvent(new Event('input'))
    form().selectTools(['QR1'])
    button('确认')?.click()
    await settle()
    expect(toastTitles()).toEqual([shown])
    expect(top()?.path).toBe(FORM)
    button('确认')?.click()
    await settle()
    expect(cashierAdd).toHaveBeenCalledTimes(2)
  })
})
