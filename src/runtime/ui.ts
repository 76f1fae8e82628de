import { closeToast, showLoadingToast, showToast as vantToast, type DialogOptions } from 'vant'
import 'vant/es/toast/style/index'
import { log } from './log'

// The kit shows one toast at a time: a message replaces the loading overlay, and closing the
// overlay afterwards must not take the message with it.
let isLoadingShown = false

const LIVE_REGION_ID = 'app-announcer'

/**
 * Puts the one polite live region in the page. Called at start-up: screen readers watch a region
 * that is already there, and may miss the first message of one made for it.
 */
export function prepareAnnouncer(): HTMLElement {
  let region = document.getElementById(LIVE_REGION_ID)
  if (!region) {
    region = document.createElement('div')
    region.id = LIVE_REGION_ID
    region.className = 'visually-hidden'
    region.setAttribute('role', 'status')
    region.setAttribute('aria-live', 'polite')
    document.body.appendChild(region)
  }
  return region
}

/** Hands a message to screen readers through the live region. */
function announce(text: string): void {
  if (!text) return
  // a new text node, so that the same message twice is announced twice
  prepareAnnouncer().replaceChildren(document.createTextNode(text))
}

// The kit draws a toast as a focusable dialog without a name, a Tab stop that lingers on the next
// screens. The live region reads the message out; the toast itself is only drawn.
const DRAWN_ONLY = { role: undefined, tabindex: undefined, 'aria-hidden': 'true' } as const

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

/** Shows a short message; a plain toast unless an icon is asked for. */
export function showToast(options: ToastOptions | string): void {
  const opts = typeof options === 'string' ? { title: options } : options
  const icon = opts.icon ?? 'none'
  isLoadingShown = false
  announce(opts.title)
  vantToast({
    message: opts.title,
    type:
      icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
    duration: opts.duration ?? 1500,
    forbidClick: opts.mask ?? false,
    className: 'app-toast',
    ...DRAWN_ONLY,
  })
}

/** Shows the loading overlay; a later toast or hideLoading closes it. */
export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  isLoadingShown = true
  announce(options.title ?? '')
  showLoadingToast({
    message: options.title ?? '',
    forbidClick: options.mask ?? false,
    duration: 0,
    ...DRAWN_ONLY,
  })
}

export function hideLoading(): void {
  if (isLoadingShown) closeToast()
  isLoadingShown = false
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** A dialog that resolves with which button closed it; it never rejects. */
export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const base: DialogOptions = {
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    className: 'app-modal',
    // the kit points aria-labelledby at its title text, not at an element: name the dialog directly
    ...({ 'aria-labelledby': undefined, 'aria-label': options.title || options.content } as DialogOptions),
  }
  try {
    const { openDialog } = await import('./dialogs')
    const withCancel = options.showCancel !== false
    await openDialog(
      withCancel ? { ...base, cancelButtonText: options.cancelText ?? '取消' } : base,
      withCancel,
    )
    return { confirm: true, cancel: false }
  } catch {
    // the kit rejects when the dialog is cancelled
    return { confirm: false, cancel: true }
  }
}

/** An error notice at the top of the screen. */
export function notifyError(message: string): void {
  announce(message)
  import('./dialogs').then(({ openNotify }) => openNotify(message)).catch((e) => log.error('notifyError', e))
}
