/*
 * These tests drive the validity field through its buttons and pickers and check the texts it
 * shows and the values it emits. The first suite replaces the popup and date picker with stubs, so
 * a test confirms a date by emitting the picker's event and reads the picker's limits from its
 * props. The second suite mounts the real kit components to check keyboard use and focus. The
 * field accepts an object or a text and reports changes in the form it was given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'

// The mock is hoisted above the imports, so the field and the assertions share one showToast.
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))
import { showToast } from '@/runtime/ui'
import ValidityPeriodDate from './ValidityPeriodDate.vue'

// The popup shows its picker only while open; the picker stands in for the kit's wheels.
const Popup = defineComponent({
  props: { show: Boolean },
  emits: ['update:show'],
  // A closed popup renders nothing, so the absence of a picker in the tree means that its popup is
  // closed.
  setup:
    (props, { slots }) =>
    () =>
      props.show ? h('div', slots.default?.()) : null,
})
/**
 * The stub draws an empty div but declares the props and events, which lets tests read modelValue
 * and minDate and emit confirm themselves.
 */
const DatePicker = defineComponent({
  name: 'DatePickerStub',
  props: { title: String, modelValue: Array, minDate: Date, maxDate: Date },
  emits: ['confirm', 'cancel', 'update:modelValue'],
  setup: () => () => h('div'),
})

const mountField = (props: Record<string, unknown> = {}) =>
  mount(ValidityPeriodDate, { props, global: { stubs: { VanPopup: Popup, VanDatePicker: DatePicker } } })

type Field = VueWrapper<InstanceType<typeof ValidityPeriodDate>>

/**
 * The start and end pickers share one component and differ by title; undefined means that picker
 * is not open.
 */
const picker = (field: Field, title: string) =>
  field.findAllComponents(DatePicker).find((p) => p.props('title') === title)

/**
 * The picker must already be open. The date is split into the text parts a confirm carries, so
 * "2020-06-15" becomes 2020, 06 and 15. The ticks let the field close one picker and open the next
 * before the test goes on.
 */
async function pick(field: Field, title: '开始日期' | '结束日期', date: string) {
  picker(field, title)!.vm.$emit('confirm', { selectedValues: date.split('-') })
  await nextTick()
  await nextTick()
}

/**
 * The end appears either as a date button or as the long-term text, so whichever is present is
 * read.
 */
const shown = (field: Field) => ({
  start: field.get('[data-test="validity-start"]').text(),
  end: field.find('[data-test="validity-end"]').exists()
    ? field.get('[data-test="validity-end"]').text()
    : field.get('[data-test="validity-long"]').text(),
  toggle: field.get('[data-test="validity-toggle"]').text(),
})

const lastChange = (field: Field) => field.emitted('change')!.at(-1)![0]

// Toast calls are cleared so that one test's message cannot satisfy the assertion of another.
beforeEach(() => vi.mocked(showToast).mockClear())

