/*
 * Runs the filter screen inside a screen host, on top of a small screen that records what it is
 * handed. openFilterOver builds that stack, passes the request in the page address and returns
 * helpers for the visible screen. The tests then act through DOM events and check three outcomes:
 * the toast shown, the arguments of applyFilters and the paths left on the stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

// vi.mock is hoisted above the imports, so the screen and this test share the same stubbed
// showToast.
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
import { showToast } from '@/runtime/ui'
import { getCurrentPages, navigateTo, reLaunch } from '@/runtime/screens'
import { createSessionStore } from '@/store'
import { mountScreenHost } from '@/testing/screenHarness'
import type { FilterConfig, FilterRequest } from '@/utils/filterTypes'
import QueryFilter from './query.vue'

/**
 * Built afresh on each call, so marks set on the options in one test cannot reach the next.
 * isIssue has no config of its own and checks that unknown initial values are carried through; the
 * "%" in merchantName checks that the address is decoded exactly once.
 */
const terminalRequest = (): FilterRequest => ({
  configs: [
    {
      type: 'timeRange',
      title: '入库时间',
      required: true,
      items: [
        { title: '开始时间', key: 'beginStockTime', required: true, actionType: 'time', timeType: 'start' },
        { title: '结束时间', key: 'endStockTime', required: true, actionType: 'time', timeType: 'end' },
      ],
    },
    {
      type: 'tags',
      title: '设备类型',
      key: 'terminalType',
      multiSelect: false,
      options: [
        { name: '全部', value: 'all', selected: true },
        { name: '码牌', value: 'QRCODE', selected: false },
      ],
    },
    { type: 'input', title: '商户名称', key: 'merchantName', placeholder: '请输入商户名称', maxLength: 50 },
    {
      type: 'amount',
      title: '金额',
      minKey: 'minAmount',
      maxKey: 'maxAmount',
      validation: { min: 0.01, max: 10000, decimal: 2 },
    },
  ] as FilterConfig[],
  initialData: {
    isIssue: 1,
    beginStockTime: '2025-01-01 00:00:00',
    endStockTime: '2025-01-31 23:59:59',
    terminalType: 'QRCODE',
    merchantName: '50%折扣店',
  },
})

let host: ReturnType<typeof mountScreenHost> | null = null
// The optional call covers a test that failed before a host was mounted.
afterEach(() => host?.unmount())

/**
 * A request object is encoded into the address, while a string goes in as it is, which lets a test
 * send something that is not JSON. /below is launched first because the filter screen needs a
 * screen beneath it that offers applyFilters and that it can go back to.
 */
async function openFilterOver(request: FilterRequest | string) {
  const applyFilters = vi.fn()
  const Below = defineComponent({ methods: { applyFilters }, render: () => h('div', 'below') })
  host = mountScreenHost({ '/below': Below, '/pages/query/query': QueryFilter }, createSessionStore())
  await reLaunch('/below')
  const filters = typeof request === 'string' ? request : encodeURIComponent(JSON.stringify(request))
  await navigateTo(`/pages/query/query?filters=${filters}`)
  await host.flush()
  // Looked up on every call, because the visible screen changes with navigation.
  const screen = () => host!.visibleScreens()[0]
  // Without a text the first match is clicked; with one, the trimmed text must be equal, not just
  // contain it.
  const click = async (selector: string, text?: string) => {
    const el = [...screen().querySelectorAll<HTMLElement>(selector)].find(
      (e) => !text || e.textContent?.trim() === text,
    )
    el!.click()
    await host!.flush()
  }
  return { applyFilters, screen, click }
}

/**
 * as const makes this a tuple, which is what lets it be spread into click's two parameters.
 */
const button = (text: string) => ['.query-filter__button', text] as const

