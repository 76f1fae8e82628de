import { nextTick, type Directive } from 'vue'

const TABBABLE = [
  'a[href]',
  'button',
  'input',
  'select',
  'textarea',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',')

export interface FocusTrapOptions {
  /** The element that takes the focus on opening; the first tab stop when it gives none. */
  initialFocus?: (container: HTMLElement) => HTMLElement | null | undefined
  /** Where the focus goes on release; the element that had it before the trap when it gives none. */
  returnFocus?: () => HTMLElement | null | undefined
  /** Escape inside the trap: the sheet or dialog closes itself here. */
  onEscape?: () => void
  /** Tab stops to pass over, such as the rows of a wheel that are not chosen. */
  skip?: string
  /** The control that opened the sheet, when the focus has moved on since; the focused element by default. */
  opener?: HTMLElement | null
}

export interface FocusTrap {
  /** Ends the trap; the focus goes back to where it came from unless `restore` is false. */
  release(restore?: boolean): void
}

interface ActiveTrap {
  container: HTMLElement
  options: FocusTrapOptions
  opener: HTMLElement | null
}

// the newest trap answers the keys: a sheet opened from a sheet closes first
const traps: ActiveTrap[] = []

function isShown(el: HTMLElement): boolean {
  return el.checkVisibility({ visibilityProperty: true })
}

/** Whether an element can take the focus now: connected, drawn and not disabled. */
export function canFocus(el: Element | null | undefined): el is HTMLElement {
  if (!(el instanceof HTMLElement) || !el.isConnected) return false
  if (el.matches(':disabled') || el.closest('[inert]')) return false
  return isShown(el)
}

/** The tab stops of a container in document order. */
export function tabStops(container: HTMLElement, skip?: string): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.tabIndex >= 0 && !(skip && el.matches(skip)) && canFocus(el),
  )
}

/** The element that has the focus, if any but the page itself. */
export function focusedElement(): HTMLElement | null {
  const el = document.activeElement
  return el instanceof HTMLElement && el !== document.body ? el : null
}

/** Moves the focus to an element when it can take it; true when it did. */
export function focusElement(el: HTMLElement | null | undefined): boolean {
  if (!canFocus(el)) return false
  el.focus({ preventScroll: false })
  return document.activeElement === el
}

// focus inside another open dialog (one the kit drew over ours) belongs to that dialog
function isInOtherDialog(trap: ActiveTrap, el: Element | null): boolean {
  const dialog = el?.closest('[role="dialog"]')
  return Boolean(dialog && !trap.container.contains(dialog) && !dialog.contains(trap.container))
}

function focusFirst(trap: ActiveTrap): void {
  if (focusElement(tabStops(trap.container, trap.options.skip)[0])) return
  // nothing inside to stop on: hold the focus on the container itself
  if (!trap.container.hasAttribute('tabindex')) trap.container.setAttribute('tabindex', '-1')
  trap.container.focus()
}

function cycle(trap: ActiveTrap, event: KeyboardEvent): void {
  const stops = tabStops(trap.container, trap.options.skip)
  event.preventDefault()
  if (stops.length === 0) return focusFirst(trap)
  const at = stops.indexOf(document.activeElement as HTMLElement)
  const step = event.shiftKey ? -1 : 1
  // from outside the stops (the container, a row passed over) Tab enters at the near end
  const next = at < 0 ? (event.shiftKey ? stops.length - 1 : 0) : (at + step + stops.length) % stops.length
  stops[next].focus()
}

function onKeydown(event: KeyboardEvent): void {
  const trap = traps.at(-1)
  if (!trap || event.defaultPrevented || isInOtherDialog(trap, document.activeElement)) return
  if (event.key === 'Tab') {
    cycle(trap, event)
  } else if (event.key === 'Escape' && trap.options.onEscape) {
    event.preventDefault()
    // the kit's own Escape handling (a dialog's cancel) would close it a second time
    event.stopPropagation()
    trap.options.onEscape()
  }
}

/**
 * Keeps the keyboard inside `container` until released: the focus moves in, Tab and Shift+Tab go round
 * its tab stops, Escape calls `onEscape`, and on release the focus goes back to the opener.
 */
export function trapFocus(container: HTMLElement, options: FocusTrapOptions = {}): FocusTrap {
  const trap: ActiveTrap = { container, options, opener: options.opener ?? focusedElement() }
  if (traps.length === 0) document.addEventListener('keydown', onKeydown, true)
  traps.push(trap)
  // the element asked for wins over a focus the kit gave its own sheet
  const wanted = options.initialFocus?.(container)
  if (!focusElement(wanted) && !container.contains(document.activeElement)) focusFirst(trap)
  let isReleased = false
  return {
    release(restore = true) {
      if (isReleased) return
      isReleased = true
      const index = traps.indexOf(trap)
      if (index >= 0) traps.splice(index, 1)
      if (traps.length === 0) document.removeEventListener('keydown', onKeydown, true)
      if (!restore) return
      const focusWasInside = container.contains(document.activeElement) || !focusedElement()
      if (focusWasInside && !focusElement(options.returnFocus?.())) focusElement(trap.opener)
    },
  }
}

/** What `v-focus-trap` takes: whether the trap holds, and the trap's options. */
export interface FocusTrapBinding extends FocusTrapOptions {
  active: boolean
}

interface BoundTrap {
  binding: FocusTrapBinding
  trap: FocusTrap | null
  // an opening still waiting for the sheet to be drawn
  pending: boolean
}

const boundTraps = new WeakMap<HTMLElement, BoundTrap>()

// the nearest dialog around the element is the trap: a kit sheet draws its own close icon beside our content
const trapContainer = (el: HTMLElement): HTMLElement => el.closest<HTMLElement>('[role="dialog"]') ?? el

function sync(el: HTMLElement, bound: BoundTrap): void {
  if (bound.binding.active && !bound.trap && !bound.pending) {
    bound.pending = true
    // the opener as the sheet opens: a kit dialog moves the focus to itself before the trap starts
    const opener = focusedElement()
    // the sheet is shown once the kit has rendered it open
    void nextTick(() => {
      bound.pending = false
      if (!bound.binding.active || bound.trap || !el.isConnected) return
      // the options are read when used, so a re-render's new handlers take effect
      bound.trap = trapFocus(trapContainer(el), {
        initialFocus: (container) => bound.binding.initialFocus?.(container),
        returnFocus: () => bound.binding.returnFocus?.(),
        onEscape: () => bound.binding.onEscape?.(),
        get skip() {
          return bound.binding.skip
        },
        opener,
      })
    })
  } else if (!bound.binding.active && bound.trap) {
    bound.trap.release()
    bound.trap = null
  }
}

/** `v-focus-trap="{ active, onEscape, ... }"` on an element inside a sheet or dialog: traps while active. */
export const vFocusTrap: Directive<HTMLElement, FocusTrapBinding> = {
  mounted(el, { value }) {
    const bound: BoundTrap = { binding: value, trap: null, pending: false }
    boundTraps.set(el, bound)
    sync(el, bound)
  },
  updated(el, { value }) {
    const bound = boundTraps.get(el)
    if (!bound) return
    bound.binding = value
    sync(el, bound)
  },
  beforeUnmount(el) {
    const bound = boundTraps.get(el)
    if (!bound) return
    bound.binding = { ...bound.binding, active: false }
    bound.trap?.release()
    boundTraps.delete(el)
  },
}
