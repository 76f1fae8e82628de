/*
 * Runs the settings screen in a screen host among stub screens, with the login API and the toasts
 * mocked. The setup before each test creates a new store, replaces its dispatch and launches the
 * user screen; openSettings then puts the settings on top. The tests press cells and dialog
 * buttons and check which API calls, toasts and dispatched actions follow. The last test restores
 * the real dispatch to follow a sign-out to its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

vi.mock('@/api/login', () => ({ deactivateAccount: vi.fn(), logout: vi.fn() }))
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

import { deactivateAccount, logout } from '@/api/login'
import { ACCESS_TOKEN, CLIENT } from '@/constants'
import { log } from '@/runtime/log'
import { getCurrentPages, navigateTo, reLaunch } from '@/runtime/screens'
import { hideLoading, showLoading, showToast } from '@/runtime/ui'
import { createSessionStore } from '@/store'
import { resolvedReply } from '@/testing/replies'
import { mountScreenHost } from '@/testing/screenHarness'
import Setting from './setting.vue'

/**
 * Renders its own name, so a test can tell from the text which screen was opened.
 */
const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })

let host: ReturnType<typeof mountScreenHost>
let store: ReturnType<typeof createSessionStore>
let dispatch: ReturnType<typeof vi.spyOn>

/**
 * The client is committed before navigating, so the screen finds its mode in the store from its
 * first render.
 */
async function openSettings(client: string = CLIENT.MERCHANT) {
  store.commit('app/SET_APP_CLIENT', client)
  await navigateTo('/pages/setting/setting')
  await host.flush()
}

const screen = () => host.visibleScreens()[0]
const cellTitles = () =>
  [...screen().querySelectorAll('.van-cell__title')].map((el) => el.textContent?.trim())
/**
 * Searches the whole document rather than the visible screen, and matches on contained text; the
 * result is undefined when no button fits, which press turns into an error.
 */
const dialogButton = (dialog: string, text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>(`${dialog} button`)].find((b) =>
    b.textContent?.includes(text),
  )

/** Clicks a control that must be there. */
async function press(control: HTMLElement | null | undefined) {
  if (!control) throw new Error('the control is missing')
  control.click()
  await host.flush()
}

const deactivateCell = () =>
  [...screen().querySelectorAll<HTMLElement>('.van-cell')].find((c) => c.textContent?.includes('注销账户'))

/**
 * Two presses: the cell merely opens the dialog, and the request is sent from the dialog's own
 * button.
 */
async function confirmDeactivation() {
  await press(deactivateCell())
  await press(dialogButton('.setting__deactivate', '确认注销'))
}

async function confirmSignOut() {
  await press(screen().querySelector<HTMLElement>('.setting__logout button'))
  // Makes sure the question is on display before it is answered.
  expect(document.querySelector('.setting__logout-dialog')?.textContent).toContain('是否退出当前账户')
  await press(dialogButton('.setting__logout-dialog', '确定'))
}

beforeEach(async () => {
  // Storage is emptied before the store is created, so no token or client from an earlier test can
  // be picked up.
  localStorage.clear()
  store = createSessionStore()
  // Stubbed before the screens mount, so app/logout is recorded without being run. Commits stay
  // real, which openSettings relies on.
  dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
  host = mountScreenHost(
    {
      '/pages/merchant/user/User': stub('User'),
      '/pages/login/login': stub('Login'),
      '/pages/setting/setting': Setting,
      '/pages/merchant/voiceSettings/voiceSettings': stub('Voice'),
      '/pages/version/privacyPolicy': stub('Privacy'),
      '/pages/version/userAgreement': stub('Agreement'),
      '/pages/version/version': stub('About'),
      '/pages/version/thirdSDK': stub('Sdk'),
    },
    store,
  )
  await reLaunch('/pages/merchant/user/User')
})

afterEach(() => host.unmount())

