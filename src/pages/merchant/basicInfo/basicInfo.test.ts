/*
 * Mounts the merchant information screen with a stored user and a mocked `getMerchant`, then
 * compares the displayed cells with the expected values. The screen shows the stored values at
 * once and replaces them when the reply arrives; a failed call leaves them in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/user', () => ({ getMerchant: vi.fn(), getAgentInfo: vi.fn() }))
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

import { getMerchant } from '@/api/user'
import { CLIENT } from '@/constants'
import { reLaunch } from '@/runtime/screens'
import { showToast } from '@/runtime/ui'
import { createSessionStore } from '@/store'
import { mountScreenHost } from '@/testing/screenHarness'
import BasicInfo from './basicInfo.vue'

const ROUTE = '/pages/merchant/basicInfo/basicInfo'
/**
 * This order is also the order of the array `values` returns. `merchantName` is expected on the
 * screen although `profileSections` makes no row for it.
 */
const FIELDS = [
  'merchantName',
  'id',
  'industry',
  'city',
  'address',
  'contacts',
  'contactNumber',
  'contactEmail',
]
const profile = {
  id: 'M100001',
  merchantName: '好味餐厅',
  industry: '餐饮',
  city: '杭州市',
  address: '文一路1号',
  contacts: '王五',
  contactNumber: '13800000000',
  contactEmail: 'shop@example.com',
}

let host: ReturnType<typeof mountScreenHost>
let store: ReturnType<typeof createSessionStore>

const screen = () => host.visibleScreens().at(-1) as HTMLElement
/**
 * A cell that is not rendered gives undefined, which differs from the "-" of an empty value, so a
 * missing row fails the comparison.
 */
const values = () =>
  FIELDS.map((f) => screen().querySelector(`[data-test="field-${f}"] .van-cell__value`)?.textContent)
const isLoading = () => screen().querySelector('[data-test="loading"]') !== null

/**
 * The client and user are committed before the screen is mounted, because the stored user is what
 * it shows until the profile call answers. Each test sets up its `getMerchant` reply before
 * calling this.
 */
async function open(user: Record<string, unknown>) {
  localStorage.clear()
  store = createSessionStore()
  store.commit('app/SET_APP_CLIENT', CLIENT.MERCHANT)
  store.commit('app/SET_USER_INFO', user)
  host = mountScreenHost({ [ROUTE]: BasicInfo }, store)
  await reLaunch(ROUTE)
  await flushPromises()
  await host.flush()
}

afterEach(() => host.unmount())

describe('merchant basic information', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}))

  it('re-reads the profile, shows it in place and selects the merchant again', async () => {
    // The reply is held back by an unresolved promise, so the loading state can be observed before
    // `answer` delivers the profile.
    let answer: (value: unknown) => void = () => {}
    vi.mocked(getMerchant).mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    await open({ id: 'M100001', merchantName: '旧名称' })
    // Only the name and id are stored, so the other six fields show "-".
    expect(values()).toEqual(['旧名称', 'M100001', '-', '-', '-', '-', '-', '-'])
    expect(isLoading()).toBe(true)
    answer({ statusCode: 200, header: {}, data: { code: 0, msg: '', data: profile } })
    await flushPromises()
    await host.flush()
    expect(values()).toEqual(FIELDS.map((f) => profile[f as keyof typeof profile]))
    expect(isLoading()).toBe(false)
    // The fresh profile must reach the store as well as the screen, with its `id` appearing as
    // `localMerchantId`.
    expect(store.getters.currentMerchant).toMatchObject({
      localMerchantId: 'M100001',
      merchantName: '好味餐厅',
    })
    expect(screen().textContent).toContain('基本信息')
    expect(screen().textContent).toContain('联系电话')
  })

  it('shows "-" for every value of an empty profile', async () => {
    vi.mocked(getMerchant).mockResolvedValue({
      statusCode: 200,
      header: {},
      data: { code: 0, msg: '', data: {} },
    } as never)
    await open({})
    expect(values()).toEqual(FIELDS.map(() => '-'))
  })

  it('toasts a failed profile call, keeps the stored values and ends the loading', async () => {
    vi.mocked(getMerchant).mockRejectedValue(new Error('offline'))
    // The contact is a single space, which is trimmed to nothing and shown as "-"; the other
    // stored values stay as they are.
    await open({ ...profile, contacts: ' ' })
    expect(showToast).toHaveBeenCalledWith({ title: '加载商户信息失败' })
    expect(values()).toEqual(FIELDS.map((f) => (f === 'contacts' ? '-' : profile[f as keyof typeof profile])))
    expect(isLoading()).toBe(false)
  })
})
