/*
 * Mounts the data detail with its navigation bar and date part stubbed, and drives the report type
 * through the action sheet as a user would. The chooser's text and the `reportType` prop are
 * compared together, so label and value cannot drift apart.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ReportDate from '@/components/ReportDate/ReportDate.vue'
import DataDetail from './dataDetail.vue'

describe('DataDetail', () => {
  it('switches the report type from the sheet and keeps it when the sheet is cancelled', async () => {
    const wrapper = mount(DataDetail, { global: { stubs: { NavBar: true, ReportDate: true } } })
    const chooser = () => wrapper.get('[data-test="report-chooser"]')
    const sheetItem = (name: string) =>
      wrapper.findAll('.van-action-sheet__item').find((item) => item.text() === name)
    expect([chooser().text(), wrapper.findComponent(ReportDate).props('reportType')]).toEqual(['日报', 'day'])

    await chooser().trigger('click')
    // If the sheet had no such item the click would be skipped, and the next expectation would
    // fail on the unchanged 日报.
    await sheetItem('周报')?.trigger('click')
    await flushPromises()
    expect([chooser().text(), wrapper.findComponent(ReportDate).props('reportType')]).toEqual([
      '周报',
      'week',
    ])

    // Cancelling is tried after a change, so falling back to the default 日报 would be noticed.
    await chooser().trigger('click')
    await wrapper.get('.van-action-sheet__cancel').trigger('click')
    await flushPromises()
    expect([chooser().text(), wrapper.findComponent(ReportDate).props('reportType')]).toEqual([
      '周报',
      'week',
    ])
    wrapper.unmount()
  })
})
