import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getComplaintPage } from '@/api/agent'
import { getCurrentPages, navigateTo, reLaunch } from '@/runtime/screens'
import { showToast } from '@/runtime/ui'
import { createSessionStore } from '@/store'
import { mountScreenHost, settle } from '@/testing/screenHarness'
import ComplaintForm from './complaintForm.vue'
import WorkOrder from './workOrder.vue'
import WorkOrderDetail from './workOrderDetail.vue'
import { COMPLAINT_FORM_ROUTE, WORK_ORDER_DETAIL_ROUTE, workOrderDetailUrl } from './workOrders'

vi.mock('@/api/agent', () => ({ getComplaintPage: vi.fn() }))
vi.mock('@/runtime/ui', async (original) => ({
  ...(await original<typeof import('@/runtime/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const LIST = '/pages/agent/workOrder/workOrder'

const page = (records: unknown[]) => ({
  statusCode: 200,
  header: {},
  data: { code: 0, msg: '', data: { records, total: records.length } },
})
const order = (overrides: Record<string, unknown> = {}) => ({
  id: 'W1',
  complaintId: 'C001',
  complaintTime: '2025-08-15 10:32:18',
  complaintDetail: '交易异常',
  locaMerchantName: '南宁小店',
  ...overrides,
})

let host: ReturnType<typeof mountScreenHost> | null = null

async function open(url: string) {
  host = mountScreenHost(
    {
      '/pages/index/index': defineComponent({ render: () => h('div', 'home') }),
      [LIST]: WorkOrder,
      [WORK_ORDER_DETAIL_ROUTE]: WorkOrderDetail,
      [COMPLAINT_FORM_ROUTE]: ComplaintForm,
    },
    createSessionStore(),
  )
  await reLaunch('/pages/index/index')
  await navigateTo(url)
  await settle(host)
}

const screen = () => host?.visibleScreens()[0]
const all = (selector: string) => [...(screen()?.querySelectorAll<HTMLElement>(selector) ?? [])]
const squash = (el: Element | undefined) => el?.textContent?.replace(/\s+/g, '')
const topPage = () => getCurrentPages().at(-1)

beforeEach(() => {
  vi.mocked(getComplaintPage).mockReset()
  vi.mocked(showToast).mockReset()
})
afterEach(async () => {
  if (host) await reLaunch('/pages/index/index')
  host?.unmount()
  host = null
  document.body.innerHTML = ''
})

describe('workOrder', () => {
  it('opens on "待处理" and shows each card, "--" for what a row lacks', async () => {
    vi.mocked(getComplaintPage).mockResolvedValue(
      page([
        order(),
        order({
          id: 'W2',
          complaintId: '',
          complaintTime: undefined,
          complaintDetail: undefined,
          locaMerchantName: null,
        }),
      ]) as never,
    )
    await open(LIST)
    expect(getComplaintPage).toHaveBeenCalledWith({ current: 1, size: 20, complaintState: '1' })
    expect(all('[data-test="work-order-row"]').map(squash)).toEqual([
      '南宁小店风控工单工单编号：C001工单时间：2025-08-1510:32:18平台风控同送备注：交易异常',
      '--风控工单工单编号：--工单时间：--平台风控同送备注：',
    ])
  })

  it.each([
    ['处理中', 1, '2'],
    ['已处理', 2, '3'],
    ['已完成', 3, '4'],
  ])(
    '"%s" asks for state its code from page 1 and drops the rows of the tab before',
    async (_tab, index, state) => {
      vi.mocked(getComplaintPage).mockResolvedValueOnce(page([order()]) as never)
      let answer: (reply: unknown) => void = () => {}
      vi.mocked(getComplaintPage).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never)
      await open(LIST)
      all('.van-tab')[index]?.click()
      await settle(host)
      expect(getComplaintPage).toHaveBeenLastCalledWith({ current: 1, size: 20, complaintState: state })
      expect(all('[data-test="work-order-row"]')).toHaveLength(0)
      answer(page([order({ id: 'W9', locaMerchantName: '新店' })]))
      await settle(host)
      expect(all('[data-test="work-order-row"]').map((r) => squash(r)?.slice(0, 2))).toEqual(['新店'])
    },
  )

  it('opens the detail with the row id percent-encoded', async () => {
    expect(workOrderDetailUrl({ id: 'W 1&x=2' })).toBe(`${WORK_ORDER_DETAIL_ROUTE}?id=W%201%26x%3D2`)
    vi.mocked(getComplaintPage).mockResolvedValue(page([order({ id: 'W 1&x=2' })]) as never)
    await open(LIST)
    all('[data-test="work-order-row"]')[0]?.click()
    await settle(host)
    expect(topPage()).toMatchObject({ path: WORK_ORDER_DETAIL_ROUTE, options: { id: 'W 1&x=2' } })
  })
})

describe('workOrderDetail', () => {
  it('shows the work order, its information and its audit steps', async () => {
    await open(`${WORK_ORDER_DETAIL_ROUTE}?id=any`)
    expect(screen()?.textContent).toMatch(/请于.+前提交解决/)
    expect(
      all('[data-test="detail-cell"]').map((c) => squash(c.querySelector('.van-cell__title') ?? undefined)),
    ).toEqual(['工单编号', '工单时间', '工单类型', '处理状态', '更新时间'])
    expect(squash(all('[data-test="detail-cell"]')[2])).toBe('工单类型风控工单')
    expect(squash(all('[data-test="detail-cell"]')[3])).toBe('处理状态待处理')
    expect(all('[data-test="info-cell"]').map(squash).slice(2, 7)).toEqual([
      '交易状态正常',
      'T+1结算状态正常',
      'T+0结算状态正常',
      '风控来源微信',
      '风控类型交易异常',
    ])
    expect(all('[data-test="audit-step"]')).toHaveLength(0)
    all('.van-tab')[1]?.click()
    await settle(host)
    const steps = all('[data-test="audit-step"]')
    expect(steps).toHaveLength(3)
    expect(steps.every((s) => s.textContent?.includes('平台审核驳回 原因：上传门店图片不清晰'))).toBe(true)
  })

  it.each([
    ['an open work order opens the appeal form', 0, COMPLAINT_FORM_ROUTE, null],
    ['a handled one says so and stays', 1, WORK_ORDER_DETAIL_ROUTE, { title: '工单已处理，无法申诉' }],
  ])('%s', async (_case, status, path, toast) => {
    await open(`${WORK_ORDER_DETAIL_ROUTE}?id=W1`)
    const vm = topPage()?.$vm as unknown as { status: number; onAppeal(): void }
    vm.status = status
    vm.onAppeal()
    await settle(host)
    expect(topPage()?.path).toBe(path)
    if (toast) expect(showToast).toHaveBeenCalledWith(toast)
    else expect(showToast).not.toHaveBeenCalled()
  })
})

describe('complaintForm', () => {
  it('marks an empty "投诉详情" when it is left, and leaves the amount untouched', async () => {
    await open(COMPLAINT_FORM_ROUTE)
    const details = screen()?.querySelector<HTMLInputElement>('[data-test="details"] input')
    details?.dispatchEvent(new Event('focus'))
    details?.dispatchEvent(new Event('blur'))
    await settle(host)
    const message = (test: string) =>
      screen()?.querySelector(`[data-test="${test}"] .van-field__error-message`)?.textContent ?? null
    expect(message('details')).toBe('请输入投诉详情')
    expect(message('amount')).toBeNull()
  })
})

describe('complaintForm photos', () => {
  afterEach(() => delete (globalThis as { __KELVORA_PICK__?: unknown }).__KELVORA_PICK__)

  it('adds picked photos in order up to four, and deletes the one asked for', async () => {
    await open(COMPLAINT_FORM_ROUTE)
    const pick = async (...names: string[]) => {
      ;(globalThis as { __KELVORA_PICK__?: unknown }).__KELVORA_PICK__ = names.map(
        (n) => new File(['x'], n, { type: 'image/png' }),
      )
      screen()?.querySelector<HTMLElement>('[data-test="photo-add"]')?.click()
      await settle(host)
    }
    const names = () =>
      (topPage()?.$vm as unknown as { photos: { name: string }[] }).photos.map((p) => p.name)
    await pick('a.png', 'b.png', 'c.png')
    await pick('d.png', 'e.png')
    expect(names()).toEqual(['a.png', 'b.png', 'c.png', 'd.png'])
    expect(screen()?.querySelector('[data-test="photo-add"]')).toBeNull()
    all('[data-test="photo-delete"]')[1]?.click()
    await settle(host)
    expect(names()).toEqual(['a.png', 'c.png', 'd.png'])
    expect(screen()?.querySelector('[data-test="photo-add"]')).not.toBeNull()
  })
})
