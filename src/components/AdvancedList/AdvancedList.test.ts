/*
 * Drives the paged list through its host contract: a fetchData(page, size, query) callback, the
 * item and tip slots, and the exposed refresh and onLoadMore. The first group covers paging,
 * failure and retry, refreshing and table mode, often with replies held back so that the state
 * during a load can be seen. The second group gives elements made-up sizes to check which rows
 * virtual scrolling draws. Rows carry running ids, so the ids on screen tell which pages and
 * positions are shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

vi.mock('@/runtime/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
import { showToast } from '@/runtime/ui'
import AdvancedList from './AdvancedList.vue'
import type { FetchPage } from './types'
import { ESTIMATED_ROW_PX, OVERSCAN_ROWS } from './virtualRows'

/**
 * Ids run on from `from`: rows(21, 3) gives 21, 22 and 23.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }))
const page = (records: unknown[], total: number) => ({
  statusCode: 200,
  header: {},
  data: { code: 0, msg: '', data: { records, total } },
})

/** A host query over `total` rows; each call waits until the test lets it answer or fail. */
function deferredPages(total: number) {
  const answers: { resolve: () => void; reject: () => void }[] = []
  const fetchData = vi.fn<FetchPage>(
    (current, size) =>
      new Promise((resolve, reject) => {
        // For 45 rows in pages of 20, page 3 starts at 40 and answers min(20, 5) = 5 rows, ids 41
        // to 45. Page 4 would start at 60, where 45 - 60 is negative, so the count is clamped to
        // an empty page.
        const start = (current - 1) * size
        answers.push({
          resolve: () => resolve(page(rows(start + 1, Math.max(0, Math.min(size, total - start))), total)),
          reject: () => reject(new Error('offline')),
        })
      }),
  )
  // Takes the oldest waiting call, while answerLatest and failLatest take the newest. With no call
  // waiting they merely flush, so a step that should have fetched shows up in the row count, not
  // as an error here.
  const answerNext = async () => {
    answers.shift()?.resolve()
    await flushPromises()
  }
  // the kit list may ask for the next page by itself; these settle the call made last
  const answerLatest = async () => {
    answers.pop()?.resolve()
    await flushPromises()
  }
  const failLatest = async () => {
    answers.pop()?.reject()
    await flushPromises()
  }
  return { fetchData, answerNext, answerLatest, failLatest }
}

function mountList(fetchData: FetchPage, queryParams: Record<string, unknown> = {}) {
  // Keeps expected failures out of the test output, and lets a test assert on what was logged.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  return mount(AdvancedList, {
    props: { fetchData, queryParams },
    slots: {
      tip: (props: { total: number }) => h('p', { class: 'tip' }, `共${props.total}条`),
      item: (props: { item: { id: number } }) => h('div', { class: 'row' }, String(props.item.id)),
    },
  })
}

