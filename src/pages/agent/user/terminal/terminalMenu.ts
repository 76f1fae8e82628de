/*
 * Holds the two terminal routes and the menu cells that open them; each cell takes its url from
 * the exported constant, so the two cannot drift apart.
 */
import type { MenuCell } from '@/components/MenuCells/types'

export const STOCK_LIST_ROUTE = '/pages/agent/user/terminal/terminalBind'
export const BOUND_QUERY_ROUTE = '/pages/agent/user/terminal/terminalQuery'

/** The terminal menu, the same for every agent and salesman. */
export const TERMINAL_MENU_CELLS: readonly MenuCell[] = [
  {
    title: '机具分配/绑定',
    subtitle: '机具分配至业务员机具绑定商户',
    icon: '/static/icons/my/shebeibangding.svg',
    url: STOCK_LIST_ROUTE,
  },
  {
    title: '机具绑定查询',
    subtitle: '查询自己绑定商户的终端信息',
    icon: '/static/icons/my/shebeichaxun.svg',
    url: BOUND_QUERY_ROUTE,
  },
]
