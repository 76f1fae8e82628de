/*
 * Mounts a two-cell menu and checks that the presence of a target decides both the element drawn
 * and whether a tap is reported.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MenuCells from './MenuCells.vue'
import type { MenuCell } from './types'

const cell = (title: string, url?: string): MenuCell => ({
  title,
  subtitle: `${title}说明`,
  icon: '/i.svg',
  url,
})

describe('MenuCells', () => {
  it('makes a cell with a target a button that reports it, and one without a plain cell', async () => {
    const menu = mount(MenuCells, { props: { cells: [cell('甲', '/pages/a'), cell('乙')] } })
    const [open, idle] = menu.findAll('[data-test="menu-cell"]')
    expect([open?.element.tagName, idle?.element.tagName]).toEqual(['BUTTON', 'DIV'])
    expect(open?.text()).toBe('甲甲说明')
    await open?.trigger('click')
    // The tap on the cell without a target must add no event, so the list below holds the first
    // cell's url alone.
    await idle?.trigger('click')
    expect(menu.emitted('open')).toEqual([['/pages/a']])
  })
})