describe('AdvancedList', () => {
  it('shows 20, then 40, then 45 of 45 rows and asks for no fourth page', async () => {
    const { fetchData, answerNext } = deferredPages(45)
    const list = mountList(fetchData, { status: '2' })
    for (const shown of [20, 40, 45]) {
      await answerNext()
      expect(list.findAll('.row')).toHaveLength(shown)
      // the kit list asks for the next page once the bottom is in view
      ;(list.vm as unknown as { onLoadMore(): void }).onLoadMore()
      await flushPromises()
    }
    // onLoadMore is called after the third page too, so exactly three calls prove that the list
    // stops once it holds 45 of 45 rows.
    expect(fetchData.mock.calls).toEqual([
      [1, 20, { status: '2' }],
      [2, 20, { status: '2' }],
      [3, 20, { status: '2' }],
    ])
    expect(list.get('.tip').text()).toBe('共45条')
    expect(list.text()).toContain('没有更多了')
  })

  it('shows the empty state for an empty first page', async () => {
    const list = mountList(async () => page([], 0))
    await flushPromises()
    expect(list.text()).toContain('暂无数据')
  })

  it('puts a refused page into the failure state with its message, and retries from there', async () => {
    // The refusal arrives with HTTP status 200 and a non-zero code in the body, so the list has to
    // read the body to notice it. The retry must ask for page 1 again, since the refused page was
    // not loaded.
    const fetchData = vi
      .fn<FetchPage>()
      .mockResolvedValueOnce({
        statusCode: 200,
        data: { code: 403, msg: '无权查看', data: { records: [], total: 0 } },
      })
      .mockResolvedValueOnce(page(rows(1, 2), 2))
    const list = mountList(fetchData)
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '无权查看' })
    expect(list.text()).toContain('请求失败，点击重新加载')
    expect(list.text()).not.toContain('暂无数据')
    await list.get('.van-list__error-text').trigger('click')
    await flushPromises()
    expect(fetchData).toHaveBeenLastCalledWith(1, 20, {})
    expect(list.findAll('.row')).toHaveLength(2)
  })

  // The expiry code still puts the list into its failure state, so the user can retry after
  // signing in; just the message is left out.
  it('leaves the toast of an ended session to the HTTP client', async () => {
    const list = mountList(async () => ({
      statusCode: 200,
      data: { code: 10004, msg: '登录已过期，请重新登录' },
    }))
    await flushPromises()
    expect(list.text()).toContain('请求失败，点击重新加载')
    expect(showToast).not.toHaveBeenCalled()
  })

  it('keeps the rows while a refresh runs, empties the list when it fails, and retries page 1', async () => {
    const { fetchData, answerLatest, failLatest } = deferredPages(45)
    const list = mountList(fetchData)
    await answerLatest()
    ;(list.vm as unknown as { onLoadMore(): void }).onLoadMore()
    await answerLatest()
    // Not awaited, because the promise cannot settle before failLatest runs below; awaiting it
    // here would hang the test.
    void (list.vm as unknown as { refresh(): Promise<void> }).refresh()
    await flushPromises()
    expect(list.findAll('.row')).toHaveLength(40)
    await failLatest()
    expect(list.findAll('.row')).toHaveLength(0)
    await list.get('.van-list__error-text').trigger('click')
    expect(fetchData).toHaveBeenLastCalledWith(1, 20, {})
    await answerLatest()
    expect(list.findAll('.row').map((r) => r.text())).toEqual(rows(1, 20).map((r) => String(r.id)))
  })

  it('drops the rows of the old query as soon as a refresh for a new one starts', async () => {
    const { fetchData, answerLatest } = deferredPages(45)
    const Host = defineComponent({
      components: { AdvancedList },
      data: () => ({ query: { status: '1' } }),
      methods: { fetchData },
      template: `<AdvancedList ref="list" :fetch-data="fetchData" :query-params="query">
        <template #item="{ item }"><div class="row">{{ item.id }}</div></template></AdvancedList>`,
    })
    const host = mount(Host)
    await answerLatest()
    expect(host.findAll('.row')).toHaveLength(20)
    // The query object is changed in place and refresh follows in the same tick, before the host
    // renders again. The list must notice the new status even though the object is the same one:
    // comparing references would see no change and keep the 20 old rows.
    host.vm.query.status = '2'
    void (host.vm.$refs.list as { refresh(): Promise<void> }).refresh()
    await flushPromises()
    expect(fetchData).toHaveBeenLastCalledWith(1, 20, { status: '2' })
    expect(host.findAll('.row')).toHaveLength(0)
    // No rows are drawn while the new query loads, but that must not be taken for an empty result.
    expect(host.text()).not.toContain('暂无数据')
    await answerLatest()
    expect(host.findAll('.row')).toHaveLength(20)
  })

  it('fails a rejected call without a toast of its own', async () => {
    const list = mountList(() => Promise.reject(new Error('offline')))
    await flushPromises()
    expect(list.text()).toContain('请求失败，点击重新加载')
    expect(showToast).not.toHaveBeenCalled()
    expect(console.error).toHaveBeenCalledWith('查询数据失败:', new Error('offline'))
  })

  it('reloads page 1 with the new query on refresh, replacing the rows', async () => {
    let calls = 0
    // The call counter shifts the ids: the first call yields 101 to 103, the second 102 to 104.
    // Seeing exactly 102, 103 and 104 at the end shows that the rows were replaced, neither kept
    // nor appended to.
    const fetchData = vi.fn<FetchPage>(async (current) => page(rows(current * 100 + ++calls, 3), 3))
    const Host = defineComponent({
      components: { AdvancedList },
      data: () => ({ query: { keyword: '' } }),
      methods: { fetchData },
      template: `<AdvancedList ref="list" :fetch-data="fetchData" :query-params="query">
        <template #item="{ item }"><div class="row">{{ item.id }}</div></template></AdvancedList>`,
    })
    const host = mount(Host)
    await flushPromises()
    // Here the whole object is replaced, so the new prop reaches the list with the next render;
    // the flush waits for that. The single call then shows that a changed query does not fetch by
    // itself: the host has to call refresh.
    host.vm.query = { keyword: '店' }
    await flushPromises()
    expect(fetchData).toHaveBeenCalledTimes(1)
    await (host.vm.$refs.list as { refresh(): Promise<void> }).refresh()
    await flushPromises()
    expect(fetchData).toHaveBeenLastCalledWith(1, 20, { keyword: '店' })
    expect(host.findAll('.row').map((r) => r.text())).toEqual(['102', '103', '104'])
  })

  it('in table mode asks once for the total and draws no list', async () => {
    // The reply holds 5 records but a total of 17, so the tip must come from the total and not
    // from counting rows. The call count staying at 1 shows that refresh fetches nothing in this
    // mode.
    const fetchData = vi.fn<FetchPage>(async () => page(rows(1, 5), 17))
    const list = mount(AdvancedList, {
      props: { fetchData, listType: 'table' },
      slots: { tip: (props: { total: number }) => h('p', { class: 'tip' }, String(props.total)) },
    })
    await flushPromises()
    expect(list.get('.tip').text()).toBe('17')
    expect(list.find('.van-list').exists()).toBe(false)
    await (list.vm as unknown as { refresh(): Promise<void> }).refresh()
    expect(fetchData).toHaveBeenCalledTimes(1)
  })
})

