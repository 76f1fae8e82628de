import { failureText, sendRequest, type Outcome } from '@/common/service/reply'
import type { ToastOptions } from '@/runtime/ui'
import { whileBusy } from '@/utils/busy'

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
// the server's word for an order refunded before: a refund whose reply was lost did go through
export const ALREADY_REFUNDED_MSG = '该订单已退款'

/** What the refund check needs from the outside world. */
export interface RefundFlowDeps {
  /** Posts the refund with the typed password; resolves with the reply, rejects when none came. */
  refund: (authPw: string) => Promise<{ data: unknown }>
  toast: (options: ToastOptions) => void
  showLoading: (title: string) => void
  hideLoading: () => void
  /** The password changed: the screen redraws its dots. */
  onPassword: (password: string) => void
  /** This refund went through: the screen goes back after its delay. */
  onRefunded: () => void
  /** The server says the order was refunded already (an earlier reply was lost): the screen shows it so. */
  onFoundRefunded: () => void
}

// null when the session ended: the HTTP client has told the user already
function refusalText(outcome: Outcome): string | null {
  const text = failureText(outcome, REFUND_TEXTS.failed)
  return text === AUTH_REFUSED_MSG ? REFUND_TEXTS.wrongPassword : text
}

function isFoundRefunded(outcome: Outcome): boolean {
  return outcome.kind === 'refused' && outcome.msg === ALREADY_REFUNDED_MSG
}

/**
 * The authorisation password entry and its refund check. One refund is in flight at a time: while a
 * check is scheduled or a request runs, a completed entry schedules nothing, and after a refund
 * nothing more is sent.
 */
export class RefundFlow {
  /** A check or its request is under way. */
  isBusy = false
  private password = ''
  private checkTimer: ReturnType<typeof setTimeout> | null = null
  private isRefunded = false
  private isDisposed = false

  constructor(private readonly deps: RefundFlowDeps) {}

  get value(): string {
    return this.password
  }

  /** True once the order is known to be refunded. */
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

  /** The screen goes: nothing more is checked, sent or reported. */
  dispose(): void {
    this.isDisposed = true
    if (this.checkTimer) clearTimeout(this.checkTimer)
    this.checkTimer = null
    this.clear()
  }

  // a request under way or a refund done: the entry takes no keys
  private get isLocked(): boolean {
    return this.isBusy || this.isRefunded
  }

  private setPassword(password: string): void {
    this.password = password
    this.deps.onPassword(password)
  }

  private async check(): Promise<void> {
    this.checkTimer = null
    if (!this.password) return this.deps.toast({ title: REFUND_TEXTS.empty })
    if (this.password.length < PASSWORD_LENGTH) return this.deps.toast({ title: REFUND_TEXTS.short })
    await whileBusy(this, async () => {
      try {
        this.deps.showLoading(REFUND_TEXTS.verifying)
        await this.send(this.password)
      } catch {
        this.deps.hideLoading()
        this.deps.toast({ title: REFUND_TEXTS.broken })
        this.clear()
      }
    })
  }

  private async send(authPw: string): Promise<void> {
    this.deps.showLoading(REFUND_TEXTS.refunding)
    const outcome = await sendRequest(() => this.deps.refund(authPw))
    const isDone = outcome.kind === 'accepted'
    const isFound = isFoundRefunded(outcome)
    if (isDone) {
      this.deps.toast({ title: REFUND_TEXTS.refunded, icon: 'success' })
    } else {
      const text = refusalText(outcome)
      if (text !== null) this.deps.toast({ title: text })
    }
    if (isDone || isFound) this.isRefunded = true
    this.settle()
    // a screen already gone has nothing left to show or leave
    if (this.isDisposed) return
    if (isDone) this.deps.onRefunded()
    else if (isFound) this.deps.onFoundRefunded()
  }

  // after every answer: the password goes and the overlay closes (a toast already replaced it)
  private settle(): void {
    this.clear()
    this.deps.hideLoading()
  }
}
