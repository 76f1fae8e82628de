import type { ToastOptions } from '@/runtime/ui'
import { replyMessage } from '@/utils/errors'

export const PASSWORD_LENGTH = 6
export const CHECK_DELAY_MS = 200
export const BACK_DELAY_MS = 500

export const REFUND_TEXTS = {
  empty: '请输入授权密码',
  short: '请输入6位授权密码',
  verifying: '验证中...',
  refunding: '退款中...',
  refunded: '退款成功',
  wrongPassword: '密码错误',
  failed: '退款失败，请稍后再试',
  broken: '验证失败，请重试',
} as const

// the server's word for a wrong authorisation password
const AUTH_REFUSED_MSG = '认证授权失败'

/** What the refund check needs from the outside world. */
export interface RefundFlowDeps {
  /** Posts the refund with the typed password; resolves with the reply, rejects when none came. */
  refund: (authPw: string) => Promise<{ data: unknown }>
  toast: (options: ToastOptions) => void
  showLoading: (title: string) => void
  hideLoading: () => void
  /** The password changed: the screen redraws its dots. */
  onPassword: (password: string) => void
  /** The order is refunded and the success message has had its time. */
  onRefunded: () => void
}

function refusalText(body: unknown): string {
  const msg = replyMessage(body, REFUND_TEXTS.failed)
  return msg === AUTH_REFUSED_MSG ? REFUND_TEXTS.wrongPassword : msg
}

function isAccepted(body: unknown): boolean {
  return body !== null && typeof body === 'object' && (body as { code?: unknown }).code === 0
}

/**
 * The authorisation password entry and its refund check. One refund is in flight at a time: while a
 * check is scheduled or a request runs, a completed entry schedules nothing, and after a refund
 * nothing more is sent.
 */
export class RefundFlow {
  private password = ''
  private checkTimer: ReturnType<typeof setTimeout> | null = null
  private backTimer: ReturnType<typeof setTimeout> | null = null
  private isSending = false
  private isRefunded = false
  private isDisposed = false

  constructor(private readonly deps: RefundFlowDeps) {}

  get value(): string {
    return this.password
  }

  /** True once the server has refunded the order. */
  get hasRefunded(): boolean {
    return this.isRefunded
  }

  press(digit: string): void {
    if (!/^\d$/.test(digit) || this.isLocked || this.password.length >= PASSWORD_LENGTH) return
    this.setPassword(this.password + digit)
    if (this.password.length < PASSWORD_LENGTH || this.checkTimer) return
    this.checkTimer = setTimeout(() => void this.check(), CHECK_DELAY_MS)
  }

  remove(): void {
    if (this.isLocked || !this.password) return
    this.setPassword(this.password.slice(0, -1))
  }

  /** Empties the password; a check already scheduled still runs and finds it empty. */
  clear(): void {
    this.setPassword('')
  }

  /** The screen goes: nothing more is checked, sent or navigated. */
  dispose(): void {
    this.isDisposed = true
    if (this.checkTimer) clearTimeout(this.checkTimer)
    if (this.backTimer) clearTimeout(this.backTimer)
    this.checkTimer = null
    this.backTimer = null
    this.clear()
  }

  // a request under way or a refund done: the entry takes no keys
  private get isLocked(): boolean {
    return this.isSending || this.isRefunded
  }

  private setPassword(password: string): void {
    this.password = password
    this.deps.onPassword(password)
  }

  private async check(): Promise<void> {
    this.checkTimer = null
    if (!this.password) return this.deps.toast({ title: REFUND_TEXTS.empty })
    if (this.password.length < PASSWORD_LENGTH) return this.deps.toast({ title: REFUND_TEXTS.short })
    this.isSending = true
    try {
      this.deps.showLoading(REFUND_TEXTS.verifying)
      await this.send(this.password)
    } catch {
      this.deps.hideLoading()
      this.deps.toast({ title: REFUND_TEXTS.broken })
      this.clear()
    } finally {
      this.isSending = false
    }
  }

  private async send(authPw: string): Promise<void> {
    this.deps.showLoading(REFUND_TEXTS.refunding)
    let body: unknown
    try {
      body = (await this.deps.refund(authPw)).data
    } catch {
      this.deps.toast({ title: REFUND_TEXTS.failed })
      this.settle()
      return
    }
    if (isAccepted(body)) {
      this.isRefunded = true
      this.deps.toast({ title: REFUND_TEXTS.refunded, icon: 'success' })
      // a screen already gone has nowhere to go back from
      if (!this.isDisposed)
        this.backTimer = setTimeout(() => {
          this.backTimer = null
          this.deps.onRefunded()
        }, BACK_DELAY_MS)
    } else {
      this.deps.toast({ title: refusalText(body) })
    }
    this.settle()
  }

  // after every answer: the password goes and the overlay closes (a toast already replaced it)
  private settle(): void {
    this.clear()
    this.deps.hideLoading()
  }
}