describe('ValidityPeriodDate', () => {
  // The expected triple is start text, end text and switch text, where "开始日期" and "结束日期" stand for
  // an empty date. A text without an end reads as long-term, even an empty text, whereas a missing
  // value does not. Dates must exist and be zero-padded with dashes: 2020-02-30, 2020/01/01 and
  // 2030-1-1 all read as empty.
  it.each([
    ['a dated object', { start: '2020-01-01', end: '2030-01-01' }, ['2020-01-01', '2030-01-01', '长期']],
    ['an object ending "长期"', { start: '2020-01-01', end: '长期' }, ['2020-01-01', '长期', '取消长期']],
    [
      'an object flagged long-term',
      { start: '2020-01-01', end: '', longTerm: true },
      ['2020-01-01', '长期', '取消长期'],
    ],
    ['a text with "至"', ' 2020-01-01 至 2030-01-01 ', ['2020-01-01', '2030-01-01', '长期']],
    ['a text with only a start', '2020-01-01', ['2020-01-01', '长期', '取消长期']],
    ['an empty text', '', ['开始日期', '长期', '取消长期']],
    ['impossible dates', { start: '2020-02-30', end: '2030-13-01' }, ['开始日期', '结束日期', '长期']],
    ['dates in another format', { start: '2020/01/01', end: '2030-1-1' }, ['开始日期', '结束日期', '长期']],
    ['no value', undefined, ['开始日期', '结束日期', '长期']],
  ])('reads %s', (_case, value, [start, end, toggle]) => {
    expect(shown(mountField({ value }))).toEqual({ start, end, toggle })
  })

  // The object is changed in place and the prop keeps the same reference, so a field that reacted
  // only to a new value would miss this.
  it('follows a change made inside the value object', async () => {
    const value = reactive({ start: '', end: '' })
    const field = mountField({ value })
    value.start = '2021-05-06'
    value.end = '长期'
    await nextTick()
    expect(shown(field)).toEqual({ start: '2021-05-06', end: '长期', toggle: '取消长期' })
  })

  // The object form reports long-term as an empty end plus a flag, while the text form writes "长期"
  // after "至". Both input and change must fire exactly once with the same payload, and no end
  // picker may open.
  it.each([
    ['object', { start: '2020-01-01', end: '2030-01-01' }, { start: '2020-01-01', end: '', longTerm: true }],
    ['text', '2020-01-01 至 2030-01-01', '2020-01-01 至 长期'],
  ])('reports a switch to long-term in the %s form, input before change', async (_case, value, payload) => {
    const field = mountField({ value })
    await field.get('[data-test="validity-toggle"]').trigger('click')
    expect(field.emitted('input')).toEqual([[payload]])
    expect(field.emitted('change')).toEqual([[payload]])
    expect(shown(field)).toEqual({ start: '2020-01-01', end: '长期', toggle: '取消长期' })
    expect(picker(field, '结束日期')).toBeUndefined()
  })

  // Switching off leaves the end empty, so the field leads on to the next date needed: the end
  // when a start exists, otherwise the start.
  it.each([
    ['with a start it opens the end picker', { start: '2020-01-01', end: '长期' }, '结束日期', '2020-01-01'],
    ['without a start it opens the start picker', { start: '', end: '长期' }, '开始日期', ''],
  ])('switching long-term off %s and reports no end', async (_case, value, opened, start) => {
    const field = mountField({ value })
    await field.get('[data-test="validity-toggle"]').trigger('click')
    await nextTick()
    expect(lastChange(field)).toEqual({ start, end: '', longTerm: false })
    expect(picker(field, opened)).toBeDefined()
  })

  // With an end of 2030-01-01, a start of 2031-01-01 would reverse the range, so the end is
  // emptied. A start on the same day is a valid one-day range and keeps it.
  it.each([
    ['after the end empties it', '2031-01-01', { start: '2031-01-01', end: '', longTerm: false }],
    ['on the end day keeps it', '2030-01-01', { start: '2030-01-01', end: '2030-01-01', longTerm: false }],
  ])('a start picked %s and opens the end picker', async (_case, date, payload) => {
    const field = mountField({ value: { start: '2020-01-01', end: '2030-01-01' } })
    await field.get('[data-test="validity-start"]').trigger('click')
    expect(picker(field, '开始日期')!.props('modelValue')).toEqual(['2020', '01', '01'])
    await pick(field, '开始日期', date)
    expect(lastChange(field)).toEqual(payload)
    expect(picker(field, '开始日期')).toBeUndefined()
    // The end picker opens by itself, and its earliest date is already the start just picked.
    expect(picker(field, '结束日期')!.props('minDate')).toEqual(dayjs(date).toDate())
  })

  it('refuses an end before the start and accepts the start day itself', async () => {
    const field = mountField({ value: '2020-06-15 至 2030-01-01' })
    await field.get('[data-test="validity-end"]').trigger('click')
    // Months count from 0 in the Date constructor, so 5 is June.
    expect(picker(field, '结束日期')!.props('minDate')).toEqual(new Date(2020, 5, 15))
    // One day too early gives a toast, emits nothing and leaves the picker open for another try.
    // That is why the next pick needs no new click, and why change holds a single entry
    // afterwards.
    await pick(field, '结束日期', '2020-06-14')
    expect(showToast).toHaveBeenCalledWith({ title: '结束日期不能早于开始日期' })
    expect(field.emitted('change')).toBeUndefined()
    expect(picker(field, '结束日期')).toBeDefined()
    await pick(field, '结束日期', '2020-06-15')
    expect(field.emitted('change')).toEqual([['2020-06-15 至 2020-06-15']])
    expect(picker(field, '结束日期')).toBeUndefined()
  })

  it('asks for a start before opening the end picker', async () => {
    const field = mountField()
    await field.get('[data-test="validity-end"]').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '请先选择开始日期' })
    expect(field.findAllComponents(DatePicker)).toHaveLength(0)
  })

  it('opens a picker with no date on today', async () => {
    const field = mountField()
    await field.get('[data-test="validity-start"]').trigger('click')
    expect(picker(field, '开始日期')!.props('modelValue')).toEqual(dayjs().format('YYYY-MM-DD').split('-'))
  })

  it('opens no picker and ignores the switch while disabled', async () => {
    const field = mountField({ value: { start: '2020-01-01', end: '2030-01-01' }, disabled: true })
    // The methods are called directly because a disabled button would swallow the clicks; this
    // checks that each method itself refuses while the field is disabled.
    const vm = field.vm as unknown as {
      openStartPicker(): void
      openEndPicker(): void
      toggleLongTerm(): void
    }
    vm.openStartPicker()
    vm.openEndPicker()
    vm.toggleLongTerm()
    await field.get('.validity__range').trigger('click')
    await nextTick()
    expect(field.findAllComponents(DatePicker)).toHaveLength(0)
    expect(field.emitted('change')).toBeUndefined()
    expect(field.findAll('button').every((b) => b.attributes('disabled') !== undefined)).toBe(true)
  })

  it('names its controls for assistive technology', () => {
    const field = mountField({ value: { start: '2020-01-01', end: '' } })
    expect(field.get('[data-test="validity-start"]').attributes('aria-label')).toBe('开始日期 2020-01-01')
    expect(field.get('[data-test="validity-end"]').attributes('aria-label')).toBe('结束日期')
    expect(field.get('[role="group"]').attributes('aria-label')).toBe('有效期')
  })
})

