import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'

vi.mock('@/api/merchant', () => ({
  cashierAdd: vi.fn(),
  cashierUpdate: vi.fn(),
  addStaff: vi.fn(),
  updateStaff: vi.fn(),
  getRolePage: vi.fn(),
  addRole: vi.fn(),
  updateRole: vi.fn(),
  refundApp: vi.fn(),
}))
vi.mock('@/api/agent', () => ({ bindMerchantToTerminal: vi.fn(), bindMerchantToTerminalCipher: vi.fn() }))
vi.mock('@/runtime/device', async (original) => ({
  ...(await original<typeof import('@/runtime/device')>()),
  scanCode: vi.fn(),
}))
vi.mock('@/runtime/ui', async (original) => ({
  ...(await original<typeof import('@/runtime/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

import { bindMerchantToTerminalCipher } from '@/api/agent'
import { addRole, addStaff, cashierAdd, getRolePage, refundApp } from '@/api/merchant'
import { CLIENT } from '@/constants'
import type { EventChannel } from '@/runtime/eventChannel'
import { scanCode } from '@/runtime/device'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/runtime/screens'
import { showToast } from '@/runtime/ui'
import { createSessionStore } from '@/store'
import { accepted, httpReply } from '@/testing/replies'
import { mountScreenHost } from '@/testing/screenHarness'
import AddCashierDesk from './cashierDesk/addCashierDesk.vue'
import CashierDeskTool from './cashierDesk/cashierDeskTool.vue'
import LedgerDetail from './ledger/detail.vue'
import AddRole from './shopStaff/addRole.vue'
import AddStaff from './shopStaff/addStaff.vue'
import AddToolByType from './store/addToolByType.vue'
import ToolSetting from './store/toolSetting.vue'

const HOME = '/pages/index/index'
const BELOW = '/pages/merchant/below'
const ok = (data: unknown = null) => httpReply(accepted(data))

/** The members of the screens that the rows below drive; each screen has its own few of them. */
interface TopVm {
  form: { cashierName: string }
  formData: Record<string, unknown>
  rows: unknown[]
  save(): Promise<void>
  selectTools(serials: string[]): void
  chooseType(row: unknown): Promise<void>
  choose(row: unknown): void
  confirm(): Promise<void>
  press(digit: string): void
}

const topVm = () => getCurrentPages().at(-1)?.$vm as unknown as TopVm
const paths = () => getCurrentPages().map((page) => page.path)

interface ReturningScreen {
  route: string
  screen: Component
  /** the delay before the screen goes back of itself, after its save's own wait */
  delayMs: number
  /** brings the screen to a success, which starts its delayed return */
  succeed: (vm: TopVm, channel: EventChannel) => Promise<void>
  /** how the screen below hears of the success, once, however the screen leaves */
  told: 'goBack' | 'refresh' | 'updateSelectedTool' | null
}

const rows: [string, ReturningScreen][] = [
  [
    'the cashier desk form',
    {
      route: '/pages/merchant/cashierDesk/addCashierDesk',
      told: 'goBack',
      screen: AddCashierDesk,
      delayMs: 1500,
      succeed: async (vm) => {
        vi.mocked(cashierAdd).mockResolvedValue(ok() as never)
        vm.form.cashierName = '前台'
        vm.selectTools(['QR1'])
        await vm.save()
      },
    },
  ],
  [
    'the staff editor',
    {
      route: '/pages/merchant/shopStaff/addStaff',
      told: 'refresh',
      screen: AddStaff,
      delayMs: 500,
      succeed: async (vm) => {
        vi.mocked(addStaff).mockResolvedValue(ok() as never)
        Object.assign(vm.formData, {
          personnelName: '李四',
          phone: '13800138000',
          roleName: '店长',
          roleId: 7,
        })
        await vm.save()
      },
    },
  ],
  [
    'the role editor',
    {
      route: '/pages/merchant/shopStaff/addRole',
      told: 'refresh',
      screen: AddRole,
      delayMs: 1500,
      succeed: async (vm) => {
        vi.mocked(addRole).mockResolvedValue(ok() as never)
        Object.assign(vm.formData, { roleName: '服务员', roleTypeName: '服务类', roleType: '2' })
        await vm.save()
      },
    },
  ],
  [
    'the tool binding by type',
    {
      route: '/pages/merchant/store/addToolByType',
      told: 'goBack',
      screen: AddToolByType,
      delayMs: 1000,
      succeed: async (vm) => {
        vi.mocked(scanCode).mockResolvedValue({ result: 'K91', scanType: 'QR_CODE' })
        vi.mocked(bindMerchantToTerminalCipher).mockResolvedValue(ok() as never)
        await vm.chooseType(vm.rows[0])
      },
    },
  ],
  [
    'the QR code settings',
    {
      route: '/pages/merchant/store/toolSetting',
      told: null,
      screen: ToolSetting,
      delayMs: 1500,
      succeed: async (vm) => {
        const saved = vm.save()
        await vi.advanceTimersByTimeAsync(1000)
        await saved
      },
    },
  ],
  [
    "the desk's collection tool",
    {
      route: '/pages/merchant/cashierDesk/cashierDeskTool',
      told: 'updateSelectedTool',
      screen: CashierDeskTool,
      delayMs: 1500,
      succeed: async (vm) => {
        vm.choose(vm.rows[0])
        const saved = vm.confirm()
        await vi.advanceTimersByTimeAsync(1000)
        await saved
      },
    },
  ],
  [
    'the refund of the bill detail',
    {
      route: '/pages/merchant/ledger/detail',
      told: 'goBack',
      screen: LedgerDetail,
      delayMs: 500,
      succeed: async (vm, channel) => {
        vi.mocked(refundApp).mockResolvedValue(ok() as never)
        channel.emit('detail', { orderNo: 'P1', platform: 'wechat_pay', status: 'success', amount: 100 })
        for (const digit of '135790') vm.press(digit)
        await vi.advanceTimersByTimeAsync(200)
      },
    },
  ],
]

let host: ReturnType<typeof mountScreenHost>
const below = { refresh: vi.fn(), updateSelectedTool: vi.fn() }
const goBack = vi.fn()
const heard = () => ({
  goBack: goBack.mock.calls.length,
  refresh: below.refresh.mock.calls.length,
  updateSelectedTool: below.updateSelectedTool.mock.calls.length,
})

beforeEach(async () => {
  vi.useFakeTimers()
  vi.mocked(getRolePage).mockResolvedValue(ok({ records: [{ id: 7, roleName: '店长' }], total: 1 }) as never)
  const store = createSessionStore()
  store.commit('app/SET_APP_CLIENT', CLIENT.MERCHANT)
  store.commit('app/SET_USER_INFO', { id: 'M1', merchantName: '一号店' })
  host = mountScreenHost(
    {
      [HOME]: defineComponent({ render: () => h('div', 'home') }),
      [BELOW]: defineComponent({ methods: below, render: () => h('div', 'below') }),
      ...Object.fromEntries(rows.map(([, row]) => [row.route, row.screen])),
    },
    store,
  )
  await reLaunch(HOME)
  await navigateTo(BELOW)
})

afterEach(async () => {
  await reLaunch(HOME)
  host.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('a screen that goes back after a delay', () => {
  it.each(rows)(
    '%s: a back tap within the delay leaves one screen, not two; the one below hears once',
    async (_name, row) => {
      const { eventChannel } = await navigateTo(row.route, { events: { goBack } })
      await host.flush()
      await row.succeed(topVm(), eventChannel)
      await host.flush()
      // the success was told and the return is under way
      expect(vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.icon))).toContain(
        'success',
      )
      await vi.advanceTimersByTimeAsync(row.delayMs - 1)
      expect(paths()).toEqual([HOME, BELOW, row.route])

      await navigateBack()
      await vi.advanceTimersByTimeAsync(row.delayMs * 2)
      await host.flush()
      expect(paths()).toEqual([HOME, BELOW])
      const told = { goBack: 0, refresh: 0, updateSelectedTool: 0 }
      if (row.told) told[row.told] = 1
      expect(heard()).toEqual(told)
    },
  )
})
