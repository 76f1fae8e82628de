/*
 * Tests the second grid, which has one scrolling body, a window of drawn rows, paging, sorting and
 * pull-to-refresh. No layout exists, so `scrollTo` gives the body its sizes before it sends the
 * scroll event, and the row window tests replace the frame's `clientHeight`. Timers are faked for
 * the debounced scroll event. The `nodeName` patch has to run before the grid is imported, hence
 * the hoisted block ahead of those imports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.hoisted(() => {
  // happy-dom's Node.prototype.nodeName answers "" for every node, and the sanitiser reads names through
  // it, which makes it drop the wrong nodes; answer as a browser does before the sanitiser is loaded
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
  // Starts at the node's own prototype and climbs towards `Node.prototype`, stopping short of it:
  // its getter is now this very function, and calling it again would never end.
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (
        let proto = Object.getPrototypeOf(this);
        proto && proto !== Node.prototype;
        proto = Object.getPrototypeOf(proto)
      ) {
        // The most specific getter wins. Only the descriptor is looked up, and the getter is then
        // called with the real node as `this`.
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
        if (own?.get) return own.get.call(this)
      }
      // No subclass has its own getter, so the one saved before the patch answers.
      return base?.get?.call(this)
    },
  })
})
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import GridTable2 from './GridTable2.vue'
import type { GridTable2Column } from './types'

/**
 * Covers one column of each kind: fixed left, sortable with a dotted key into a nested object,
 * fixed width, and fixed right filled by a host slot.
 */
const columns: GridTable2Column[] = [
  { key: 'name', title: '业务员', fixed: 'left' },
  { key: 'stats.count', title: '笔数', sortable: true },
  { key: 'amount', title: '金额', width: 130 },
  { key: 'op', title: '操作', fixed: 'right', width: 80, slot: 'action' },
]
/**
 * `id` is the index plus one, so a test can tell a reported row index from the row's id.
 */
const rows = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `salesman${i}`,
    stats: { count: i },
    amount: i * 10,
  }))

type Props = InstanceType<typeof GridTable2>['$props']

/**
 * `attachTo` matters only to the pull tests, where the grid must sit inside a scrolling parent in
 * the document.
 */
function mountGrid(props: Props = {}, slots: Record<string, string> = {}, attachTo?: HTMLElement) {
  return mount(GridTable2, { props: { columns, data: rows(3), ...props }, slots, attachTo })
}

const body = (wrapper: VueWrapper) => wrapper.find('.grid2__body').element as HTMLElement

interface Metrics {
  top?: number
  left?: number
  scrollHeight?: number
  clientHeight?: number
  scrollWidth?: number
  clientWidth?: number
}

/**
 * Sizes that are not given become 0. They are defined as configurable because a test may scroll
 * the same element twice, and a second definition would otherwise throw. Sizes and offsets must be
 * in place before the event, since the handler reads them.
 */
async function scrollTo(el: HTMLElement, metrics: Metrics) {
  const sizes = { scrollHeight: 0, clientHeight: 0, scrollWidth: 0, clientWidth: 0, ...metrics }
  for (const name of ['scrollHeight', 'clientHeight', 'scrollWidth', 'clientWidth'] as const) {
    Object.defineProperty(el, name, { value: sizes[name], configurable: true })
  }
  el.scrollTop = metrics.top ?? 0
  el.scrollLeft = metrics.left ?? 0
  el.dispatchEvent(new Event('scroll'))
  await nextTick()
}

/**
 * 1000 - 560 - 400 leaves 40 px below, near enough to count as the bottom. Equal widths mean there
 * is nothing to scroll sideways.
 */
const atBottom: Metrics = {
  top: 560,
  scrollHeight: 1000,
  clientHeight: 400,
  scrollWidth: 375,
  clientWidth: 375,
}
/**
 * The heights are equal, so there is nothing to scroll vertically; sideways, 430 + 375 reaches
 * past the 800 px width.
 */
const atRightEnd: Metrics = {
  left: 430,
  scrollHeight: 400,
  clientHeight: 400,
  scrollWidth: 800,
  clientWidth: 375,
}

