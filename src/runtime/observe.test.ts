/*
 * Checks `observeSize` against a fake ResizeObserver that the test drives by hand, since sizes
 * must change on demand. One case feeds batches and then stops; the other removes the global to
 * reach the branch without an observer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeResizeObserver } from '@/testing/resizeObserver'
import { observeSize } from './observe'

afterEach(() => vi.unstubAllGlobals())

describe('observeSize', () => {
  it('reports the last size of each batch until it is stopped', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver)
    const box = document.createElement('div')
    const sizes: unknown[] = []
    const stop = observeSize(box, (size) => sizes.push(size))
    const observer = FakeResizeObserver.last
    expect(observer?.observed).toEqual([box])
    // Two changes in one batch must give one report, the last; the empty batch after it must give
    // none.
    observer?.reportBatch([
      [10, 20],
      [300, 200],
    ])
    observer?.reportBatch([])
    expect(sizes).toEqual([{ width: 300, height: 200 }])
    stop()
    expect(observer?.disconnected).toBe(true)
  })

  it('calls nothing where sizes cannot be observed, and its stop is harmless', () => {
    vi.stubGlobal('ResizeObserver', undefined)
    const onResize = vi.fn()
    const stop = observeSize(document.createElement('div'), onResize)
    expect(() => stop()).not.toThrow()
    expect(onResize).not.toHaveBeenCalled()
  })
})
