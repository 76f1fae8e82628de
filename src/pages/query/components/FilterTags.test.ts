/*
 * Checks that a rendered tag group exposes its state to assistive technology, running the same
 * click against a single-choice and a multiple-choice config.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import type { FilterConfig } from '@/utils/filterTypes'
import FilterTags from './FilterTags.vue'

const config = (multiSelect: boolean): FilterConfig => ({
  type: 'tags',
  title: '状态',
  key: 'status',
  multiSelect,
  options: [
    { name: '全部', value: 'all', selected: true },
    { name: '成功', value: 'success', selected: false },
    { name: '失败', value: 'fail', selected: false },
  ],
})

describe('FilterTags', () => {
  // 全部 starts selected and the third chip is clicked: single choice moves the selection to 失败,
  // multiple choice adds it and leaves 全部 pressed.
  it.each([
    ['single choice', false, ['false', 'false', 'true']],
    ['multiple choice', true, ['true', 'false', 'true']],
  ])('exposes the %s selection on buttons', async (_case, multiSelect, pressed) => {
    // reactive lets a write to an option's selected flag reach the rendered chips.
    const tags = mount(FilterTags, { props: { config: reactive(config(multiSelect)) } })
    const chips = tags.findAll('[data-test="filter-chip"]')
    expect(chips.map((chip) => chip.element.tagName)).toEqual(['BUTTON', 'BUTTON', 'BUTTON'])
    await chips[2].trigger('click')
    expect(chips.map((chip) => chip.attributes('aria-pressed'))).toEqual(pressed)
    expect(tags.get('[role="group"]').attributes('aria-label')).toBe('状态')
  })
})
