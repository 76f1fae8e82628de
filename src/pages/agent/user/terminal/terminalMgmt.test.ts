/*
 * Mounts the terminal menu and the purchasing menu in a screen host with stub targets, then clicks
 * cells and reads the page stack to see what opened. The host is shared through one variable that
 * open() sets and afterEach clears, so a test must call open() before cells().
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import Equipment from '@/pages/agent/user/equipment/equipment.vue'
import { getCurrentPages, navigateTo, reLaunch } from '@/runtime/screens'
import { createSessionStore } from '@/store'
import { mountScreenHost } from '@/testing/screenHarness'
import TerminalMgmt from './terminalMgmt.vue'

const MENU = '/pages/agent/user/terminal/terminalMgmt'
const PURCHASE = '/pages/agent/user/equipment/equipment'
const STOCK = '/pages/agent/user/terminal/terminalBind'
const BOUND = '/pages/agent/user/terminal/terminalQuery'

let host: ReturnType<typeof mountScreenHost> | null = null

async function open(path: string) {
  const stub = (name: string) => defineComponent({ render: () => h('div', name) })
  host = mountScreenHost(
    {
      '/pages/index/index': stub('home'),
      [MENU]: TerminalMgmt,
      [PURCHASE]: Equipment,
      [STOCK]: stub('stock'),
      [BOUND]: stub('bound'),
    },
    createSessionStore(),
  )
  // Home goes in first, so the stack under test is home plus the opened menu, two pages before any
  // click.
  await reLaunch('/pages/index/index')
  await navigateTo(path)
  await host.flush()
}

const cells = () => [
  ...(host?.visibleScreens()[0]?.querySelectorAll<HTMLElement>('[data-test="menu-cell"]') ?? []),
]

afterEach(async () => {
  // The page stack is read through module functions rather than the host, so it is reset while the
  // host is still mounted.
  if (host) await reLaunch('/pages/index/index')
  host?.unmount()
  host = null
})

describe('the terminal menu', () => {
  it.each([
    [0, '机具分配/绑定机具分配至业务员机具绑定商户', STOCK],
    [1, '机具绑定查询查询自己绑定商户的终端信息', BOUND],
  ])('cell %i (%s) opens its screen', async (index, text, target) => {
    await open(MENU)
    const cell = cells()[index]
    // All whitespace is stripped, so the title and subtitle run together in the expected text.
    expect(cell.textContent?.replace(/\s+/g, '')).toBe(text)
    cell.click()
    await host!.flush()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/index/index', MENU, target])
  })

  it('draws the purchasing menu the same way, with cells that open nothing', async () => {
    await open(PURCHASE)
    expect(cells().map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual([
      '机具分配/绑定机具分配至业务员机具绑定商户',
      '终端绑定查询查询自己绑定商户的终端信息',
    ])
    // nothing to press: the cells are not controls
    expect(cells().map((c) => c.tagName)).toEqual(['DIV', 'DIV'])
    cells()[0].click()
    await host!.flush()
    // Still home and the purchasing menu: the click added no page.
    expect(getCurrentPages()).toHaveLength(2)
  })
})
