import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { queryMerchantById } from '@/api/agent'
import { log } from '@/runtime/log'
import { getCurrentPages, navigateTo, reLaunch } from '@/runtime/screens'
import { showToast } from '@/runtime/ui'
import { createSessionStore } from '@/store'
import { mountScreenHost } from '@/testing/screenHarness'
import StoreDetail from './storeDetail.vue'
import StoreList from './storeList.vue'

vi.mock('@/api/agent', () => ({ queryMerchantById: vi.fn() }))
vi.mock('@/runtime/ui', async (original) => ({
  ...(await original<typeof import('@/runtime/ui')>()),
  showToast: vi.fn(),
}))

const DETAIL = '/pages/agent/merchant/store/storeDetail'
const LIST = '/pages/agent/merchant/store/storeList'
const LEDGER = '/pages/merchant/ledger/ledger'
const TERMINALS = '/pages/agent/terminal/terminal'
const RATE = '/pages/agent/merchant/rate'
const WIZARD = '/pages/agent/merchant/createMerchant'

/** What a screen opened from the store screens was given: its query and the record it was sent. */
const reached: { path: string; query: Record<string, string>; sent?: unknown }[] = []
const target = (path: string) =>
  defineComponent({
    onLoad(query: Record<string, string>) {
      const entry: (typeof reached)[number] = { path, query }
      reached.push(entry)
      this.onEvent('getInfoData', (data) => (entry.sent = data))
    },
    render: () => h('div', path),
  })

let host: ReturnType<typeof mountScreenHost> | null = null

async function settle() {
  for (let i = 0; i < 3; i++) {
    await host?.flush()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

async function open(url: string) {
  host = mountScreenHost(
    {
      '/pages/index/index': defineComponent({ render: () => h('div', 'home') }),
      [DETAIL]: StoreDetail,
      [LIST]: StoreList,
      ...Object.fromEntries([LEDGER, TERMINALS, RATE, WIZARD].map((path) => [path, target(path)])),
    },
    createSessionStore(),
  )
  await reLaunch('/pages/index/index')
  await navigateTo(url)
  await settle()
}

const screen = () => host?.visibleScreens()[0]
const rows = () =>
  [...(screen()?.querySelectorAll<HTMLElement>('[data-test="description-row"]') ?? [])].map((row) =>
    row.textContent?.replace(/\s+/g, ''),
  )
async function tapRow(title: string) {
  const row = [...(screen()?.querySelectorAll<HTMLElement>('[data-test="description-row"]') ?? [])].find(
    (r) => r.textContent?.trim().startsWith(title),
  )
  row?.click()
  await settle()
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o)
const topPath = () => `/${getCurrentPages().at(-1)?.route ?? ''}`

const RECORD = {
  merchantId: 'R300007',
  contractSignStatusStr: '已签约',
  createTime: '2025-07-16 10:00:00',
  base: {
    merchantShortname: '青禾洗衣',
    merchantName: '杭州市西湖区青禾洗衣店',
    phone: '13800000007',
    address: '文一路',
  },
}

beforeEach(() => {
  reached.length = 0
  vi.mocked(queryMerchantById).mockReset()
})
afterEach(async () => {
  if (host) await reLaunch('/pages/index/index')
  host?.unmount()
  host = null
  document.body.innerHTML = ''
})

describe('StoreDetail', () => {
  it('loads the merchant of its query and shows its tools, its summary and its rates', async () => {
    vi.mocked(queryMerchantById).mockResolvedValue({ data: { code: 0, data: RECORD } } as never)
    await open(`${DETAIL}?id=R300007`)
    expect(queryMerchantById).toHaveBeenCalledWith('R300007')
    expect(
      [...(screen()?.querySelectorAll('.van-cell-group__title') ?? [])].map((t) => t.textContent),
    ).toEqual(['工具', '商户信息'])
    expect(rows()).toEqual([
      '收款流水',
      '收款设备解绑',
      '商户编号R300007复制',
      '商户简称青禾洗衣复制',
      '商户全称杭州市西湖区青禾洗衣店复制',
      '商户状态已签约',
      '联系电话13800000007复制',
      '入网时间2025-07-1610:00:00',
      '详细地址文一路',
      '商户费率',
    ])
  })

  it.each([
    ['收款流水', LEDGER],
    ['收款设备解绑', TERMINALS],
    ['商户费率', RATE],
  ])('"%s" opens %s with the merchant number and the record', async (title, path) => {
    vi.mocked(queryMerchantById).mockResolvedValue({ data: { code: 0, data: RECORD } } as never)
    await open(`${DETAIL}?id=R300007`)
    await tapRow(title)
    expect(reached).toEqual([
      {
        path,
        query: { merchantId: 'R300007' },
        sent: expect.objectContaining({ merchantShortname: '青禾洗衣' }),
      },
    ])
  })

  it.each([
    ['a refusal', `${DETAIL}?id=R9`, { code: 1, msg: '商户不存在' }, '商户不存在'],
    ['a refusal without its text, opened without a number', DETAIL, { code: 1 }, '获取商户信息失败'],
    ['a failed call', `${DETAIL}?id=R9`, null, '加载失败'],
  ])('tells the agent about %s and leaves the cells empty', async (_case, url, reply, text) => {
    vi.spyOn(log, 'error').mockImplementation(() => {})
    vi.mocked(queryMerchantById).mockImplementation(
      () => (reply ? Promise.resolve({ data: reply }) : Promise.reject(new Error(''))) as never,
    )
    await open(url)
    expect(queryMerchantById).toHaveBeenCalledWith(url === DETAIL ? '' : 'R9')
    expect(toasts()).toEqual([{ title: text }])
    expect(rows()).toContain('商户编号复制')
  })
})

describe('MerchantList', () => {
  it('opens the store detail of its card by merchant number, and the wizard from "新增门店"', async () => {
    vi.mocked(queryMerchantById).mockResolvedValue({ data: { code: 0, data: RECORD } } as never)
    await open(LIST)
    const card = screen()?.querySelector<HTMLButtonElement>('[data-test="store-card"]')
    expect(card?.textContent?.replace(/\s+/g, '')).toBe(
      '总店青禾洗衣商户审核通过入网时间：2025-07-16门店号：MD0001商户号：R300007',
    )
    card?.click()
    await settle()
    expect(topPath()).toBe(DETAIL)
    expect(queryMerchantById).toHaveBeenCalledWith('R300007')

    await reLaunch(LIST)
    await settle()
    screen()?.querySelector<HTMLButtonElement>('[data-test="nav-right"]')?.click()
    await settle()
    expect(reached).toEqual([{ path: WIZARD, query: { type: 'individual' } }])
  })
})
