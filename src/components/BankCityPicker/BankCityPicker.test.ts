/*
 * Mounts the picker with the bank API and the toasts mocked, and drives it through its props, its
 * exposed open method, the wheel's events and the keyboard. A bank code starts the province load,
 * whose first or current province then starts the city load, so most cases steer when and how
 * those two mocks answer. Results are read from the rendered columns, the wheel's loading prop,
 * the emitted regions and the toasts. The DOM and the default answers are set up anew before each
 * test, and a test that needs a refusal or a held answer overrides them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

// Vitest hoists these mocks above the imports, so the picker and this test share the same mocked
// functions.
vi.mock('@/api/bank', () => ({ getProvListByBankCode: vi.fn(), getCityListByBankCode: vi.fn() }))
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))

import { getCityListByBankCode, getProvListByBankCode } from '@/api/bank'
import type { BankRegion } from '@/api/records'
import { showToast } from '@/runtime/ui'
import BankCityPicker from './BankCityPicker.vue'

const PROVINCES = [
  { provName: '广东省', provinceId: '440000' },
  { provName: '浙江省', provinceId: '330000' },
]
/**
 * Keyed by province id, so the city mock can answer by the province it was asked for. The two
 * lists share no city, which shows whose cities a column holds.
 */
const CITIES: Record<string, { cityName: string; cityId: string }[]> = {
  '440000': [
    { cityName: '广州市', cityId: '440100' },
    { cityName: '深圳市', cityId: '440300' },
  ],
  '330000': [{ cityName: '杭州市', cityId: '330100' }],
}
const answer = (data: unknown) => Promise.resolve({ statusCode: 200, header: {}, data }) as never
/**
 * Rejects with the reply itself rather than an Error, the shape that fetchPlaces turns into null
 * because it carries a numeric statusCode.
 */
const refused = () => Promise.reject({ statusCode: 500, header: {}, data: '' }) as never
const region = (overrides: Partial<BankRegion> = {}): BankRegion => ({
  provinceId: '',
  cityId: '',
  provinceName: '',
  cityName: '',
  ...overrides,
})

type Picker = VueWrapper<InstanceType<typeof BankCityPicker>>

/**
 * Attached to the document because the tests click, focus and query real elements there; focus
 * does not work on a detached tree.
 */
function mountPicker(props: Record<string, unknown> = {}): Picker {
  return mount(BankCityPicker, { props, attachTo: document.body })
}

const wheel = (picker: Picker) => picker.findComponent({ name: 'van-picker' })
/**
 * Searches the whole document rather than the wrapper, so the columns are found wherever the popup
 * is rendered. The first inner list is the provinces, the second the cities.
 */
const columnTexts = () =>
  [...document.querySelectorAll('.van-picker-column')].map((column) =>
    [...column.querySelectorAll('.van-picker-column__item')].map((item) => item.textContent?.trim()),
  )

/**
 * Opens the wheel only when none is drawn yet, so a test can read the columns both before and
 * after it has opened the wheel itself.
 */
async function shownColumns(picker: Picker) {
  if (!document.querySelector('.van-picker')) await openWheel(picker)
  return columnTexts()
}

/**
 * Opens through the method a host would call on the ref, which also works when the bar is hidden
 * by showSelect.
 */
async function openWheel(picker: Picker) {
  ;(picker.vm as unknown as { openCityPicker(): void }).openCityPicker()
  await flushPromises()
}

beforeEach(() => {
  // A wheel left over from an earlier test would otherwise satisfy the document queries and be
  // read as this test's own.
  document.body.innerHTML = ''
  vi.mocked(getProvListByBankCode).mockImplementation(() => answer(PROVINCES))
  // A province without an entry in CITIES gets an empty list, not a failure.
  vi.mocked(getCityListByBankCode).mockImplementation(({ provinceId }) => answer(CITIES[provinceId] ?? []))
})