describe('setting', () => {
  // Merchants get the voice cell in front of 联系客服, agents start with 联系客服 itself; the remaining
  // cells are the same for both, and 注销账户 comes last.
  it.each([
    [CLIENT.MERCHANT, '收款语音播报'],
    [CLIENT.AGENT, '联系客服'],
  ])('in mode %s starts with %s', async (client, first) => {
    await openSettings(client)
    expect(cellTitles()).toEqual([
      first,
      ...(client === CLIENT.MERCHANT ? ['联系客服'] : []),
      '隐私政策',
      '用户服务协议',
      '关于我们',
      '第三方共享及SDK清单',
      '注销账户',
    ])
  })

  it('opens a cell from the keyboard', async () => {
    await openSettings()
    const about = [...screen().querySelectorAll<HTMLElement>('.van-cell')].find((c) =>
      c.textContent?.includes('关于我们'),
    )
    if (!about) throw new Error('the cell is missing')
    about.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await host.flush()
    expect(host.visibleScreens()[0].textContent).toContain('About')
  })

  // Once the server has answered, code 0 and code 1 alike lead to a single app/logout. A refusal
  // changes just the toast: its msg when there is one, otherwise the default text.
  it.each([
    ['accepted', resolvedReply({ code: 0, msg: '' }), '账号已注销'],
    ['refused with a message', resolvedReply({ code: 1, msg: '存在未结算款项' }), '存在未结算款项'],
    ['refused without a message', resolvedReply({ code: 1 }), '注销失败，请稍后重试'],
  ])(
    'a deactivation %s toasts and ends the session whatever the sign-out answers',
    async (_case, answer, text) => {
      vi.mocked(deactivateAccount).mockReturnValue(answer)
      await openSettings()
      await confirmDeactivation()
      expect(showLoading).toHaveBeenCalledWith({ title: '正在注销', mask: true })
      expect(showToast).toHaveBeenCalledWith({ title: text })
      expect(hideLoading).toHaveBeenCalled()
      expect(dispatch.mock.calls).toEqual([['app/logout']])
    },
  )

  it('keeps the user signed in when the deactivation call fails', async () => {
    // A rejected call means no answer arrived, unlike a refusal, so the session must stay: the
    // toast appears and nothing is dispatched.
    vi.mocked(deactivateAccount).mockRejectedValue({ errMsg: 'request:fail timeout' })
    await openSettings()
    await confirmDeactivation()
    expect(showToast).toHaveBeenCalledWith({ title: '注销失败，请稍后重试' })
    expect(dispatch).not.toHaveBeenCalled()
  })

  it('sends nothing on "保留账号"', async () => {
    await openSettings()
    // Opening the dialog must not send anything by itself either.
    await press(deactivateCell())
    await press(dialogButton('.setting__deactivate', '保留账号'))
    expect(deactivateAccount).not.toHaveBeenCalled()
  })

  it('starts the sign-out from the dialog and keeps the dialog while it runs', async () => {
    await openSettings()
    await confirmSignOut()
    expect(dispatch.mock.calls).toEqual([['app/logout']])
    // The stubbed dispatch resolves without leaving the screen, so the dialog's flag can still be
    // read from the instance of the top screen.
    expect((getCurrentPages().at(-1)?.$vm as unknown as { showLogout: boolean }).showLogout).toBe(true)
  })

  it('signs out to the sign-in screen when the server cannot be reached', async () => {
    const logged = vi.spyOn(log, 'error').mockImplementation(() => {})
    // Puts the real dispatch back, so the store's own app/logout action runs and meets the
    // rejected API call set up below.
    dispatch.mockRestore()
    // The token is stored as JSON text, quotes included; it has to be there first for its removal
    // to prove anything.
    localStorage.setItem(ACCESS_TOKEN, JSON.stringify('tok'))
    vi.mocked(logout).mockRejectedValue({ errMsg: 'request:fail Failed to fetch' })
    await openSettings()
    await confirmSignOut()
    // A second flush gives the steps that follow the failed call time to settle.
    await host.flush()
    expect(logout).toHaveBeenCalledTimes(1)
    expect(localStorage.getItem(ACCESS_TOKEN)).toBeNull()
    // The stack holds nothing but the sign-in screen, so there is no way back to the settings or
    // the user screen.
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/login/login'])
    expect(logged).toHaveBeenCalledWith('Logout error:', { errMsg: 'request:fail Failed to fetch' })
  })
})
