/*
 * Drives the search field with typed text, confirms and blurs, and checks when it emits input and
 * search. Text changes are reported immediately, while confirms and blurs share one 500 ms
 * trailing wait. Fake timers let each case stop just before or on that limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchBar from './SearchBar.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function mountBar() {
  const bar = mount(SearchBar, { props: { value: '' } })
  const input = bar.get('input')
  // The host's part is played here too: the typed text is written back as the value prop, as a
  // v-model parent would do.
  const type = async (text: string) => {
    await input.setValue(text)
    await bar.setProps({ value: text })
  }
  return { bar, input, type }
}

describe('SearchBar', () => {
  it('reports every change of the text at once', async () => {
    const { bar, type } = mountBar()
    await type('店')
    await type('店铺')
    expect(bar.emitted('input')).toEqual([['店'], ['店铺']])
    expect(bar.emitted('search')).toBeUndefined()
  })

  // The blur at 300 ms restarts the wait, so nothing has fired at 799 ms and the single search
  // comes at 800 ms with the newer text.
  it('gives one search for a confirm followed by a blur within 500 ms, with the last text', async () => {
    const { bar, input, type } = mountBar()
    await type('A1')
    await input.trigger('keypress', { keyCode: 13 })
    vi.advanceTimersByTime(300)
    await type('A12')
    await input.trigger('blur')
    vi.advanceTimersByTime(499)
    expect(bar.emitted('search')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(bar.emitted('search')).toEqual([['A12']])
  })

  // The gap of 600 ms exceeds the wait, so the first search has fired before the second confirm
  // could replace it.
  it('gives two searches for two confirms 600 ms apart', async () => {
    const { bar, input, type } = mountBar()
    await type('x')
    await input.trigger('keypress', { keyCode: 13 })
    vi.advanceTimersByTime(600)
    await input.trigger('keypress', { keyCode: 13 })
    vi.advanceTimersByTime(600)
    expect(bar.emitted('search')).toEqual([['x'], ['x']])
  })

  it('lays the background colour over the custom style', () => {
    const bar = mount(SearchBar, {
      props: { bgColor: '#f7f8fa', customStyle: { margin: '0', background: 'red' } },
    })
    const style = bar.get('.search-bar').attributes('style')
    expect(style).toContain('margin: 0')
    expect(style).toContain('background: #f7f8fa')
  })
})
