/*
 * Mounts the audit banner for the rows of the status table and for values outside it. The table
 * supplies the expected colours and explanation, and a separate map supplies the icon names.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { regStatusConfig } from '@/constants'
import AuditStatusTips from './AuditStatusTips.vue'

const banner = (props: Record<string, unknown>) =>
  mount(AuditStatusTips, { props }).get<HTMLElement>('[data-test="audit-status-tips"]')

// the kit's drawings that stand for the table's icons
const KIT_ICON: Record<string, string> = {
  '-1': 'description',
  '0': 'replay',
  '1': 'checked',
  '2': 'clear',
  '3': 'warning',
}

describe('AuditStatusTips', () => {
  it.each(regStatusConfig.map((row) => [row.value, row] as const))(
    'status %s: its colours, a white icon and the explanation with the message run on',
    (value, row) => {
      const bar = banner({ regStatus: value, message: '通道说明' })
      expect(bar.text()).toBe(`${row.caseStudy}通道说明`)
      // Only the rendered colour is upper-cased, so the table's colours must be written in upper
      // case to match.
      expect(bar.element.style.background.toUpperCase()).toBe(row.color)
      expect(bar.element.style.color.toUpperCase()).toBe(row.textColor)
      const icon = bar.get('.van-icon')
      // The class is looked up by status value, so a new row in the table also needs an entry in
      // `KIT_ICON`.
      expect(icon.classes()).toContain(`van-icon-${KIT_ICON[value]}`)
      expect(icon.element.getAttribute('style')).toContain('color: #ffffff')
    },
  )

  it.each([
    ['an empty status', '', '通道说明'],
    ['a status outside the table', '9', '通道说明'],
    ['an empty status and no message', '', ''],
  ])('%s shows the message alone, without colour or icon', (_case, regStatus, message) => {
    const bar = banner({ regStatus, message })
    expect(bar.text()).toBe(message)
    // A missing style attribute and an empty one both count as no colour.
    expect(bar.element.getAttribute('style') ?? '').toBe('')
    expect(bar.find('.van-icon').exists()).toBe(false)
  })
})
