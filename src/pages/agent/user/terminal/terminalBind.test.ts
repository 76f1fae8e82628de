import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getTerminalInfoList, getTerminalStatisticsTop } from '@/api/agent'
import QueryFilter from '@/pages/query/query.vue'
import { log } from '@/runtime/log'
import { getCurrentPages, navigateTo, reLaunch } from '@/runtime/screens'
import { showToast } from '@/runtime/ui'
import { createSessionStore } from '@/store'
import { httpReply } from '@/testing/replies'
import { mountScreenHost, settle } from '@/testing/screenHarness'
import TerminalBind from './terminalBind.vue'

vi.mock('@/api/agent', () => ({ getTerminalInfoList: vi.fn(), getTerminalStatisticsTop: vi.fn() }))
vi.mock('@/runtime/ui', async (original) => ({
  ...(await original<typeof import('@/runtime/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const LIST = '/pages/agent/user/terminal/terminalBind'
const INFO = '/pages/agent/user/terminal/terminalInfo'
const reply = (data: unknown, code = 0) => httpReply({ code, msg: '', data })
const ROW = { terminalSn: 'SN100', terminalType: 'SPEAKER', stockTime: '2025-07-01 09:00:00' }

// the detail as its opener sees it: what arrived on the channel, and a way to report a success
const detail = vi.hoisted(() => ({ rows: [] as unknown[] }))
const Info = defineComponent({
  onLoad() {
    this.onEvent('getTerminalInfo', (row) => detail.rows.push(row))
  },
  render: () => h('div', 'info'),
})

let host: ReturnType<typeof mountScreenHost> | null = null

async function open(user: Record<string, unknown>) {
  const store = createSessionStore()
  store.commit('app/SET_APP_CLIENT', 'agent')
  store.commit('app/SET_USER_INFO', user)
  host = mountScreenHost(
    {
      '/pages/index/index': defineComponent({ render: () => h('div', 'home') }),
      [LIST]: TerminalBind,
      [INFO]: Info,
      '/pages/query/query': QueryFilter,
    },
    store,
  )
  await reLaunch('/pages/index/index')
  await navigateTo(LIST)
  await settle(host)
}

const screen = () => host?.visibleScreens()[0]
const lastQuery = () => vi.mocked(getTerminalInfoList).mock.lastCall?.[0]
async function tap(selector: string, text?: string) {
  const el = [...(screen()?.querySelectorAll<HTMLElement>(selector) ?? [])].find(
    (e) => !text || e.textContent?.trim() === text,
  )
  el?.click()
  await settle(host)
}

beforeEach(() => {
  detail.rows = []
  vi.mocked(getTerminalInfoList).mockResolvedValue(reply({ records: [ROW], total: 1 }) as never)
  vi.mocked(getTerminalStatisticsTop).mockResolvedValue(reply({ totalStock: 30, yesIssue: 12 }) as never)
})
afterEach(async () => {
  if (host) await reLaunch('/pages/index/index')
  host?.unmount()
  host = null
  document.body.innerHTML = ''
})

describe('terminalBind', () => {
  it('shows the top agent its counters and the switch, and switching asks for the assigned terminals', async () => {
    await open({ id: 1, level: 1 })
    expect(screen()?.querySelector('[data-test="stock-counters"]')?.textContent?.replace(/\s+/g, '')).toBe(
      '30总库存12已分配0未分配',
    )
    expect(lastQuery()).toMatchObject({ current: 1, size: 20, isIssue: false })
    expect(lastQuery()).not.toHaveProperty('agentId')
    await tap('[data-test="stock-section"]', '已分配')
    expect(lastQuery()).toMatchObject({ current: 1, isIssue: true })
    expect(getTerminalStatisticsTop).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a top agent that is a salesman', { id: 1, level: 9 }, { isIssue: false }],
    ['another agent', { id: 7, level: 1 }, { agentId: 7, isIssue: true }],
    ['a salesman', { id: 8, level: 9 }, { agentId: 8, isIssue: true }],
  ])('shows %s neither counters nor switch', async (_case, user, query) => {
    vi.mocked(getTerminalStatisticsTop).mockResolvedValue(reply(null, 500) as never)
    await open(user)
    expect(screen()?.querySelector('[data-test="stock-counters"]')).toBeNull()
    expect(screen()?.querySelector('[data-test="stock-section"]')).toBeNull()
    // the counters are still asked for; their refusal is told whoever the agent is
    expect(showToast).toHaveBeenCalledWith({ title: '获取统计数据失败' })
    expect(lastQuery()).toMatchObject(query)
    expect(Object.hasOwn(lastQuery() ?? {}, 'agentId')).toBe('agentId' in query)
  })

  it('narrows the list through the filter screen, keeping the agent number it hands back', async () => {
    await open({ id: '1', level: 1 })
    await tap('.terminal-bind__filter')
    expect(getCurrentPages().at(-1)?.path).toBe('/pages/query/query')
    await tap('[data-test="filter-chip"]', '音箱')
    await tap('.query-filter__button', '确定')
    expect(getCurrentPages().at(-1)?.path).toBe(LIST)
    expect(lastQuery()).toMatchObject({ current: 1, terminalType: 'SPEAKER', agentNo: '', isIssue: false })
    expect(getTerminalStatisticsTop).toHaveBeenCalledTimes(2)
  })

  it('opens a terminal with its serial, hands it the row, and reloads on its success report', async () => {
    await open({ id: 1, level: 1 })
    await tap('[data-test="terminal-row"]')
    expect(getCurrentPages().at(-1)).toMatchObject({ path: INFO, options: { terminalId: 'SN100' } })
    expect(detail.rows).toEqual([ROW])
    const calls = vi.mocked(getTerminalInfoList).mock.calls.length
    ;(getCurrentPages().at(-1)?.$vm as unknown as { emitEvent(name: string): void }).emitEvent('goBack')
    await settle(host)
    expect(vi.mocked(getTerminalInfoList).mock.calls.length).toBe(calls + 1)
    expect(lastQuery()).toMatchObject({ current: 1 })
    expect(getTerminalStatisticsTop).toHaveBeenCalledTimes(2)
  })

  it('opens one detail for a double tap on a row, and hands it the row once', async () => {
    const logged = vi.spyOn(log, 'error')
    await open({ id: 1, level: 1 })
    const row = screen()?.querySelector<HTMLElement>('[data-test="terminal-row"]')
    row?.click()
    row?.click()
    await settle(host)
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/index/index', LIST, INFO])
    expect(detail.rows).toEqual([ROW])
    expect(logged).not.toHaveBeenCalled()
  })
})