describe('the filter screen', () => {
  it('opens with the initial values shown and hands them back on "确定", going back one screen', async () => {
    const { applyFilters, screen, click } = await openFilterOver(terminalRequest())
    // All whitespace is stripped, so "2025-01-01 00:00" reads "2025-01-0100:00"; the "*" is the
    // required mark.
    expect(
      [...screen().querySelectorAll('[data-test="filter-time"]')].map((r) =>
        r.textContent?.replace(/\s+/g, ''),
      ),
    ).toEqual(['开始时间*2025-01-0100:00', '结束时间*2025-01-3123:59'])
    expect(screen().querySelector('.filter-tags__chip.is-active')?.textContent?.trim()).toBe('码牌')
    expect(screen().querySelector<HTMLInputElement>('.filter-input input')!.value).toBe('50%折扣店')
    await click(...button('确定'))
    expect(applyFilters).toHaveBeenCalledTimes(1)
    // The code 'QRCODE' comes back as a list holding the whole chosen option, and amounts nobody
    // filled in come back as blank text rather than being left out.
    expect(applyFilters.mock.calls[0][0]).toEqual({
      isIssue: 1,
      beginStockTime: '2025-01-01 00:00:00',
      endStockTime: '2025-01-31 23:59:59',
      terminalType: [{ name: '码牌', value: 'QRCODE', selected: true }],
      merchantName: '50%折扣店',
      minAmount: '',
      maxAmount: '',
    })
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/below'])
  })

  it('hands the choices back once and goes back one screen for a double tap on "确定"', async () => {
    const { applyFilters, screen } = await openFilterOver(terminalRequest())
    const confirm = [...screen().querySelectorAll<HTMLElement>('.query-filter__button')].find(
      (e) => e.textContent?.trim() === '确定',
    )
    // Two clicks with no flush between them, so the second arrives before the first has finished
    // going back. The click helper would flush in between and miss this case.
    confirm?.click()
    confirm?.click()
    await host!.flush()
    expect(applyFilters).toHaveBeenCalledTimes(1)
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/below'])
  })

  it('resets to the configs alone and then names the first empty required entry', async () => {
    const { applyFilters, screen, click } = await openFilterOver(terminalRequest())
    // Resetting drops the initial values: the chip returns to 全部, the option the config marks as
    // selected, and both time rows show their placeholder. 确定 then stops at the first of the two
    // and stays on the screen.
    await click(...button('重置'))
    expect(screen().querySelector('.filter-tags__chip.is-active')?.textContent?.trim()).toBe('全部')
    expect(screen().querySelectorAll('.filter-row__value.is-placeholder')).toHaveLength(2)
    await click(...button('确定'))
    expect(showToast).toHaveBeenCalledWith({ title: '开始时间不能为空' })
    expect(applyFilters).not.toHaveBeenCalled()
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('clamps an amount bound when its field is left, and refuses crossed bounds', async () => {
    const request = terminalRequest() as { configs: FilterConfig[] }
    // Keeps just the amount section, so the required times cannot stop 确定 before the bounds are
    // compared.
    const { applyFilters, screen, click } = await openFilterOver({ configs: request.configs.slice(3) })
    const field = (which: string) =>
      screen().querySelector<HTMLInputElement>(`[data-test="amount-${which}"] input`)!
    // The input event stores the text and the blur triggers the correction, so both are needed and
    // in this order.
    const type = async (which: string, text: string) => {
      field(which).value = text
      field(which).dispatchEvent(new Event('input'))
      field(which).dispatchEvent(new Event('blur'))
      await host!.flush()
    }
    await type('min', '20000')
    expect(showToast).toHaveBeenLastCalledWith({ title: '金额不能大于10000' })
    expect(field('min').value).toBe('10000')
    await type('max', '0')
    expect(showToast).toHaveBeenLastCalledWith({ title: '金额不能小于0.01' })
    expect(field('max').value).toBe('0.01')
    // The two corrections have left 10000 as the minimum and 0.01 as the maximum: each is within
    // the limits, but together they are crossed.
    await click(...button('确定'))
    expect(showToast).toHaveBeenLastCalledWith({ title: '最低金额不能大于最高金额' })
    expect(applyFilters).not.toHaveBeenCalled()
  })

  it('opens the date-time picker of a time entry from the keyboard', async () => {
    const { screen } = await openFilterOver(terminalRequest())
    const row = screen().querySelectorAll<HTMLElement>('[data-test="filter-time"]')[1]
    expect([row.getAttribute('role'), row.tabIndex]).toEqual(['button', 0])
    // A synthetic keydown does not cause a click by itself, so the picker opens only if the row
    // handles the key.
    row.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await host!.flush()
    expect(document.querySelector('.van-picker__title')?.textContent).toBe('请选择时间')
  })

  it('closes one screen from the close icon and hands nothing over', async () => {
    const { applyFilters, click } = await openFilterOver(terminalRequest())
    await click('[data-test="filter-close"]')
    expect(applyFilters).not.toHaveBeenCalled()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/below'])
  })

  it('hands an empty result back for a parameter that is no JSON', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The text fails to parse, so the screen opens without sections; 确定 still works and hands over
    // an empty object.
    const { applyFilters, screen, click } = await openFilterOver('not-json')
    expect(screen().querySelectorAll('[data-test="filter-section"]')).toHaveLength(0)
    await click(...button('确定'))
    expect(applyFilters).toHaveBeenCalledWith({})
  })

  it('toggles multiple-choice chips and clears them', async () => {
    // The request may also be a bare list of configs without initial values. multiSelect is left
    // out here and the chips still behave as multiple choice: 支付宝 is switched on and off again,
    // which leaves 微信支付 alone.
    const { applyFilters, screen, click } = await openFilterOver([
      {
        type: 'tags',
        title: '支付方式',
        key: 'payMethod',
        options: [
          { name: '支付宝', value: 'ali_pay' },
          { name: '微信支付', value: 'wechat_pay' },
        ],
      },
    ])
    await click('[data-test="filter-chip"]', '支付宝')
    await click('[data-test="filter-chip"]', '微信支付')
    await click('[data-test="filter-chip"]', '支付宝')
    expect(screen().querySelector('[data-test="filter-clear"]')).not.toBeNull()
    await click(...button('确定'))
    expect(applyFilters.mock.calls[0][0]).toEqual({
      payMethod: [{ name: '微信支付', value: 'wechat_pay', selected: true }],
    })
  })
})
