import { nextTick } from 'vue'
import { dayWithin, movedDay } from '@/utils/dayMoves'

// The kit's calendar days are grid cells with tabindex -1 that answer only clicks. Each day's text
// carries its date (`data-date`, drawn by the calendar's text slot), so keys can find the day they
// lead to; the day with the focus is the grid's one tab stop.

const DAY = '[role="gridcell"]'
const DISABLED_DAY = 'van-calendar__day--disabled'
const CHOSEN_DAY = [
  '.van-calendar__day--start',
  '.van-calendar__day--start-end',
  '.van-calendar__day--selected',
  '.van-calendar__day--multiple-selected',
].join(',')

/** What the key handling needs of the calendar. */
export interface CalendarView {
  container: HTMLElement
  first: Date
  last: Date
  firstDayOfWeek?: number
  /** Brings a day's month into view (the kit's `scrollToDate`). */
  showDate(date: Date): void
}

const isEnabled = (cell: Element) => !cell.classList.contains(DISABLED_DAY)

/** The date a day cell stands for, as `YYYY-MM-DD`. */
export function dateOfDay(cell: Element | null): string | null {
  return cell?.querySelector('[data-date]')?.getAttribute('data-date') ?? null
}

/** The cell of a date, when its month is drawn. */
export function dayOf(container: Element, date: string): HTMLElement | null {
  return container.querySelector(`[data-date="${date}"]`)?.closest<HTMLElement>(DAY) ?? null
}

/** Makes `cell` the grid's one tab stop. */
export function makeTabStop(container: Element, cell: HTMLElement): void {
  for (const day of container.querySelectorAll<HTMLElement>(`${DAY}[tabindex="0"]`)) {
    if (day !== cell) day.setAttribute('tabindex', '-1')
  }
  cell.setAttribute('tabindex', '0')
}

/**
 * The day the focus starts on: the chosen day, else today, else the last day on offer; it becomes the
 * grid's tab stop. The kit's close icon gets its name here too.
 */
export function startingDay(container: HTMLElement, today: string): HTMLElement | null {
  container.querySelector('.van-popup__close-icon:not([aria-label])')?.setAttribute('aria-label', '关闭')
  const enabled = [...container.querySelectorAll<HTMLElement>(DAY)].filter(isEnabled)
  const chosen = container.querySelector<HTMLElement>(CHOSEN_DAY)
  const todays = dayOf(container, today)
  const day = chosen ?? (todays && isEnabled(todays) ? todays : null) ?? enabled.at(-1) ?? null
  if (day) makeTabStop(container, day)
  return day
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

async function focusDay(view: CalendarView, date: string): Promise<void> {
  let cell = dayOf(view.container, date)
  if (!cell) {
    view.showDate(new Date(`${date}T00:00:00`))
    // the kit draws the other month on its next render, or scrolls to it on the next frame
    await nextTick()
    await nextFrame()
    cell = dayOf(view.container, date)
  }
  if (!cell || !isEnabled(cell)) return
  makeTabStop(view.container, cell)
  cell.focus()
}

/**
 * Answers a key on a day: Enter and Space choose it, the arrows move a day or a week, Home and End to
 * the week's ends, Page Up and Page Down a month (a year with Shift). True when handled.
 */
export function answerCalendarKey(event: KeyboardEvent, view: CalendarView): boolean {
  const cell = event.target instanceof HTMLElement ? event.target.closest<HTMLElement>(DAY) : null
  const date = dateOfDay(cell)
  if (!cell || !date || event.altKey || event.ctrlKey || event.metaKey) return false
  if (event.key === 'Enter' || event.key === ' ') {
    event.preventDefault()
    if (isEnabled(cell)) cell.click()
    return true
  }
  const moved = movedDay(date, event.key, event.shiftKey, view.firstDayOfWeek)
  if (!moved) return false
  event.preventDefault()
  void focusDay(view, dayWithin(moved, view.first, view.last))
  return true
}
