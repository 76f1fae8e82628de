/*
 * Tests the grid that splits its columns into left, middle and right panes, each with its own
 * scrolling body. Scroll positions are set by hand and time runs on a fake clock, because the pane
 * syncing and the load-more check both depend on delays. Without layout a body measures 0 px high,
 * so any offset counts as the end unless a test defines its sizes. Events are read back from
 * `emitted`, which collects them over the whole test, so the expected counts are running totals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import GridTable from './GridTable.vue'
import type { GridTableColumn } from './types'

const columns: GridTableColumn[] = [
  { key: 'name', title: '名称' },
  { key: 'amount', title: '金额', type: 'currency' },
  { key: 'count', title: '笔数' },
  { key: 'rate', title: '占比', type: 'percent' },
]
/**
 * Values follow from the index, so a drawn row can be traced to its place in the data: row 2 is
 * `row2` with amount 3, count 2 and rate 0.02.
 */
const rows = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ name: `row${i}`, amount: i * 1.5, count: i, rate: i / 100 }))

type Props = InstanceType<typeof GridTable>['$props']

function mountGrid(props: Props = {}) {
  return mount(GridTable, { props: { columns, data: rows(30), height: 400, ...props } })
}

/**
 * Bodies come in document order: left, middle, right. Without fixed columns the first one is the
 * middle body; with a left column fixed the middle is at index 1.
 */
const bodies = (wrapper: VueWrapper) =>
  wrapper.findAll('.grid-table__body').map((body) => body.element as HTMLElement)

/**
 * The event is dispatched explicitly, so the scroll handler runs synchronously at a known point of
 * the fake clock; the tick then lets Vue update the DOM.
 */
async function scrollBody(body: HTMLElement, top: number) {
  body.scrollTop = top
  body.dispatchEvent(new Event('scroll'))
  await nextTick()
}

// Unmounts each wrapper after its test, so no grid outlives the test that mounted it.
enableAutoUnmount(afterEach)