describe('ValidityPeriodDate by keyboard, with the kit’s own wheels', () => {
  // The key goes to whichever element has focus and bubbles from there, as real typing would, so
  // each press depends on where the one before left the focus.
  const press = async (key: string) => {
    document.activeElement?.dispatchEvent(
      new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
    )
    await flushPromises()
  }
  const focusedText = () => document.activeElement?.textContent?.trim()
  // Dialogs are looked up in the whole document by role and label, so the lookup does not depend
  // on where the popup is placed.
  const sheet = (name: string) => document.querySelector<HTMLElement>(`[role="dialog"][aria-label="${name}"]`)

  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('moves the start a year on with the arrows, goes on to the end, and Escape leaves it on the end date', async () => {
    const field = mount(ValidityPeriodDate, {
      props: { value: { start: '2020-01-01', end: '2030-01-01', longTerm: false } },
      attachTo: document.body,
    })
    const start = field.get<HTMLButtonElement>('[data-test="validity-start"]').element
    // A scripted click does not move focus, so the button is focused first, as it would be for a
    // keyboard user.
    start.focus()
    start.click()
    await flushPromises()
    expect(focusedText()).toBe('2020')
    // The focus starts on the year wheel, so one step down turns 2020 into 2021 and leaves month
    // and day alone.
    await press('ArrowDown')
    expect(focusedText()).toBe('2021')
    sheet('开始日期')?.querySelector<HTMLButtonElement>('.van-picker__confirm')?.click()
    await flushPromises()
    expect(lastChange(field)).toEqual({ start: '2021-01-01', end: '2030-01-01', longTerm: false })

    // the end picker opens by itself and takes the focus
    expect(sheet('结束日期')?.contains(document.activeElement)).toBe(true)
    expect(focusedText()).toBe('2030')
    await press('Escape')
    // Escape closes the end picker without reporting anything, so the only change is still the one
    // for the start. Focus lands on the end button, not on the start button that began the
    // sequence.
    expect(field.emitted('change')).toHaveLength(1)
    expect(document.activeElement).toBe(field.get('[data-test="validity-end"]').element)
    field.unmount()
  })
})
