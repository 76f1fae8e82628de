/** One cell of a terminal menu; a cell without `url` is drawn but opens nothing. */
export interface MenuCell {
  title: string
  subtitle: string
  icon: string
  url?: string
}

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

/** The purchasing menu: laid out like the terminal menu, its cells lead nowhere yet. */
export const PURCHASE_MENU_CELLS: readonly MenuCell[] = [
  {
    title: '机具分配/绑定',
    subtitle: '机具分配至业务员机具绑定商户',
    icon: '/static/icons/my/xinzengcaigoudingdan.svg',
  },
  {
    title: '终端绑定查询',
    subtitle: '查询自己绑定商户的终端信息',
    icon: '/static/icons/my/dingdan.svg',
  },
]
