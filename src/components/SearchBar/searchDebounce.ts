/** One trailing debounce: each push restarts the wait, and only the last pushed value fires. */
export function createTrailingDebounce<T>(wait: number, fire: (value: T) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    push(value: T): void {
      clearTimeout(timer)
      timer = setTimeout(() => {
        timer = undefined
        fire(value)
      }, wait)
    },
    cancel(): void {
      clearTimeout(timer)
      timer = undefined
    },
  }
}

/** The wait between the last search or blur of the field and the reported search. */
export const SEARCH_DEBOUNCE = 500
