/*
 * Mounts the report date bar and checks its drawn label, its optional second line, the start date
 * it exposes and the confirmation it emits. The calendar is stubbed, so a picked day is fed
 * straight into the handler that would receive it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ReportDate from './ReportDate.vue'

const mountDate = (props: Record<string, unknown>) =>
  mount(ReportDate, { props, global: { stubs: { VanCalendar: true } } })

describe('ReportDate', () => {
  it.each([
    [
      { date: '2025-07-10', reportType: 'day', showScope: true },
      '2025年7月10日',
      '2025-07-10 ~ 2025年7月10日',
    ],
    [{ date: '2025-07-10', reportType: 'week' }, '2025年7月10日 第2周', null],
    [
      { date: ['2025-07-01', '2025-07-10'], reportType: 'custom', showScope: true },
      '2025-07-01 ~ 2025-07-10',
      null,
    ],
  ])('draws %j as %s with the second line %j', (props, label, scope) => {
    // A null scope in the table means the second line must be absent from the markup, not merely
    // empty.
    const bar = mountDate(props)
    expect(bar.get('[data-test="report-label"]').text()).toBe(label)
    const line = bar.find('[data-test="report-scope"]')
    expect(line.exists() ? line.text() : null).toBe(scope)
  })

  it('hands the start date to its host and emits the calendar choice unchanged in shape', async () => {
    const bar = mountDate({ date: '2025-07-10', reportType: 'month' })
    expect((bar.vm as unknown as { getStartDate(): string }).getStartDate()).toBe('2025-07-01')
    ;(bar.vm as unknown as { onConfirm(d: Date): void }).onConfirm(new Date(2025, 6, 3))
    // Picking 3 July only emits; the date prop stays at 10 July until the host passes a new one.
    expect(bar.emitted('confirm')).toEqual([[{ fulldate: '2025-07-03' }]])
    expect(bar.props('date')).toBe('2025-07-10')
  })
})