describe('BankCityPicker loading', () => {
  it('loads the provinces and the first province’s cities as soon as a bank is given', async () => {
    const picker = mountPicker({ bankCode: '102' })
    await flushPromises()
    expect(getProvListByBankCode).toHaveBeenCalledExactlyOnceWith({ bankCode: '102' })
    expect(getCityListByBankCode).toHaveBeenCalledExactlyOnceWith({ bankCode: '102', provinceId: '440000' })
    expect(await shownColumns(picker)).toEqual([
      ['广东省', '浙江省'],
      ['广州市', '深圳市'],
    ])
    picker.unmount()
  })

  it('loads the cities of the current region’s province', async () => {
    const picker = mountPicker({ bankCode: '102', modelValue: region({ provinceId: '330000' }) })
    await flushPromises()
    expect(getCityListByBankCode).toHaveBeenCalledExactlyOnceWith({ bankCode: '102', provinceId: '330000' })
    expect((await shownColumns(picker))[1]).toEqual(['杭州市'])
    picker.unmount()
  })

  it('empties both columns without a request when the bank goes', async () => {
    const picker = mountPicker({ bankCode: '102' })
    await flushPromises()
    await openWheel(picker)
    // Forgets the call made on mounting but keeps the implementation, so the check below sees only
    // what clearing the bank causes.
    vi.mocked(getProvListByBankCode).mockClear()
    await picker.setProps({ bankCode: '' })
    await flushPromises()
    expect(getProvListByBankCode).not.toHaveBeenCalled()
    expect(await shownColumns(picker)).toEqual([[], []])
    picker.unmount()
  })

  // A refusal empties only what depends on it: without provinces both columns are empty, while
  // refused cities leave the provinces standing.
  it.each([
    [
      'provinces',
      () => vi.mocked(getProvListByBankCode).mockImplementation(refused),
      '获取省份列表失败',
      [[], []],
    ],
    [
      'cities',
      () => vi.mocked(getCityListByBankCode).mockImplementation(refused),
      '获取城市列表失败',
      [['广东省', '浙江省'], []],
    ],
  ])('says so when the %s are refused', async (_case, refuse, toast, columns) => {
    refuse()
    const picker = mountPicker({ bankCode: '102' })
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: toast })
    expect(await shownColumns(picker)).toEqual(columns)
    picker.unmount()
  })

  // The first bank's answer is held back while the second bank's load completes. When the old
  // answer finally comes, it must neither replace the provinces nor start a city load for 990000.
  it('drops the provinces of a bank that is no longer current', async () => {
    let answerFirst: (value: unknown) => void = () => undefined
    // Applies to the first call only; the call for bank 308 falls through to the default answer
    // from beforeEach.
    vi.mocked(getProvListByBankCode).mockImplementationOnce(
      () => new Promise((resolve) => (answerFirst = resolve)) as never,
    )
    const picker = mountPicker({ bankCode: '102' })
    await picker.setProps({ bankCode: '308' })
    await flushPromises()
    answerFirst({ statusCode: 200, data: [{ provName: '旧省', provinceId: '990000' }] })
    await flushPromises()
    expect((await shownColumns(picker))[0]).toEqual(['广东省', '浙江省'])
    expect(getCityListByBankCode).toHaveBeenCalledExactlyOnceWith({ bankCode: '308', provinceId: '440000' })
    picker.unmount()
  })
})

describe('BankCityPicker overlapping loads', () => {
  const cities = (provinceId: string) => ({ statusCode: 200, header: {}, data: CITIES[provinceId] })

  // The last two values are the city column and the loading mark after the first answer. If the
  // older load answers first, its cities are outdated, so the column stays empty and loading stays
  // on. If the newer one does, 杭州市 shows and loading ends at once.
  it.each([
    ['the older', 'older', [], true],
    ['the newer', 'newer', ['杭州市'], false],
  ] as const)(
    'shows only the newest province’s cities, loading until that load answers: %s answers first',
    async (_case, first, shownAfterFirst, isLoadingAfterFirst) => {
      // Keeps each request's resolver under its province id, so the test decides which load
      // answers first.
      const held: Record<string, (value: unknown) => void> = {}
      vi.mocked(getCityListByBankCode).mockImplementation(
        ({ provinceId }) => new Promise((resolve) => (held[provinceId] = resolve)) as never,
      )
      const picker = mountPicker({ bankCode: '102' })
      await flushPromises()
      await openWheel(picker)
      // the agent scrolls on before the first province's cities have come
      wheel(picker).vm.$emit('change', { columnIndex: 0, selectedValues: ['330000', ''] })
      // Both city loads are now pending: 440000 from mounting and 330000 from the scroll.
      await flushPromises()
      const answerOlder = () => held['440000']?.(cities('440000'))
      const answerNewer = () => held['330000']?.(cities('330000'))
      const isLoading = () => wheel(picker).props('loading')
      expect(isLoading()).toBe(true)

      if (first === 'older') answerOlder()
      else answerNewer()
      await flushPromises()
      expect(columnTexts()[1]).toEqual(shownAfterFirst)
      expect(isLoading()).toBe(isLoadingAfterFirst)

      // Releases the remaining load. When that is the older one, its 广州市 and 深圳市 must not
      // overwrite the newer 杭州市.
      if (first === 'older') answerNewer()
      else answerOlder()
      await flushPromises()
      expect(columnTexts()[1]).toEqual(['杭州市'])
      expect(isLoading()).toBe(false)
      picker.unmount()
    },
  )

  // Dropping the bank starts no new load that could end the mark later, so the mark has to end
  // with the change itself. The late provinces must then fill no column and trigger no city
  // request.
  it('ends the loading mark when the bank goes during a load, and keeps nothing that load brings', async () => {
    let answerLate: (value: unknown) => void = () => undefined
    vi.mocked(getProvListByBankCode).mockImplementation(
      () => new Promise((resolve) => (answerLate = resolve)) as never,
    )
    const picker = mountPicker({ bankCode: '102' })
    // The wheel opens while the provinces are still pending, since opening needs a bank but not
    // its lists.
    await openWheel(picker)
    expect(wheel(picker).props('loading')).toBe(true)
    await picker.setProps({ bankCode: '' })
    await flushPromises()
    expect(wheel(picker).props('loading')).toBe(false)
    answerLate({ statusCode: 200, data: PROVINCES })
    await flushPromises()
    expect(columnTexts()).toEqual([[], []])
    expect(getCityListByBankCode).not.toHaveBeenCalled()
    picker.unmount()
  })
})