describe('GridTable', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('keeps the three panes at one vertical offset, whichever body scrolls', async () => {
    const wrapper = mountGrid({ fixedColumns: { left: 1, right: 1 } })
    const [left, middle, right] = bodies(wrapper)
    // Four columns with one fixed on each side leave two for the middle pane.
    expect(
      wrapper.findAll('.grid-table__pane').map((pane) => pane.findAll('.grid-table__cell--header').length),
    ).toEqual([1, 2, 1])

    await scrollBody(left, 120)
    expect([middle.scrollTop, right.scrollTop]).toEqual([120, 120])
    // the moved bodies report the move back; that is not a scroll of its own
    await scrollBody(middle, 120)
    await scrollBody(right, 120)
    expect(wrapper.emitted('vertical-scroll')).toHaveLength(1)

    // a body moved by another one takes its next scroll event for the echo of that move for a moment
    vi.advanceTimersByTime(200)
    // The 200 ms pause above outlasts the moment in which the right body's events are taken for
    // echoes, so this scroll counts as a new one and moves the other two.
    await scrollBody(right, 40)
    expect([left.scrollTop, middle.scrollTop]).toEqual([40, 40])
    expect(wrapper.emitted('vertical-scroll')).toHaveLength(2)
  })

  it('passes sideways scrolling of the middle pane on as scroll', async () => {
    const wrapper = mountGrid()
    // Sideways scrolling happens on an element of its own, apart from the body that scrolls
    // vertically.
    const sideways = wrapper.find('.grid-table__pane--middle .grid-table__sideways').element as HTMLElement
    sideways.scrollLeft = 90
    sideways.dispatchEvent(new Event('scroll'))
    expect(wrapper.emitted('scroll')?.[0]?.[0]).toMatchObject({ scrollLeft: 90 })
  })

  describe('load-more', () => {
    // On the fake clock the first event comes at 100 ms. The scroll made then is checked within
    // the same second and dropped; the one at 1100 ms is checked at 1200 ms and gives the second
    // event.
    it('fires at most once per second', async () => {
      const wrapper = mountGrid({ enableLoadMore: true })
      const [middle] = bodies(wrapper)

      await scrollBody(middle, 10)
      await vi.advanceTimersByTimeAsync(100)
      expect(wrapper.emitted('load-more')).toHaveLength(1)
      // The footer already shows the loading text although the host never set `loading`; the grid
      // does this itself after asking for more.
      expect(wrapper.find('.grid-table__footer').text()).toBe('⟳ 加载中...')

      await scrollBody(middle, 20)
      await vi.advanceTimersByTimeAsync(500)
      expect(wrapper.emitted('load-more')).toHaveLength(1)

      await vi.advanceTimersByTimeAsync(500)
      await scrollBody(middle, 30)
      await vi.advanceTimersByTimeAsync(100)
      expect(wrapper.emitted('load-more')).toHaveLength(2)
    })

    it('holds back a second load-more until a full second has passed', async () => {
      const wrapper = mountGrid({ enableLoadMore: true })
      const [middle] = bodies(wrapper)
      await scrollBody(middle, 10)
      await vi.advanceTimersByTimeAsync(100)
      expect(wrapper.emitted('load-more')).toHaveLength(1)
      // These scrolls fall at 400, 700 and 1000 ms, so their checks run at 500, 800 and 1100 ms.
      // The last is exactly 1000 ms after the first event and is still held back; the scroll at
      // 1200 ms is the one that gets through at 1300 ms.
      for (const top of [20, 30, 40]) {
        await vi.advanceTimersByTimeAsync(300)
        await scrollBody(middle, top)
      }
      await vi.advanceTimersByTimeAsync(100)
      expect(wrapper.emitted('load-more')).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(100)
      await scrollBody(middle, 50)
      await vi.advanceTimersByTimeAsync(100)
      expect(wrapper.emitted('load-more')).toHaveLength(2)
    })

    it.each([
      [990, 1],
      [989, 0],
    ])('at offset %i of a 1200-px body showing 160 px fires %i times', async (top, fired) => {
      const wrapper = mountGrid({ enableLoadMore: true })
      const [middle] = bodies(wrapper)
      // Own properties on the element hide the inherited getters. The threshold is 50 px: 1200 -
      // 160 - 990 leaves 50 and fires, while offset 989 leaves 51 and does not.
      Object.defineProperty(middle, 'clientHeight', { value: 160 })
      Object.defineProperty(middle, 'scrollHeight', { value: 1200 })
      await scrollBody(middle, top)
      await vi.advanceTimersByTimeAsync(200)
      expect(wrapper.emitted('load-more') ?? []).toHaveLength(fired)
    })

    it('waits for 100 ms of quiet before it measures', async () => {
      const wrapper = mountGrid({ enableLoadMore: true })
      const [middle] = bodies(wrapper)
      // Scrolls at 0, 60 and 120 ms each restart the wait. The loop ends at 180 ms, so the 40 ms
      // below reach 220 ms, exactly 100 ms after the last scroll.
      for (const top of [10, 20, 30]) {
        await scrollBody(middle, top)
        await vi.advanceTimersByTimeAsync(60)
      }
      expect(wrapper.emitted('load-more')).toBeUndefined()
      await vi.advanceTimersByTimeAsync(40)
      expect(wrapper.emitted('load-more')).toHaveLength(1)
    })

    it.each<[string, Props, string]>([
      ['while loading', { loading: true }, '⟳ 加载中...'],
      ['once the host has no more rows', { hasMore: false }, '没有更多数据了'],
    ])('never fires %s', async (_name, props, footer) => {
      const wrapper = mountGrid({ enableLoadMore: true, ...props })
      await scrollBody(bodies(wrapper)[0], 10)
      // Two seconds outlast both the 100 ms wait and the one-second limit, so silence here cannot
      // be a mere delay.
      await vi.advanceTimersByTimeAsync(2000)
      expect(wrapper.emitted('load-more')).toBeUndefined()
      expect(wrapper.find('.grid-table__footer').text()).toBe(footer)
    })

    it('does not fire when loading starts during the check', async () => {
      const wrapper = mountGrid({ enableLoadMore: true })
      await scrollBody(bodies(wrapper)[0], 10)
      // Loading starts inside the 100 ms wait, so the state has to be tested when the check runs
      // and not only when the scroll arrives.
      await wrapper.setProps({ loading: true })
      await vi.advanceTimersByTimeAsync(200)
      expect(wrapper.emitted('load-more')).toBeUndefined()
    })

    it('stays quiet far from the end of the body', async () => {
      const wrapper = mountGrid({ enableLoadMore: true })
      const [middle] = bodies(wrapper)
      Object.defineProperty(middle, 'clientHeight', { value: 160 })
      Object.defineProperty(middle, 'scrollHeight', { value: 1200 })
      // 1200 - 160 - 100 leaves 940 px below, far more than the threshold, so the footer keeps its
      // idle text.
      await scrollBody(middle, 100)
      await vi.advanceTimersByTimeAsync(200)
      expect(wrapper.emitted('load-more')).toBeUndefined()
      expect(wrapper.find('.grid-table__footer').text()).toBe('加载更多...')
    })
  })

  it('reports the position in the data of a row tapped under virtual rows', async () => {
    const wrapper = mountGrid({ data: rows(1000), enableVirtualScroll: true, fixedColumns: { left: 1 } })
    await nextTick()
    await scrollBody(bodies(wrapper)[1], 4000)
    const firstLeftRow = wrapper.find('.grid-table__pane--left .grid-table__row')
    expect(firstLeftRow.text()).toBe('row80')
    await firstLeftRow.trigger('click')
    // The clicked row is the first one drawn in the left pane, yet the event carries 80, its index
    // in the data. Hosts look rows up by this number, so the start of the window must be added to
    // the drawn position.
    expect(wrapper.emitted('row-click')?.[0]).toEqual([expect.objectContaining({ name: 'row80' }), 80])
  })

  // The body has no measured height at this point; drawing everything until it has one would build
  // 10,000 rows on the first render.
  it('draws a window of the rows, not every row, before the body is measured', () => {
    const wrapper = mountGrid({ data: rows(10_000), enableVirtualScroll: true })
    // a 320-rpx body of 80-rpx rows: 4 in view, 8b + 4b more
    expect(wrapper.findAll('.grid-table__pane--middle .grid-table__row')).toHaveLength(64)
  })

  // The left pane gets a blank block instead of the message, so the text is not repeated in every
  // pane. The footer stays away even though load-more is enabled.
  it('shows the empty state in the middle body only and no footer without rows', () => {
    const wrapper = mountGrid({ data: [], enableLoadMore: true, fixedColumns: { left: 1 } })
    expect(wrapper.find('.grid-table__pane--middle').text()).toContain('暂无数据')
    expect(wrapper.find('.grid-table__pane--left .grid-table__blank').exists()).toBe(true)
    expect(wrapper.find('.grid-table__footer').exists()).toBe(false)
  })

  it('redraws a row whose fields change in place, also under virtual rows', async () => {
    const data = reactive(rows(50))
    const wrapper = mountGrid({ data, enableVirtualScroll: true })
    // Only a field of an existing row changes; the array and the row object stay the same, so a
    // window that reacted only to a new array would show the old name.
    data[1].name = 'renamed'
    await nextTick()
    expect(wrapper.findAll('.grid-table__row')[1].text()).toContain('renamed')
  })

  it('shows formatted cells and host slots', () => {
    const wrapper = mount(GridTable, {
      props: {
        columns: [...columns, { key: 'op', title: '操作', slot: 'op' }],
        data: [{ name: '', amount: 12.5, count: 0, rate: 0.1234 }],
      },
      slots: { op: '<template #op="{ index }">查看{{ index }}</template>' },
    })
    // An empty name and a plain zero count both show as '-'. The typed columns are formatted
    // instead: 12.5 becomes ¥12.50 and 0.1234 becomes 12.34%. The slot cell receives the row's
    // index, here 0.
    expect(wrapper.findAll('.grid-table__row .grid-table__cell').map((cell) => cell.text())).toEqual([
      '-',
      '¥12.50',
      '-',
      '12.34%',
      '查看0',
    ])
  })
})
