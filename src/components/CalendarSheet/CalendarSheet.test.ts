/*
 * Exercises the calendar sheet through the keyboard: where the focus starts, how keys move it and
 * choose days, and where it goes after closing. Each test opens a sheet from a focused button,
 * presses keys on the focused element and reads the focused day back from its data-date. All dates
 * are counted from today, so the cases hold on whatever day they run.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import dayjs from 'dayjs'
import CalendarSheet from './CalendarSheet.vue'

const today = dayjs().startOf('day')
const mark = (d: dayjs.Dayjs) => d.format('YYYY-MM-DD')
/**
 * Resolves on the next animation frame, for work that is put off until then.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))

/**
 * Waits for Vue's update, then a frame, then any update that frame caused, so the focus has
 * settled before it is read.
 */
const press = async (key: string, init: KeyboardEventInit = {}) => {
  document.activeElement?.dispatchEvent(
    new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init }),
  )
  await flushPromises()
  await frame()
  await flushPromises()
}
/**
 * Gives undefined when the focused element holds no dated day, so a lost focus fails the
 * comparison.
 */
const focusedDate = () => document.activeElement?.querySelector('[data-date]')?.getAttribute('data-date')
const confirmButton = () => document.querySelector<HTMLButtonElement>('.van-calendar__confirm')

/**
 * Mounts the sheet closed and shows it afterwards, with the opener already focused. The sheet thus
 * sees show change and has an element to give the focus back to.
 */
async function openCalendar(props: Record<string, unknown> = {}) {
  const opener = document.createElement('button')
  document.body.appendChild(opener)
  opener.focus()
  const sheet = mount(CalendarSheet, {
    props: {
      show: false,
      type: 'range',
      allowSameDay: true,
      switchMode: 'month',
      defaultDate: null,
      minDate: today.subtract(3, 'month').startOf('month').toDate(),
      maxDate: today.endOf('day').toDate(),
      teleport: 'body',
      ...props,
    },
    attachTo: document.body,
  })
  await sheet.setProps({ show: true })
  await flushPromises()
  return { sheet, opener }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('CalendarSheet by keyboard', () => {
  it('starts on today, the one day Tab stops on', async () => {
    const { sheet } = await openCalendar()
    expect(focusedDate()).toBe(mark(today))
    expect(document.querySelectorAll('[role="gridcell"][tabindex="0"]')).toHaveLength(1)
    expect(document.querySelector('.van-popup__close-icon')?.getAttribute('aria-label')).toBe('关闭')
    sheet.unmount()
  })

  // Today is also maxDate, so the right arrow cannot leave it. Page Up follows dayjs, which
  // shortens to the month's end: 31 March less one month is the last day of February.
  it.each([
    ['the left arrow', 'ArrowLeft', false, today.subtract(1, 'day')],
    ['the up arrow', 'ArrowUp', false, today.subtract(1, 'week')],
    ['Page Up', 'PageUp', false, today.subtract(1, 'month')],
    ['the right arrow, held at the last day', 'ArrowRight', false, today],
  ])('moves with %s, into the month before when it must', async (_case, key, shiftKey, day) => {
    const { sheet } = await openCalendar()
    await press(key, { shiftKey })
    expect(focusedDate()).toBe(mark(day))
    expect(document.activeElement?.getAttribute('tabindex')).toBe('0')
    sheet.unmount()
  })

  // A range needs two choices. Enter sets the start and Space the end on the same day, which
  // allowSameDay permits, so both confirmed dates are yesterday.
  it('chooses a one-day range with Enter and Space, which enables the confirmation', async () => {
    const { sheet } = await openCalendar()
    await press('ArrowLeft')
    expect(confirmButton()?.disabled).toBe(true)
    await press('Enter')
    await press(' ')
    expect(confirmButton()?.disabled).toBe(false)
    confirmButton()?.click()
    const [[picked]] = sheet.emitted('confirm') as [[Date[]]]
    expect(picked.map((d) => mark(dayjs(d)))).toEqual([
      mark(today.subtract(1, 'day')),
      mark(today.subtract(1, 'day')),
    ])
    sheet.unmount()
  })

  // The next month is disabled because maxDate lies in the month shown.
  it('offers its month switches as named buttons', async () => {
    const { sheet } = await openCalendar()
    const previous = document.querySelector<HTMLButtonElement>('button[aria-label="上个月"]')
    const subtitle = () => document.querySelector('.van-calendar__header-subtitle-text')?.textContent
    const shown = subtitle()
    expect(document.querySelector<HTMLButtonElement>('button[aria-label="下个月"]')?.disabled).toBe(true)
    previous?.click()
    await flushPromises()
    expect(subtitle()).not.toBe(shown)
    sheet.unmount()
  })

  // Escape only emits the request to close, so the test plays the host and sets show to false; the
  // focus is checked after that.
  it('closes on Escape and gives the focus back to its opener', async () => {
    const { sheet, opener } = await openCalendar()
    await press('Escape')
    expect(sheet.emitted('update:show')).toEqual([[false]])
    await sheet.setProps({ show: false })
    await flushPromises()
    expect(document.activeElement).toBe(opener)
    sheet.unmount()
  })
})