enableAutoUnmount(afterEach)

describe('GridTable2', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  describe('cells', () => {
    it('shows values as text, falsy values as empty cells, and slot cells from the host', () => {
      const wrapper = mountGrid(
        { data: [{ id: 1, name: 'A', stats: { count: 0 }, amount: 12.5 }] },
        { action: '<template #action="{ row, index }">查看详情 {{ row.name }}{{ index }}</template>' },
      )
      // A count of 0 shows as an empty cell, and 12.5 stays unformatted because this grid prints
      // values as plain text.
      expect(wrapper.findAll('.grid2__row .grid2__cell').map((cell) => cell.text())).toEqual([
        'A',
        '',
        '12.5',
        '查看详情 A0',
      ])
    })

    it.each([
      ['a script element', '<b>ok</b><script>window.hacked = 1</script>'],
      ['an onerror attribute', '<b>ok</b><img src="x" onerror="window.hacked = 1">'],
    ])('shows none of %s returned by render', (_name, markup) => {
      const wrapper = mountGrid({ columns: [{ key: 'name', render: () => markup }] })
      // The bold element must survive, which shows that the markup is rendered as HTML with the
      // harmful parts removed, and not dropped or escaped as a whole.
      const cell = wrapper.find('.grid2__row .grid2__text')
      expect(cell.find('b').text()).toBe('ok')
      expect(cell.html()).not.toMatch(/script|onerror|hacked/)
    })

    it('shows plain text from render as text', () => {
      const wrapper = mountGrid({
        columns: [{ key: 'amount', render: (value, _row, index) => `${String(value)} 元 #${index}` }],
      })
      // The first row's amount is 0, and `render` receives it already emptied like any falsy
      // value, so no digit precedes the unit. The remaining leading space is trimmed by `text()`.
      expect(wrapper.findAll('.grid2__row .grid2__text').map((cell) => cell.text())).toEqual([
        '元 #0',
        '10 元 #1',
        '20 元 #2',
      ])
    })
  })

  describe('row window', () => {
    let restore: () => void
    beforeEach(() => {
      const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight')
      // Only the frame gets a height; every other element reports 0. The getter sits on the
      // prototype because the grid measures an element that does not exist before mounting.
      Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
        configurable: true,
        get(this: HTMLElement) {
          return this.classList.contains('grid2__frame') ? 484 : 0
        },
      })
      // The prototype is shared by all elements, so the saved descriptor, where there was one, is
      // put back after each test.
      restore = () => original && Object.defineProperty(HTMLElement.prototype, 'clientHeight', original)
    })
    afterEach(() => restore())

    const drawnNames = (wrapper: VueWrapper) =>
      wrapper.findAll('.grid2__row').map((row) => row.find('.grid2__text').text())

    it('draws the rows in view plus the buffer once the frame is measured', async () => {
      const wrapper = mountGrid({ data: rows(10_000) })
      await flushPromises()
      // (484 - 44) / 44 = 10 rows in view, 10 more below
      expect(drawnNames(wrapper)).toHaveLength(20)
    })

    it('redraws at once when a scroll leaves the drawn rows, and reports their positions', async () => {
      const wrapper = mountGrid({ data: rows(10_000), bufferSize: 10 })
      await nextTick()
      await scrollTo(body(wrapper), { top: 4400, scrollHeight: 440_000, clientHeight: 440 })
      // 4400 / 44 puts row 100 at the top, and the buffer of 10 above it makes row 90 the first
      // drawn.
      expect(drawnNames(wrapper)[0]).toBe('salesman90')
      await wrapper.find('.grid2__row').trigger('click')
      // The event gives 90, the index in the data, not 0, the place among the drawn rows; `id` 91
      // confirms that it is the same row.
      expect(wrapper.emitted('row-click')?.[0]).toEqual([expect.objectContaining({ id: 91 }), 90])
    })

    it('moves the window on to rows added in place and redraws a changed row', async () => {
      const data = reactive(rows(5))
      const wrapper = mountGrid({ data })
      await flushPromises()
      // Slicing off the first five keeps names and ids continuous: rows 5 to 29 join the existing
      // 0 to 4. Both changes are made in place, without handing the grid a new array.
      data.push(...rows(30).slice(5))
      data[0].name = 'renamed'
      await flushPromises()
      // 10 rows in view and 10 below, no longer held to the 5 rows first seen
      expect(drawnNames(wrapper)).toHaveLength(20)
      expect(drawnNames(wrapper)[0]).toBe('renamed')
    })

    it('draws every row when virtual rows are off', async () => {
      const wrapper = mountGrid({ data: rows(200), virtual: false, bufferSize: 30 })
      await nextTick()
      // With `virtual` off neither the frame's height nor `bufferSize` limits the rows drawn.
      expect(drawnNames(wrapper)).toHaveLength(200)
    })
  })

  it('scrollToRow moves the body to the row and back to the first column', async () => {
    const wrapper = mountGrid({ data: rows(100) })
    await scrollTo(body(wrapper), { top: 30, left: 50 })
    ;(wrapper.vm as unknown as { scrollToRow(index: number): void }).scrollToRow(5)
    await nextTick()
    // Row 5 starts at 5 × 44 = 220 px. Starting from 30 and 50 makes sure that both offsets really
    // had to move.
    expect([body(wrapper).scrollTop, body(wrapper).scrollLeft]).toEqual([220, 0])
  })

  describe('reaching the ends', () => {
    // Reaching either end reports `scroll-to-lower` once in every case. `load-more` is narrower:
    // it needs paging, the bottom end, and a grid that is neither finished nor busy with either
    // kind of loading.
    it.each<[string, Props, Metrics, number]>([
      ['bottom with paging', { pagination: true }, atBottom, 1],
      ['right end', { pagination: true }, atRightEnd, 0],
      ['bottom without paging', {}, atBottom, 0],
      ['bottom while finished', { pagination: true, finished: true }, atBottom, 0],
      ['bottom while loading more', { pagination: true, loadingMore: true }, atBottom, 0],
      ['bottom while loading', { pagination: true, loading: true }, atBottom, 0],
    ])('%s', async (_name, props, metrics, loadMores) => {
      const wrapper = mountGrid(props)
      await scrollTo(body(wrapper), metrics)
      expect(wrapper.emitted('load-more') ?? []).toHaveLength(loadMores)
      expect(wrapper.emitted('scroll-to-lower')).toHaveLength(1)
    })

    it('emits the debounced scroll after 16 ms, 32 ms when fast', async () => {
      const wrapper = mountGrid({ data: rows(100) })
      await scrollTo(body(wrapper), { top: 10 })
      await vi.advanceTimersByTimeAsync(16)
      expect(wrapper.emitted('scroll')).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(10)
      // The jump of 390 px comes 26 ms after the first scroll and counts as fast, so its event is
      // due after 32 ms: nothing at 16 ms, then the second event at 32 ms.
      await scrollTo(body(wrapper), { top: 400 })
      await vi.advanceTimersByTimeAsync(16)
      expect(wrapper.emitted('scroll')).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(16)
      expect(wrapper.emitted('scroll')).toHaveLength(2)
    })
  })

  describe('paging footer', () => {
    it.each<[string, Props, string]>([
      ['more to load', {}, '点击加载更多'],
      ['loading more', { loadingMore: true }, '⏳ 正在加载更多...'],
      ['finished', { finished: true }, '没有更多数据了'],
      [
        'loading more and finished',
        { loadingMore: true, finished: true },
        '⏳ 正在加载更多...没有更多数据了',
      ],
    ])('%s', (_name, props, text) => {
      // The loading and finished texts are independent of each other, so with both flags set they
      // appear one after the other.
      expect(
        mountGrid({ pagination: true, ...props })
          .find('.grid2__footer')
          .text(),
      ).toBe(text)
    })

    it('asks for more when its button is tapped', async () => {
      const wrapper = mountGrid({ pagination: true })
      // The button asks for more directly, without any scroll position being involved.
      await wrapper.find('.grid2__more').trigger('click')
      expect(wrapper.emitted('load-more')).toHaveLength(1)
    })

    it('hides while loading, with the overlay over the empty state', () => {
      const wrapper = mountGrid({ pagination: true, loading: true, data: [] })
      // A full load hides the footer, so its button cannot ask for a further page meanwhile. The
      // overlay lies over the empty state and does not replace it.
      expect(wrapper.find('.grid2__footer').exists()).toBe(false)
      expect(wrapper.find('.grid2__empty').text()).toBe('📋暂无数据')
      expect(wrapper.find('.grid2__overlay').text()).toBe('⏳正在加载...')
    })
  })

  it('sorts before it reports the header tap, counting visible columns only', async () => {
    const wrapper = mountGrid({ columns: [{ key: 'x', hidden: true }, ...columns] })
    // The hidden column is left out, so header 1 is `stats.count`, although it is at index 2 in
    // the list passed in.
    const header = wrapper.findAll('.grid2__cell--header')[1]
    for (let i = 0; i < 3; i++) await header.trigger('click')
    // The order switches between ascending and descending; a third tap goes back to ascending and
    // does not clear the sort.
    expect(wrapper.emitted('sort-change')).toEqual([
      ['stats.count', 'asc'],
      ['stats.count', 'desc'],
      ['stats.count', 'asc'],
    ])
    expect(wrapper.emitted('header-click')?.[0]).toEqual([columns[1], 1])
  })

  describe('pull-to-refresh', () => {
    // the test page has no styles, so a scrolling parent stands in for the grid's own outer scroller
    const host = () => {
      const parent = document.createElement('div')
      parent.style.overflowY = 'auto'
      document.body.appendChild(parent)
      return parent
    }
    // Plays one whole touch: the start fixes the origin, the move sets the pulled distance, and
    // the end releases it. The last tick lets the resulting state reach the props of the pull
    // component.
    async function pull(wrapper: VueWrapper, distance: number) {
      const track = wrapper.find('.van-pull-refresh__track')
      await track.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
      await track.trigger('touchmove', { touches: [{ clientX: 0, clientY: distance }] })
      await track.trigger('touchend')
      await nextTick()
    }
    const indicatorOn = (wrapper: VueWrapper) =>
      wrapper.findComponent({ name: 'van-pull-refresh' }).props('modelValue') as boolean

    it('sets the indicator and reports the pull, then closes it when the host is done', async () => {
      const wrapper = mountGrid({}, {}, host())
      await pull(wrapper, 120)
      expect(wrapper.emitted('refresh-start')).toHaveLength(1)
      expect(indicatorOn(wrapper)).toBe(true)

      // The host has to go to true first; only the change back to false closes the indicator and
      // reports `refresh-restore`.
      await wrapper.setProps({ refreshing: true })
      await wrapper.setProps({ refreshing: false })
      expect(indicatorOn(wrapper)).toBe(false)
      expect(wrapper.emitted('refresh-restore')).toHaveLength(1)
    })

    it.each<[string, Props, Metrics | undefined]>([
      ['pull-to-refresh is off', { refresherEnabled: false }, undefined],
      ['the body is scrolled down', {}, { top: 100, scrollHeight: 1000, clientHeight: 400 }],
    ])('ignores a pull while %s', async (_name, props, metrics) => {
      const wrapper = mountGrid(props, {}, host())
      // A body that is 100 px down should scroll back up on this gesture, so the pull must not
      // start a refresh.
      if (metrics) await scrollTo(body(wrapper), metrics)
      await pull(wrapper, 120)
      expect(wrapper.emitted('refresh-start')).toBeUndefined()
      expect(indicatorOn(wrapper)).toBe(false)
    })

    it('copies the host refresh state without reporting a pull', async () => {
      const wrapper = mountGrid()
      await wrapper.setProps({ refreshing: true })
      expect(indicatorOn(wrapper)).toBe(true)
      // A refresh begun by the host shows the indicator only. Reporting it as a pull would make
      // the host start the same refresh again.
      expect(wrapper.emitted('refresh-start')).toBeUndefined()
    })
  })
})
