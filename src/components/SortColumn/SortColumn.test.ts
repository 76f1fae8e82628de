/*
 * Mounts the sortable header and checks which change events it emits at creation and on taps, and
 * how it marks the sorted column.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SortColumn from './SortColumn.vue'

const list = [
  { label: '审核时间', value: 'auditTime' },
  { label: '交易笔数', value: 'totalCount' },
]

describe('SortColumn', () => {
  it('emits the initial sort once at creation and marks its arrow', () => {
    const header = mount(SortColumn, { props: { list, value: { field: 'totalCount', order: 'asc' } } })
    expect(header.emitted('change')).toEqual([
      [expect.objectContaining({ field: 'totalCount', order: 'asc', index: 1 })],
    ])
    // Index 1 is the second column, totalCount, which the initial value sorts ascending; its up
    // arrow carries the active colour.
    const up = header.findAll('.sort-column__up')[1]
    expect(up.attributes('style')).toContain('color: #2979ff')
  })

  // Without a value prop no column sorts, so the first event comes from the tap, which moves
  // auditTime from none to asc and leaves the other column at none.
  it('emits nothing at creation for "none", and reports each tap', async () => {
    const header = mount(SortColumn, { props: { list } })
    expect(header.emitted('change')).toBeUndefined()
    await header.findAll('[data-test="sort-column"]')[0].trigger('click')
    expect(header.emitted('change')).toEqual([
      [expect.objectContaining({ field: 'auditTime', order: 'asc', index: 0 })],
    ])
    expect(header.findAll('[data-test="sort-column"]').map((c) => c.attributes('data-order'))).toEqual([
      'asc',
      'none',
    ])
  })
})