describe('BankCityPicker picking', () => {
  it('refuses to open without a bank', async () => {
    const picker = mountPicker()
    await picker.find('button').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '请先选择银行' })
    expect(document.querySelector('.van-picker')).toBeNull()
    picker.unmount()
  })

  it('loads a newly scrolled province’s cities, but not the current one again', async () => {
    const picker = mountPicker({ bankCode: '102' })
    await flushPromises()
    await openWheel(picker)
    // Neither event changes the province: the first repeats the loaded one, the second moves only
    // the city column. The call count therefore stays at the one load from mounting.
    wheel(picker).vm.$emit('change', { columnIndex: 0, selectedValues: ['440000', '440100'] })
    wheel(picker).vm.$emit('change', { columnIndex: 1, selectedValues: ['440000', '440300'] })
    await flushPromises()
    expect(getCityListByBankCode).toHaveBeenCalledTimes(1)
    // The city value still belongs to the former province, as it can right after a province
    // scroll; only the province value decides which cities are loaded.
    wheel(picker).vm.$emit('change', { columnIndex: 0, selectedValues: ['330000', '440100'] })
    await flushPromises()
    expect(getCityListByBankCode).toHaveBeenLastCalledWith({ bankCode: '102', provinceId: '330000' })
    expect((await shownColumns(picker))[1]).toEqual(['杭州市'])
    picker.unmount()
  })

  // With showSelect off there is no bar to click, so the wheel is opened by the exposed method.
  // Nothing is scrolled, so confirming takes the first province and its first city.
  it('confirms the picked region, then closes', async () => {
    const picker = mountPicker({ bankCode: '102', showSelect: false })
    await flushPromises()
    expect(picker.find('button.bank-city-picker__bar').exists()).toBe(false)
    await openWheel(picker)
    document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await flushPromises()
    const picked = region({
      provinceId: '440000',
      provinceName: '广东省',
      cityId: '440100',
      cityName: '广州市',
    })
    expect(picker.emitted('update:modelValue')).toEqual([[picked]])
    expect(picker.emitted('change')).toEqual([[picked]])
    expect(picker.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    picker.unmount()
  })

  // Empty columns do not block confirming: the event still fires, with a region whose four fields
  // are empty text, so a host must accept that value.
  it('confirms an empty region when nothing could be loaded', async () => {
    vi.mocked(getProvListByBankCode).mockImplementation(refused)
    const picker = mountPicker({ bankCode: '102' })
    await flushPromises()
    await picker.find('button').trigger('click')
    await flushPromises()
    document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(picker.emitted('change')).toEqual([[region()]])
    picker.unmount()
  })
})

describe('BankCityPicker by keyboard', () => {
  // Sends the key to whatever holds the focus, so a case also fails when the focus never reached
  // the wheel. The event bubbles to handlers on ancestors and can be cancelled like a real key
  // press.
  const press = async (key: string) => {
    document.activeElement?.dispatchEvent(
      new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
    )
    await flushPromises()
  }
  const focusedText = () => document.activeElement?.textContent?.trim()

  // A scripted click does not move the focus, so the bar is focused first. That makes it the
  // element to which closing has to return the focus.
  async function openFromBar() {
    const picker = mountPicker({ bankCode: '102' })
    await flushPromises()
    const bar = picker.get<HTMLButtonElement>('button.bank-city-picker__bar').element
    bar.focus()
    bar.click()
    await flushPromises()
    return { picker, bar }
  }

  // Both ways start from the focused first province. Enter needs the second entry focused
  // beforehand, while the down arrow moves and chooses in one press.
  it.each([
    [
      'Enter on the second province',
      async () => {
        document.querySelectorAll<HTMLElement>('.van-picker-column')[0].querySelectorAll('li')[1].focus()
        await press('Enter')
      },
    ],
    ['the down arrow', () => press('ArrowDown')],
  ])('takes the focus, chooses the second province with %s and confirms its city', async (_case, choose) => {
    const { picker } = await openFromBar()
    expect(focusedText()).toBe('广东省')
    await choose()
    // Choosing by key has to load the new province's cities just as scrolling does, or the
    // confirmation would carry no matching city.
    expect(getCityListByBankCode).toHaveBeenLastCalledWith({ bankCode: '102', provinceId: '330000' })
    expect(columnTexts()[1]).toEqual(['杭州市'])
    document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(picker.emitted('change')).toEqual([
      [region({ provinceId: '330000', provinceName: '浙江省', cityId: '330100', cityName: '杭州市' })],
    ])
    picker.unmount()
  })

  it('closes on Escape without a choice and gives the focus back to its bar', async () => {
    const { picker, bar } = await openFromBar()
    await press('Escape')
    expect(picker.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    expect(picker.emitted('change')).toBeUndefined()
    expect(document.activeElement).toBe(bar)
    picker.unmount()
  })
})
