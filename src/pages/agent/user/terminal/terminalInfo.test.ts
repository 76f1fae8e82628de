import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import {
  assignTerminalToAgent,
  bindMerchantToTerminal,
  getTerminalDetailBySn,
  recycleTerminalFromAgent,
  unbindMerchantFromTerminal,
} from '@/api/agent'
import { log } from '@/runtime/log'
import { navigateTo, reLaunch, screenStack } from '@/runtime/screens'
import { showLoading } from '@/runtime/ui'
import { createSessionStore } from '@/store'
import { httpReply } from '@/testing/replies'
import { mountScreenHost } from '@/testing/screenHarness'
import { toastTitles } from '@/testing/toasts'
import TerminalInfo, { SUCCESS_RETURN_DELAY } from './terminalInfo.vue'
import type { TerminalFields } from './terminalInfoView'

vi.mock('@/api/agent', () => ({
  getTerminalDetailBySn: vi.fn(),
  assignTerminalToAgent: vi.fn(),
  bindMerchantToTerminal: vi.fn(),
  recycleTerminalFromAgent: vi.fn(),
  unbindMerchantFromTerminal: vi.fn(),
}))
vi.mock('@/runtime/ui', async (original) => ({
  ...(await original<typeof import('@/runtime/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const ROUTE = '/pages/agent/user/terminal/terminalInfo'
const OPENER = '/pages/agent/user/terminal/terminalBind'
const MENU = '/pages/agent/user/terminal/terminalMgmt'
const reply = (code: number, msg = '', data?: unknown) => httpReply({ code, msg, data })

const UNBOUND: TerminalFields = { terminalSn: 'SN0001', terminalType: 'SPEAKER', agentId: 7 }
const BOUND: TerminalFields = { ...UNBOUND, locaMerchantId: 'M1001', merchantName: '老街粉店' }

let host: ReturnType<typeof mountScreenHost>
let store: ReturnType<typeof createSessionStore>
const shown = () => host.visibleScreens().at(-1) as HTMLElement
const footer = () =>
  [...shown().querySelectorAll('.terminal-info__footer button')].map((b) => b.textContent?.trim())

async function settle() {
  await host.flush()
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
  else await new Promise((resolve) => setTimeout(resolve, 0))
  await host.flush()
}

async function open(record: TerminalFields, user: Record<string, unknown> = { id: 1, level: 1 }) {
  store.commit('app/SET_USER_INFO', user)
  vi.mocked(getTerminalDetailBySn).mockResolvedValue(reply(0, '', record) as never)
  const goBack = vi.fn()
  await navigateTo(`${ROUTE}?terminalId=${String(record.terminalSn)}`, { events: { goBack } })
  await settle()
  return goBack
}

function tap(text: string, scope: ParentNode = shown()) {
  const button = [...scope.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no button ${text}`)
  button.click()
}

async function confirmDialog(typed?: string) {
  await host.flush()
  const dialog = shown().querySelector('.van-dialog') as HTMLElement
  if (typed !== undefined) {
    const input = dialog.querySelector('input') as HTMLInputElement
    input.value = typed
    input.dispatchEvent(new Event('input'))
    await host.flush()
  }
  tap(dialog.querySelector('.van-dialog__confirm')?.textContent?.trim() ?? '', dialog)
  await settle()
}

beforeEach(async () => {
  for (const fn of [
    assignTerminalToAgent,
    bindMerchantToTerminal,
    recycleTerminalFromAgent,
    unbindMerchantFromTerminal,
  ])
    vi.mocked(fn)
      .mockReset()
      .mockResolvedValue(reply(0) as never)
  store = createSessionStore()
  host = mountScreenHost(
    {
      [MENU]: defineComponent({ render: () => h('div', 'menu') }),
      [OPENER]: defineComponent({ render: () => h('div', 'stock') }),
      [ROUTE]: TerminalInfo,
    },
    store,
  )
  await reLaunch(OPENER)
})
afterEach(async () => {
  // no timer outlives its test: the screens close (ending their delayed returns) on the test's own clock
  await reLaunch(OPENER)
  vi.clearAllTimers()
  vi.useRealTimers()
  host.unmount()
  document.body.innerHTML = ''
})

describe('TerminalInfo', () => {
  it('asks for the serial of the route and lays the detail over the row the opener sent', async () => {
    vi.mocked(getTerminalDetailBySn).mockResolvedValue(
      reply(0, '', { ...UNBOUND, venderName: '新大陆' }) as never,
    )
    const { eventChannel } = await navigateTo(`${ROUTE}?terminalId=SN0001`)
    eventChannel.emit('getTerminalInfo', { terminalSn: 'SN0001', venderName: '旧名', bindTime: '2025-01-02' })
    await settle()
    expect(getTerminalDetailBySn).toHaveBeenCalledWith('SN0001')
    const vm = screenStack().at(-1)?.vm as unknown as { terminal: TerminalFields }
    expect(vm.terminal).toMatchObject({ venderName: '新大陆', bindTime: '2025-01-02', agentId: 7 })
  })

  it.each([
    ['the text id "1"', { id: '1' }, ['取消分配', '绑定商户']],
    ['the number id 1', { id: 1 }, ['取消分配', '绑定商户']],
    ['an empty id', { id: '' }, ['绑定商户']],
    ['id 10', { id: 10 }, ['绑定商户']],
    ['the top agent at level 9', { id: 1, level: 9 }, ['绑定商户']],
  ])('offers an assigned terminal to %s as %j', async (_, user, texts) => {
    await open(UNBOUND, user)
    expect(footer()).toEqual(texts)
  })

  const OPERATIONS = [
    {
      mode: 'distribute',
      record: { ...UNBOUND, agentId: '' },
      button: '分配',
      typed: 'A10002',
      api: assignTerminalToAgent,
      body: { snList: ['SN0001'], snNum: 1, agentId: 'A10002' },
      loading: '分配中...',
      success: '分配成功',
      failure: '分配失败',
    },
    {
      mode: 'bind',
      record: UNBOUND,
      button: '绑定商户',
      typed: ' M1001 ',
      api: bindMerchantToTerminal,
      body: { terminalSnPlain: 'SN0001', agentId: 7, locaMerchantId: 'M1001' },
      loading: '绑定中...',
      success: '绑定成功',
      failure: '绑定失败',
    },
    {
      mode: 'unassign',
      record: UNBOUND,
      button: '取消分配',
      typed: undefined,
      api: recycleTerminalFromAgent,
      body: { snList: ['SN0001'], snNum: 1, agentId: 7 },
      loading: '取消分配中...',
      success: '取消分配成功',
      failure: '取消分配失败',
    },
    {
      mode: 'unbind',
      record: BOUND,
      button: '解除绑定',
      typed: undefined,
      api: unbindMerchantFromTerminal,
      body: { terminalSn: 'SN0001', agentId: 7, locaMerchantId: 'M1001' },
      loading: '解绑中...',
      success: '解绑成功',
      failure: '解绑失败',
    },
  ]

  it.each(OPERATIONS)(
    '$mode sends its body under a masked overlay, then reports back and closes',
    async ({ record, button, typed, api, body, loading, success }) => {
      const goBack = await open(record)
      tap(button)
      await confirmDialog(typed)
      expect(api).toHaveBeenCalledExactlyOnceWith(body)
      expect(showLoading).toHaveBeenCalledWith({ title: loading, mask: true })
      expect(toastTitles()).toEqual([success])
      expect(goBack).not.toHaveBeenCalled()
      await new Promise((resolve) => setTimeout(resolve, SUCCESS_RETURN_DELAY + 50))
      await settle()
      expect(goBack).toHaveBeenCalledOnce()
      expect(screenStack().map((e) => e.path)).toEqual([OPENER])
    },
  )

  it.each(OPERATIONS)(
    '$mode: a back tap while $success shows leaves the agent one screen back, on the list, and it reloads',
    async ({ record, button, typed }) => {
      await reLaunch(MENU)
      await navigateTo(OPENER)
      vi.useFakeTimers()
      const goBack = await open(record)
      tap(button)
      await confirmDialog(typed)
      shown().querySelector<HTMLButtonElement>('button[aria-label="返回"]')?.click()
      await settle()
      await vi.advanceTimersByTimeAsync(SUCCESS_RETURN_DELAY + 100)
      await settle()
      expect(screenStack().map((e) => e.path)).toEqual([MENU, OPENER])
      expect(goBack).toHaveBeenCalledOnce()
    },
  )

  it.each(
    OPERATIONS.flatMap((op) => [
      {
        ...op,
        how: 'a refusal with its msg',
        answer: () => Promise.resolve(reply(1, '机具已被绑定')),
        text: '机具已被绑定',
      },
      { ...op, how: 'a refusal without msg', answer: () => Promise.resolve(reply(1)), text: op.failure },
      { ...op, how: 'no reply', answer: () => Promise.reject(new Error('timeout')), text: op.failure },
    ]),
  )('$mode after $how shows "$text" and stays', async ({ record, button, typed, api, answer, text, how }) => {
    const logged = vi.spyOn(log, 'error').mockImplementation(() => {})
    await open(record)
    vi.mocked(api).mockImplementation(answer as never)
    tap(button)
    await confirmDialog(typed)
    expect(toastTitles()).toEqual([text])
    expect(logged).toHaveBeenCalledTimes(how === 'no reply' ? 1 : 0)
    // the screen takes the next operation
    tap(button)
    await confirmDialog(typed)
    expect(api).toHaveBeenCalledTimes(2)
  })

  it('ignores a second operation while one is in flight', async () => {
    await open(UNBOUND)
    const vm = screenStack().at(-1)?.vm as unknown as {
      dialog: { show: boolean }
      handleUnassign(): Promise<void>
    }
    let answer: (value: unknown) => void = () => {}
    vi.mocked(recycleTerminalFromAgent).mockImplementation(
      () => new Promise((resolve) => (answer = resolve)) as never,
    )
    tap('取消分配')
    await confirmDialog()
    // the footer opens no dialog, and a confirmation that still arrives sends nothing
    tap('取消分配')
    tap('绑定商户')
    await host.flush()
    expect(vm.dialog.show).toBe(false)
    await vm.handleUnassign()
    expect(recycleTerminalFromAgent).toHaveBeenCalledOnce()
    expect(bindMerchantToTerminal).not.toHaveBeenCalled()
    answer(reply(0))
    await settle()
    expect(toastTitles()).toEqual(['取消分配成功'])
    // nor while the screen is closing
    tap('取消分配')
    await host.flush()
    expect(vm.dialog.show).toBe(false)
    // the test ends with the return it started
    await new Promise((resolve) => setTimeout(resolve, SUCCESS_RETURN_DELAY + 50))
    await settle()
    expect(screenStack().map((e) => e.path)).toEqual([OPENER])
  })

  it.each([
    ['分配', '请输入代理商号', assignTerminalToAgent],
    ['绑定商户', '请输入商户编号', bindMerchantToTerminal],
  ])('confirming "%s" with nothing typed shows "%s" and sends nothing', async (button, text, api) => {
    await open({ ...UNBOUND, agentId: '' })
    tap(button)
    await confirmDialog('  ')
    expect(toastTitles()).toEqual([text])
    expect(api).not.toHaveBeenCalled()
  })

  it('keeps the typed number between the input dialogs, and recall empties it', async () => {
    await open(UNBOUND)
    const vm = screenStack().at(-1)?.vm as unknown as { typedNumber: string; openModal(mode: string): void }
    vm.openModal('bind')
    vm.typedNumber = 'M1001'
    vm.openModal('distribute')
    expect(vm.typedNumber).toBe('M1001')
    vm.openModal('unassign')
    expect(vm.typedNumber).toBe('')
  })

  it('shows its own text for a refused detail without msg, and the empty record', async () => {
    store.commit('app/SET_USER_INFO', { id: 1 })
    vi.mocked(getTerminalDetailBySn).mockResolvedValue(reply(1) as never)
    await navigateTo(`${ROUTE}?terminalId=SN0001`)
    await settle()
    expect(toastTitles()).toEqual(['获取机具详情失败'])
    expect(shown().textContent).toContain('未分配')
    expect(footer()).toEqual(['分配', '绑定商户'])
  })
})
