import type { MenuCell } from '@/components/MenuCells/types'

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
