import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * One object serves every test, so the exact call counts below depend on its mocks being cleared
 * between tests.
 */
const chart = { setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn(), on: vi.fn() }
// `vi.mock` is hoisted above the declaration of `chart`; this works because the inner arrow reads
// `chart` only when `init` is called.
vi.mock('echarts/core', () => ({ init: vi.fn(() => chart), use: vi.fn() }))
vi.mock('echarts/renderers', () => ({ CanvasRenderer: {} }))

import { init } from 'echarts/core'
import { FakeResizeObserver } from '@/testing/resizeObserver'
import EChart from './EChart.vue'

let boxSize = { width: 0, height: 0 }

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  boxSize = { width: 0, height: 0 }
  // The getter reads `boxSize` on each access, so a test can still change the size after this
  // setup has run.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => boxSize.width)
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => boxSize.height)
})

afterEach(() => vi.unstubAllGlobals())

const first = { series: [{ type: 'bar', data: [1] }] }

describe('EChart', () => {
  it('starts at once in a box with a size, draws its option and reports ready', () => {
    boxSize = { width: 300, height: 200 }
    const wrapper = mount(EChart, { props: { option: first } })
    expect(init).toHaveBeenCalledWith(wrapper.element)
    expect(chart.setOption).toHaveBeenCalledWith(first, { notMerge: true })
    expect(wrapper.emitted('ready')).toEqual([[chart]])
  })

  it('waits in a box without size until the box gets one', () => {
    const wrapper = mount(EChart, { props: { option: first } })
    expect(init).not.toHaveBeenCalled()
    FakeResizeObserver.last?.report(0, 0)
    expect(init).not.toHaveBeenCalled()
    FakeResizeObserver.last?.report(320, 180)
    expect(init).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('ready')).toHaveLength(1)
    // Once started, a new size must resize the existing chart; a second `init` on the same element
    // would be wrong.
    FakeResizeObserver.last?.report(300, 180)
    expect(init).toHaveBeenCalledTimes(1)
    expect(chart.resize).toHaveBeenCalledTimes(1)
  })

  it('draws a changed option and lets go of the chart and the observer when unmounted', async () => {
    boxSize = { width: 300, height: 200 }
    const wrapper = mount(EChart, { props: { option: first } })
    const next = { series: [{ type: 'bar', data: [2, 3] }] }
    await wrapper.setProps({ option: next })
    expect(chart.setOption).toHaveBeenLastCalledWith(next, { notMerge: true })
    // The observer is kept before unmounting so that its `disconnected` flag can be read
    // afterwards.
    const observer = FakeResizeObserver.last
    wrapper.unmount()
    expect(chart.dispose).toHaveBeenCalledTimes(1)
    expect(observer?.disconnected).toBe(true)
  })

  it('marks its box drawn once the chart paints, until the next option', async () => {
    boxSize = { width: 300, height: 200 }
    const wrapper = mount(EChart, { props: { option: first } })
    // The mock never paints, so the test picks out the handler registered for 'rendered' and calls
    // it itself.
    const rendered = chart.on.mock.calls.find(([name]) => name === 'rendered')?.[1] as () => void
    expect(wrapper.attributes('data-drawn')).toBeUndefined()
    rendered()
    await wrapper.vm.$nextTick()
    expect(wrapper.attributes('data-drawn')).toBe('true')
    await wrapper.setProps({ option: { series: [] } })
    expect(wrapper.attributes('data-drawn')).toBeUndefined()
  })

  it('ignores a hidden box once started', () => {
    boxSize = { width: 300, height: 200 }
    mount(EChart, { props: { option: first } })
    FakeResizeObserver.last?.report(0, 0)
    expect(chart.resize).not.toHaveBeenCalled()
  })
})
