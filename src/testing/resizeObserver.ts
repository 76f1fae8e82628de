/**
 * A stand-in `ResizeObserver` that a test drives by hand: stub it in with
 * `vi.stubGlobal('ResizeObserver', FakeResizeObserver)`; `FakeResizeObserver.last` is the one made last.
 */
export class FakeResizeObserver {
  static last: FakeResizeObserver | null = null
  observed: Element[] = []
  disconnected = false
  constructor(public callback: ResizeObserverCallback) {
    FakeResizeObserver.last = this
  }
  observe(el: Element) {
    this.observed.push(el)
  }
  unobserve() {}
  disconnect() {
    this.disconnected = true
  }
  /** Reports one change of the observed box to the content size `width` × `height`. */
  report(width: number, height: number) {
    this.reportBatch([[width, height]])
  }
  /** Reports several changes in one batch, as a browser may: [width, height] each. */
  reportBatch(sizes: readonly (readonly [number, number])[]) {
    const entries = sizes.map(
      ([width, height]) => ({ contentRect: { width, height } }) as ResizeObserverEntry,
    )
    this.callback(entries, this as never)
  }
}
