/*
 * Drives the pager through reloads, further pages, failures and overlapping loads, with the test
 * deciding when each page call ends. Page calls queue up in `calls` in the order they were made,
 * and a test settles them by index. Most cases start from two loaded pages, so their own first
 * request is `calls[2]`. Assertions placed before a reply check what the pager does at once, those
 * after it what the reply changed.
 */
import { describe, expect, it, vi } from 'vitest'
import { Pager, type Page } from './pager'

interface Call {
  page: number
  answer(records: number[], total: number): Promise<void>
  fail(): Promise<void>
}

/** A pager of size 2 whose every page call waits until the test answers or fails it. */
function deferredPager() {
  const calls: Call[] = []
  const fetchPage = vi.fn(
    (page: number) =>
      new Promise<Page<number>>((resolve, reject) => {
        // Settling the promise only queues the pager's continuation. The zero timeout lets all
        // pending microtasks run first, so rows and flags are final when `answer` or `fail`
        // resolves.
        const settle = async (run: () => void) => {
          run()
          await new Promise((r) => setTimeout(r, 0))
        }
        calls.push({
          page,
          answer: (records, total) => settle(() => resolve({ records, total })),
          fail: () => settle(() => reject(new Error('offline'))),
        })
      }),
  )
  const pager = new Pager<number>(2, fetchPage)
  // `load` rethrows a failure after recording it, so a load nobody awaits would surface as an
  // unhandled rejection and fail the run.
  const swallow = (p: Promise<void>) => void p.catch(() => {})
  return { pager, calls, fetchPage, swallow }
}

/**
 * Leaves four rows out of a total of 6 with `current` at 2, so the list is not finished and the
 * next page asked for is 3.
 */
async function withTwoPages() {
  const d = deferredPager()
  d.swallow(d.pager.reload())
  await d.calls[0].answer([1, 2], 6)
  d.swallow(d.pager.loadMore())
  await d.calls[1].answer([3, 4], 6)
  return d
}

describe('Pager', () => {
  it.each([
    ['a refresh of the same query keeps the rows until the reply', {}, [1, 2, 3, 4]],
    ['a reload for a new query drops them as it starts', { isNewQuery: true }, []],
  ])('%s', async (_case, options, shownMeanwhile) => {
    const { pager, calls } = await withTwoPages()
    void pager.reload(options)
    // Checked before the reply: `reload` clears the rows synchronously, ahead of its first await.
    expect(pager.rows).toEqual(shownMeanwhile)
    await calls[2].answer([7, 8], 4)
    expect([pager.rows, pager.current, pager.finished]).toEqual([[7, 8], 1, false])
  })

  it('leaves an empty list when a reload fails, and its retry asks for page 1', async () => {
    const { pager, calls, fetchPage, swallow } = await withTwoPages()
    swallow(pager.reload())
    await calls[2].fail()
    expect([pager.rows, pager.total, pager.error, pager.loading]).toEqual([[], 0, true, false])
    // The failed reload left `current` at 0, so `loadMore` asks for page 0 + 1. It would return
    // without asking if `loading` were still true.
    swallow(pager.loadMore())
    expect(fetchPage).toHaveBeenLastCalledWith(1, 2)
    await calls[3].answer([9], 1)
    expect([pager.rows, pager.finished]).toEqual([[9], true])
  })

  it('keeps the rows when a later page fails, and its retry asks for that page again', async () => {
    const { pager, calls, fetchPage, swallow } = await withTwoPages()
    swallow(pager.loadMore())
    await calls[2].fail()
    expect([pager.rows, pager.error]).toEqual([[1, 2, 3, 4], true])
    swallow(pager.loadMore())
    expect(fetchPage).toHaveBeenLastCalledWith(3, 2)
    await calls[3].answer([5, 6], 6)
    expect([pager.rows, pager.finished]).toEqual([[1, 2, 3, 4, 5, 6], true])
  })

  it('drops a reply that arrives after a reload started', async () => {
    const { pager, calls, swallow } = await withTwoPages()
    swallow(pager.loadMore())
    // A reload does not wait for the running load: it raises the generation, which makes the reply
    // to `calls[2]` stale.
    swallow(pager.reload())
    await calls[2].answer([5, 6], 6)
    // `loading` now belongs to the reload. If the stale reply cleared it, another `loadMore` could
    // start beside the reload.
    expect([pager.rows, pager.loading]).toEqual([[1, 2, 3, 4], true])
    await calls[3].answer([7, 8], 6)
    expect([pager.rows, pager.current, pager.loading]).toEqual([[7, 8], 1, false])
  })

  it('ends the list at an empty page even when the total promises more', async () => {
    const { pager, calls, fetchPage, swallow } = await withTwoPages()
    swallow(pager.loadMore())
    await calls[2].answer([], 6)
    expect([pager.rows, pager.finished]).toEqual([[1, 2, 3, 4], true])
    // Still three calls: two from the setup and the empty page. A finished pager resolves without
    // fetching.
    await pager.loadMore()
    expect(fetchPage).toHaveBeenCalledTimes(3)
  })
})
