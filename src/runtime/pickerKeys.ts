// The kit's wheels draw each row as a focusable "button" that answers only taps and clicks: these
// helpers give the rows the keys a list box has, by clicking the row the key asks for.

const COLUMN = '.van-picker-column'
const ROW = '.van-picker-column__item'
const CHOSEN_ROW = '.van-picker-column__item--selected'
const DISABLED_ROW = 'van-picker-column__item--disabled'

/** The rows of a wheel that are not chosen: one tab stop per column is enough. */
export const UNCHOSEN_ROWS = `${ROW}:not(${CHOSEN_ROW})`

const rowsOf = (column: Element): HTMLElement[] => [...column.querySelectorAll<HTMLElement>(ROW)]

/** The row `key` leads to from row `at` of `count`, or null when the key moves nothing. */
export function rowFor(key: string, at: number, count: number): number | null {
  if (count === 0) return null
  const wanted =
    key === 'ArrowDown'
      ? at + 1
      : key === 'ArrowUp'
        ? at - 1
        : key === 'Home'
          ? 0
          : key === 'End'
            ? count - 1
            : key === 'PageDown'
              ? at + 5
              : key === 'PageUp'
                ? at - 5
                : null
  if (wanted === null) return null
  return Math.min(count - 1, Math.max(0, wanted))
}

function chooseRow(rows: HTMLElement[], index: number, step: number): void {
  let at = index
  // a disabled row is passed over in the direction of travel
  while (rows[at]?.classList.contains(DISABLED_ROW)) at += step || 1
  const row = rows[at]
  if (!row) return
  row.click()
  row.focus()
}

function columnsAround(column: Element): Element[] {
  const picker = column.closest('.van-picker') ?? column.parentElement
  return picker ? [...picker.querySelectorAll(COLUMN)] : [column]
}

/** The chosen row of a wheel, or its first row. */
export function chosenRow(column: Element): HTMLElement | null {
  return column.querySelector<HTMLElement>(CHOSEN_ROW) ?? column.querySelector<HTMLElement>(ROW)
}

/** The chosen row of the first wheel shown inside `container`: where the focus starts. */
export function firstChosenRow(container: Element | null | undefined): HTMLElement | null {
  const column = [...(container?.querySelectorAll(COLUMN) ?? [])].find(
    (el) => el instanceof HTMLElement && el.checkVisibility(),
  )
  return column ? chosenRow(column) : null
}

/**
 * Answers a key pressed on a wheel's row: Enter and Space choose it, the up and down arrows, Home, End
 * and the page keys choose a row above or below, left and right go to the next wheel. True when handled.
 */
export function answerPickerKey(event: KeyboardEvent): boolean {
  const row = event.target instanceof HTMLElement ? event.target.closest<HTMLElement>(ROW) : null
  const column = row?.closest(COLUMN)
  if (!row || !column || event.altKey || event.ctrlKey || event.metaKey) return false
  const rows = rowsOf(column)
  const at = rows.indexOf(row)
  if (event.key === 'Enter' || event.key === ' ') {
    event.preventDefault()
    if (!row.classList.contains(DISABLED_ROW)) row.click()
    return true
  }
  if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
    const columns = columnsAround(column)
    const next = columns[columns.indexOf(column) + (event.key === 'ArrowLeft' ? -1 : 1)]
    event.preventDefault()
    if (next) chosenRow(next)?.focus()
    return true
  }
  const target = rowFor(event.key, at, rows.length)
  if (target === null) return false
  event.preventDefault()
  chooseRow(rows, target, Math.sign(target - at))
  return true
}