describe('AdvancedList with virtual scrolling', () => {
  const VIEW_PX = 500

  /** A laid-out list: the scroller VIEW_PX tall, every drawn row `rowPx`; a hidden one has no size. */
  function layOut(rowPx: number) {
    // A test DOM does no layout and reports sizes of 0, so the getters are replaced on the
    // prototype. They are plain functions, not arrows, because `this` has to be the element being
    // measured. Elements hidden by display: none report 0, as in a browser.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('advanced-list__refresh') && this.checkVisibility() ? VIEW_PX : 0
    })
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.tagName === 'ARTICLE' && this.checkVisibility() ? rowPx : 0
    })
    // the scroller's content is the rows' body
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      const body = this.querySelector<HTMLElement>('.virtual-rows')
      return this.classList.contains('advanced-list__refresh') && body && this.checkVisibility()
        ? Number.parseFloat(body.style.height)
        : 0
    })
  }

  async function mountLoaded(pages: number, rowPx = ESTIMATED_ROW_PX) {
    layOut(rowPx)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The total is exactly pages * size, so 5 pages give 100 rows and the last page is full.
    const fetchData = vi.fn<FetchPage>(async (current, size) =>
      page(rows((current - 1) * size + 1, size), pages * size),
    )
    // Attached to the page because visibility checks and focus need connected elements; each test
    // therefore unmounts its list.
    const list = mount(AdvancedList, {
      props: { fetchData, enableVirtualScroll: true },
      slots: {
        item: (props: { item: { id: number } }) => h('button', { class: 'row' }, String(props.item.id)),
      },
      attachTo: document.body,
    })
    // The first page loads on mounting. Waiting for a row to be drawn avoids relying on how many
    // ticks loading and measuring take; after that the loop loads pages 2 and up one by one.
    await vi.waitFor(() => expect(list.find('.row').exists()).toBe(true))
    for (let p = 2; p <= pages; p++) {
      ;(list.vm as unknown as { onLoadMore(): void }).onLoadMore()
      await flushPromises()
    }
    return list
  }

  type Mounted = Awaited<ReturnType<typeof mountLoaded>>
  const drawnIds = (list: Mounted) => list.findAll('.row').map((r) => Number(r.text()))

  async function scrollTo(list: Mounted, top: number) {
    const scroller = list.get('.advanced-list__refresh').element
    scroller.scrollTop = top
    // The event is sent by hand so that the list hears of the new position before the flush.
    scroller.dispatchEvent(new Event('scroll'))
    await flushPromises()
  }

  // The rows in view are the view height divided by the row height, rounded up: 500 / 40 = 12.5
  // gives 13, and 500 / 120 = 4.2 gives 5. The 7 depends on ESTIMATED_ROW_PX and has to be adapted
  // if that constant leaves the range from about 71.5 to 83.3.
  it.each([
    ['rows of the estimated height', ESTIMATED_ROW_PX, 7],
    ['rows measured lower than the estimate', 40, 13],
    ['two-line rows measured taller', 120, 5],
  ])('draws the rows in view and a buffer below: %s', async (_case, rowPx, inView) => {
    const list = await mountLoaded(5, rowPx)
    expect(drawnIds(list)).toEqual(rows(1, inView + OVERSCAN_ROWS).map((r) => r.id))
    list.unmount()
  })

  it.each([
    ['page 5', 5],
    ['page 20', 20],
  ])(
    'at the end of %s draws the rows in view and a buffer above, the last loaded among them',
    async (_case, pages) => {
      const list = await mountLoaded(pages)
      const lastRow = pages * 20
      // This is the lowest scroll position: full content height less one view. With 100 rows and 7
      // in view, rows 94 to 100 are visible and the buffer lies wholly above them, as there is
      // nothing below to draw.
      await scrollTo(list, lastRow * ESTIMATED_ROW_PX - VIEW_PX)
      const inView = Math.ceil(VIEW_PX / ESTIMATED_ROW_PX)
      expect(drawnIds(list)).toEqual(
        rows(lastRow - inView - OVERSCAN_ROWS + 1, inView + OVERSCAN_ROWS).map((r) => r.id),
      )
      list.unmount()
    },
  )

  /** Resize observers that report when the test says, each observed box as it is then, as a browser does. */
  class LayoutObserver {
    /**
     * Collects the observers created so that reportAll can reach them; the test empties it first,
     * so that observers of earlier lists are not called.
     */
    static made: LayoutObserver[] = []
    private observed = new Set<Element>()
    constructor(private callback: ResizeObserverCallback) {
      LayoutObserver.made.push(this)
    }
    observe(el: Element) {
      this.observed.add(el)
    }
    unobserve(el: Element) {
      this.observed.delete(el)
    }
    disconnect() {
      this.observed.clear()
    }
    static reportAll() {
      for (const observer of LayoutObserver.made) {
        const entries = [...observer.observed].map((target) => {
          const height = target instanceof HTMLElement ? target.offsetHeight : 0
          // Entries carry just the target and contentRect. A list that read another field, such as
          // borderBoxSize, would need it added here.
          return { target, contentRect: { width: 0, height } } as unknown as ResizeObserverEntry
        })
        if (entries.length > 0) observer.callback(entries, observer as never)
      }
    }
  }

  it('keeps its rows and its place while its screen is hidden below another and shown again', async () => {
    LayoutObserver.made = []
    // Has to come before mounting, since the list must create its observers from this class.
    vi.stubGlobal('ResizeObserver', LayoutObserver)
    const rowPx = 120
    const list = await mountLoaded(2, rowPx)
    await scrollTo(list, 3 * rowPx)
    const scroller = list.get('.advanced-list__refresh').element
    const bodyHeight = () => (list.get('.virtual-rows').element as HTMLElement).style.height
    const [heightBefore, topBefore, drawnBefore] = [bodyHeight(), scroller.scrollTop, drawnIds(list)]
    expect(topBefore).toBe(3 * rowPx)
    // the screen host hides a screen below the top with display: none
    const screenFrame = list.element.parentElement as HTMLElement
    // Hides or shows the element around the list, then reports sizes as a browser would after such
    // a change. While hidden, every observed box reports 0.
    const showScreen = async (isShown: boolean) => {
      screenFrame.style.display = isShown ? '' : 'none'
      LayoutObserver.reportAll()
      await flushPromises()
    }
    await showScreen(false)
    // A list that took those zeros for row heights would shrink its body, and the scroll position
    // would be lost with it.
    expect(bodyHeight(), 'the rows while hidden').toBe(heightBefore)
    expect(scroller.scrollTop, 'the scroll position while hidden').toBe(topBefore)
    // shown again, rows drawn meanwhile get their own sizes, all below the view
    await showScreen(true)
    expect(scroller.scrollTop, 'the scroll position shown again').toBe(topBefore)
    expect(drawnIds(list)).toEqual(drawnBefore)
    list.unmount()
    vi.unstubAllGlobals()
  })

  it('keeps the focused row drawn while it is scrolled out of view', async () => {
    const list = await mountLoaded(20)
    ;(list.findAll('.row')[2].element as HTMLButtonElement).focus()
    // Row 201 is the first in view, since 200 rows lie above this position. Row 3, at index 2, is
    // far outside the buffer and stays for its focus alone: removing a focused element from the
    // page would lose the focus.
    await scrollTo(list, 200 * ESTIMATED_ROW_PX)
    expect(drawnIds(list)).toContain(3)
    expect(drawnIds(list)).toContain(201)
    expect(document.activeElement?.textContent).toBe('3')
    list.unmount()
  })
})
