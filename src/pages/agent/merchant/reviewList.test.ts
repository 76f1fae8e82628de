import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { queryMerchantPage } from '@/api/agent'
import { log } from '@/runtime/log'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/runtime/screens'
import { showToast } from '@/runtime/ui'
import { createSessionStore } from '@/store'
import { mountScreenHost } from '@/testing/screenHarness'
import ReviewList from './reviewList.vue'
import { reviewRowText } from './review/reviewRows'

vi.mock('@/api/agent', () => ({ queryMerchantPage: vi.fn() }))
vi.mock('@/runtime/ui', async (original) => ({
  ...(await original<typeof import('@/runtime/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const LIST = '/pages/agent/merchant/reviewList'
const INFO = '/pages/agent/merchant/info'

const page = (records: unknown[], code = 0, msg = '') => ({
  statusCode: 200,
  header: {},
  data: { code, msg, data: code === 0 ? { records, total: records.length } : null },
})
const row = {
  merchantId: 'M1',
  createTime: '2025-07-16 10:00:00',
  base: {
    merchantName: '南宁小店',
    provinceStr: '广西壮族自治区',
    cityStr: '南宁市',
    areaStr: '青秀区',
    address: '民族大道1号',
  },
}

let host: ReturnType<typeof mountScreenHost> | null = null

async function settle() {
  for (let i = 0; i < 3; i++) {
    await host?.flush()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

async function open(status: string) {
  host = mountScreenHost(
    {
      '/pages/index/index': defineComponent({ render: () => h('div', 'home') }),
      [LIST]: ReviewList,
      [INFO]: defineComponent({ render: () => h('div', 'info') }),
    },
    createSessionStore(),
  )
  await reLaunch('/pages/index/index')
  await navigateTo(`${LIST}?status=${status}`)
  await settle()
}

const screen = () => host?.visibleScreens()[0]
const rows = () => [...(screen()?.querySelectorAll<HTMLElement>('[data-test="review-row"]') ?? [])]

beforeEach(() => vi.mocked(queryMerchantPage).mockReset())
afterEach(async () => {
  if (host) await reLaunch('/pages/index/index')
  host?.unmount()
  host = null
  document.body.innerHTML = ''
})

describe('reviewRowText', () => {
  it.each([
    ['all four places run together', row.base, '南宁小店', '广西壮族自治区南宁市青秀区民族大道1号'],
    ['the street address alone', { merchantName: '店', address: '民族大道1号' }, '店', '民族大道1号'],
    ['no place', { merchantName: '店' }, '店', '--'],
    ['no base part', undefined, '未知商户', '--'],
  ])('%s', (_case, base, name, address) => {
    expect(reviewRowText({ merchantId: 'M1', base })).toMatchObject({ name, address, createTime: '' })
  })
})

describe('reviewList', () => {
  it('lists one class 20 rows a page, titled and labelled by the class in its colour', async () => {
    vi.mocked(queryMerchantPage).mockResolvedValue(page([row]) as never)
    await open('1')
    expect(queryMerchantPage).toHaveBeenCalledWith({ current: 1, size: 20, mchStatusClassify: '1' })
    expect(screen()?.querySelector('.van-nav-bar')?.textContent).toContain('审核未通过')
    expect(rows()).toHaveLength(1)
    const text = rows()[0]?.textContent?.replace(/\s+/g, '')
    // the lines in order, blanks taken out
    expect(text).toBe(
      '南宁小店ID:M1创建时间：2025-07-1610:00:00审核未通过详细地址：广西壮族自治区南宁市青秀区民族大道1号',
    )
    const status = rows()[0]?.querySelector<HTMLElement>('[data-test="review-status"]')
    expect(status?.style.color.toUpperCase()).toBe('#F44336')
  })

  it('opens the merchant information of a row, and reloads from page 1 on return', async () => {
    vi.mocked(queryMerchantPage).mockResolvedValue(page([row]) as never)
    await open('2')
    rows()[0]?.click()
    await settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ path: INFO, options: { id: 'M1' } })
    await navigateBack()
    await settle()
    expect(queryMerchantPage).toHaveBeenCalledTimes(2)
    expect(queryMerchantPage).toHaveBeenLastCalledWith({ current: 1, size: 20, mchStatusClassify: '2' })
  })

  it('shows a refused page as the list failing, not as an empty list', async () => {
    vi.spyOn(log, 'error').mockImplementation(() => {})
    vi.mocked(queryMerchantPage).mockResolvedValue(page([], 500, '无权查看') as never)
    await open('0')
    expect(showToast).toHaveBeenCalledWith({ title: '无权查看' })
    expect(screen()?.textContent).toContain('请求失败，点击重新加载')
    expect(screen()?.textContent).not.toContain('暂无数据')
  })
})
