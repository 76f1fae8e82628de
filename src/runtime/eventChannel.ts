/**
 * Passes messages by name between two screens, whichever side is ready first. Sending looks up the
 * name's subscriptions: with none, the arguments join a queue, otherwise each listener is called
 * in order of subscription. Subscribing empties that queue before the listener is registered, so
 * old messages arrive ahead of new ones.
 */
export type ChannelListener = (...args: unknown[]) => void

interface Subscription {
  fn: ChannelListener
  once: boolean
}

/**
 * The message channel between a screen and the screen it opened. A message sent while nobody
 * listens for its name is held and delivered to the first subscriber of that name.
 */
export class EventChannel {
  private listeners = new Map<string, Subscription[]>()
  private held = new Map<string, unknown[][]>()

  constructor(events: Record<string, ChannelListener> = {}) {
    for (const [name, fn] of Object.entries(events)) this.on(name, fn)
  }

  on(name: string, fn: ChannelListener): void {
    this.subscribe(name, fn, false)
  }

  once(name: string, fn: ChannelListener): void {
    this.subscribe(name, fn, true)
  }

  /**
   * Without `fn` all listeners of the name go; held messages stay in either case.
   */
  off(name: string, fn?: ChannelListener): void {
    if (!fn) this.listeners.delete(name)
    else
      this.listeners.set(
        name,
        (this.listeners.get(name) ?? []).filter((s) => s.fn !== fn),
      )
  }

  emit(name: string, ...args: unknown[]): void {
    const subs = this.listeners.get(name)
    if (!subs || subs.length === 0) {
      this.held.set(name, [...(this.held.get(name) ?? []), args])
      return
    }
    // One-time listeners are dropped before any listener runs, so one that sends the same name
    // again is not called twice. The loop below still walks the earlier array, which is replaced
    // and never changed in place.
    this.listeners.set(
      name,
      subs.filter((s) => !s.once),
    )
    for (const s of subs) s.fn(...args)
  }

  private subscribe(name: string, fn: ChannelListener, once: boolean): void {
    const waiting = this.held.get(name)
    if (waiting) {
      this.held.delete(name)
      fn(...waiting[0])
      // A one-time listener is satisfied by the first held message, so it is never registered and
      // the rest go back to the queue.
      if (once) {
        if (waiting.length > 1) this.held.set(name, waiting.slice(1))
        return
      }
      for (const args of waiting.slice(1)) fn(...args)
    }
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), { fn, once }])
  }
}
