import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getAgentPage } from '@/api/agent'
import { setClipboardData } from '@/runtime/device'
import { navigateTo, reLaunch } from '@/runtime/screens'
import { showModal, showToast } from '@/runtime/ui'
import { createSessionStore } from '@/store'
import { mountScreenHost, settle } from '@/testing/screenHarness'
import InviteSalesman from './inviteSalesman.vue'
import Salesman from './salesman.vue'
import { INVITE_BASE_URL, inviteLink, salesmanRowText, teamCells } from './team'
import TeamInfo from './teamInfo.vue'

vi.mock('@/api/agent', () => ({ getAgentPage: vi.fn() }))
vi.mock('@/runtime/device', async (original) => ({
  ...(await original<typeof import('@/runtime/device')>()),
  setClipboardData: vi.fn(),
}))
vi.mock('@/runtime/ui', async (original) => ({
  ...(await original<typeof import('@/runtime/ui')>()),
  showToast: vi.fn(),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const TEAM = '/pages/agent/user/teamInfo'
const SALESMAN = '/pages/agent/user/salesman'
const INVITE = '/pages/agent/user/inviteSalesman'

const page = (records: unknown[]) => ({
  statusCode: 200,
  header: {},
  data: { code: 0, msg: '', data: { records, total: records.length } },
})

let host: ReturnType<typeof mountScreenHost> | null = null
let store = createSessionStore()

async function open(url: string) {
  store = createSessionStore()
  host = mountScreenHost(
    {
      '/pages/index/index': defineComponent({ render: () => h('div', 'home') }),
      [TEAM]: TeamInfo,
      [SALESMAN]: Salesman,
      [INVITE]: InviteSalesman,
    },
    store,
  )
  await reLaunch('/pages/index/index')
  await navigateTo(url)
  await settle(host)
}

const screen = () => host?.visibleScreens()[0]
const all = (selector: string) => [...(screen()?.querySelectorAll<HTMLElement>(selector) ?? [])]
const squash = (el: Element | undefined) => el?.textContent?.replace(/\s+/g, '')

beforeEach(() => {
  vi.mocked(getAgentPage).mockReset()
  vi.mocked(setClipboardData).mockReset()
  vi.mocked(showToast).mockReset()
  vi.mocked(showModal).mockReset().mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(async () => {
  if (host) await reLaunch('/pages/index/index')
  host?.unmount()
  host = null
  document.body.innerHTML = ''
})

describe('teamCells', () => {
  it.each([
    [
      'a full record',
      { agentName: '南宁', contacts: '李四', contactNumber: '13800000000' },
      ['南宁', '李四', '13800000000'],
    ],
    [
      'no contacts',
      { agentName: '南宁', contacts: '', contactNumber: '13800000000' },
      ['南宁', '-', '13800000000'],
    ],
    ['no record', null, ['-', '-', '-']],
  ])('%s', (_case, user, values) => {
    expect(teamCells(user).map((c) => c.value)).toEqual(values)
  })
})

describe('salesmanRowText', () => {
  it.each([
    [
      'a full row',
      { agentName: '王五', agentNo: 'A1', createTime: '2025-07-16 10:00:00' },
      ['王五', '2025-07-16', 'A1', 'A1'],
    ],
    ['no name, time or number', {}, ['未知业务员', '--', '--', '']],
  ])('%s', (_case, row, [name, createDate, number, copyText]) => {
    expect(salesmanRowText(row)).toEqual({ name, createDate, number, copyText })
  })
})

describe('inviteLink', () => {
  it('puts the typed number after the base address, percent-encoded', () => {
    expect(inviteLink('https://i.example', '138 00&x=1')).toBe(
      'https://i.example/invite?phone=138%2000%26x%3D1',
    )
  })
})

describe('teamInfo', () => {
  it('follows the store at once', async () => {
    await open(TEAM)
    store.commit('app/SET_USER_INFO', { agentName: '南宁', contactNumber: '13800000000' })
    await settle(host)
    expect(all('[data-test="team-cell"]').map(squash)).toEqual([
      '团队负责区域南宁',
      '团队负责人-',
      '联系方式13800000000',
    ])
  })
})

describe('salesman', () => {
  const rows = [
    { agentName: '王五', agentNo: 'A10002', createTime: '2025-07-16 10:00:00' },
    { agentName: '', agentNo: '', createTime: '' },
  ]

  it('lists the salesmen 20 a page', async () => {
    vi.mocked(getAgentPage).mockResolvedValue(page(rows) as never)
    await open(SALESMAN)
    expect(getAgentPage).toHaveBeenCalledWith({ current: 1, size: 20 })
    expect(all('[data-test="salesman-row"]').map(squash)).toEqual([
      '王五2025-07-16编号：A10002复制',
      '未知业务员--编号：--复制',
    ])
  })

  it.each([
    ['copies the number', 0, 'ok', { title: '复制成功', icon: 'success' }, 'A10002'],
    ['reports a refused clipboard', 0, 'fail', { title: '复制失败' }, 'A10002'],
    ['leaves the clipboard alone without a number', 1, 'ok', { title: '无内容可复制' }, null],
  ] as const)('%s', async (_case, index, clipboard, toast, copied) => {
    vi.mocked(getAgentPage).mockResolvedValue(page(rows) as never)
    if (clipboard === 'fail') vi.mocked(setClipboardData).mockRejectedValue(new Error('refused'))
    await open(SALESMAN)
    all('[data-test="salesman-copy"]')[index]?.click()
    await settle(host)
    expect(showToast).toHaveBeenCalledWith(toast)
    if (copied) expect(setClipboardData).toHaveBeenCalledWith(copied)
    else expect(setClipboardData).not.toHaveBeenCalled()
  })
})

describe('inviteSalesman', () => {
  it('enables the button only while a number is typed, and shows the link built', async () => {
    await open(INVITE)
    const button = () => screen()?.querySelector<HTMLButtonElement>('[data-test="invite-generate"]')
    const input = screen()?.querySelector<HTMLInputElement>('[data-test="invite-phone"] input')
    expect(button()?.disabled).toBe(true)
    if (input) input.value = '13800000000'
    input?.dispatchEvent(new Event('input'))
    await settle(host)
    expect(button()?.disabled).toBe(false)
    button()?.click()
    await settle(host)
    expect(showModal).toHaveBeenCalledWith({
      title: '邀请链接',
      content: inviteLink(INVITE_BASE_URL, '13800000000'),
      showCancel: false,
    })
    if (input) input.value = ''
    input?.dispatchEvent(new Event('input'))
    await settle(host)
    expect(button()?.disabled).toBe(true)
  })
})
