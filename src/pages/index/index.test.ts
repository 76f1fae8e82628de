/*
 * Mounts the real tab host on a screen stack, with stub components behind mocked loaders, and
 * drives it by clicking tabs. Each test opens the host in merchant mode, picks which load fails,
 * and reads the panes from the DOM. Loading is asynchronous, so every click or call must be
 * followed by settle before anything is checked. The stack is shared between tests and is emptied
 * of the host after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { CLIENT } from '@/constants'
import { log } from '@/runtime/log'
import { getCurrentPages, reLaunch } from '@/runtime/screens'
import { createSessionStore } from '@/store'
import { mountScreenHost } from '@/testing/screenHarness'
import TabHost from './index.vue'

const stub = (name: string) => defineComponent({ name, render: () => h('p', `${name} content`) })
const loaded = (name: string) => Promise.resolve({ default: stub(name) as Component })
/**
 * A function rather than a ready promise, so the rejection arises only when a loader is called and
 * is handled there.
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))

/**
 * vi.mock is lifted above the imports and ordinary constants, so the mocks its factory uses have
 * to be hoisted as well.
 */
const loads = vi.hoisted(() => ({
  agentHome: vi.fn(),
  merchantHome: vi.fn(),
  tabs: {} as Record<string, ReturnType<typeof vi.fn>>,
}))

vi.mock('./tabComponents', () => ({
  homeLoaders: { agent: loads.agentHome, merchant: loads.merchantHome },
  availableTabs: (isMerchant: boolean) =>
    isMerchant ? ['Home', 'MerchantTable', 'Message', 'User'] : ['Home', 'AgentQuery', 'AgentData', 'User'],
  // Looked up at call time, so the host sees the fresh mocks that beforeEach puts in loads.tabs.
  tabLoader: (name: string) => loads.tabs[name] ?? null,
}))

let host: ReturnType<typeof mountScreenHost>

// loads resolve over several turns: let them all finish
async function settle() {
  // A timer fires only after the promise callbacks already queued have run; the flush then lets
  // the host render the result.
  await new Promise((resolve) => setTimeout(resolve))
  await host.flush()
}

async function openHost() {
  const store = createSessionStore()
  // The client is set before the host is mounted, so it starts with the merchant's tabs and home.
  store.commit('app/SET_APP_CLIENT', CLIENT.MERCHANT)
  host = mountScreenHost({ '/pages/index/index': TabHost, '/blank': stub('Blank') }, store)
  await reLaunch('/pages/index/index')
  await settle()
}

const pane = (name: string) => host.root.querySelector<HTMLElement>(`[data-tab-pane="${name}"]`)
const retryButton = (name: string) =>
  [...(pane(name)?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === '重新加载')

async function select(name: string) {
  const tab = host.root.querySelector<HTMLElement>(`[data-tab="${name}"]`)
  if (!tab) throw new Error(`no tab ${name}`)
  tab.click()
  await settle()
}

beforeEach(() => {
  // Keeps expected failures out of the test output and lets a test assert what was logged.
  vi.spyOn(log, 'error').mockImplementation(() => {})
  loads.merchantHome.mockImplementation(() => loaded('MerchantHome'))
  loads.agentHome.mockImplementation(() => loaded('AgentHome'))
  // New mocks for each test, so a tab's call count starts at zero.
  loads.tabs = Object.fromEntries(
    ['MerchantTable', 'Message', 'User'].map((name) => [name, vi.fn(() => loaded(name))]),
  )
})

afterEach(async () => {
  // the stack outlives the host: the next host must not mount this one's tab host again
  await reLaunch('/blank')
  host.unmount()
})

describe('tab host', () => {
  it('creates a tab when first selected and keeps it without loading it again', async () => {
    await openHost()
    expect(pane('Home')?.textContent).toContain('MerchantHome content')
    // Nothing is created for a tab before its first selection; the pane itself is missing, not
    // just hidden.
    expect(pane('Message')).toBeNull()
    await select('Message')
    await select('Home')
    await select('Message')
    expect(pane('Message')?.textContent).toContain('Message content')
    expect(loads.tabs.Message).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a tab', 'Message', 'Message content'],
    ['the home', 'Home', 'MerchantHome content'],
  ])('shows a failure view when %s cannot load, and loads it on the button', async (_case, name, content) => {
    const load = name === 'Home' ? loads.merchantHome : loads.tabs[name]
    // Fails one call only; the next falls back to the working loader from beforeEach. It must be
    // set before openHost, because the home loads as soon as the host opens.
    load.mockImplementationOnce(offline)
    await openHost()
    if (name !== 'Home') await select(name)
    expect(pane(name)?.textContent).toContain('加载失败')
    expect(log.error).toHaveBeenCalledWith('tab failed to load', expect.any(TypeError))
    const button = retryButton(name)
    if (!button) throw new Error('no retry button')
    button.click()
    await settle()
    expect(pane(name)?.textContent).toContain(content)
    expect(retryButton(name)).toBeUndefined()
  })

  it.each([
    ['a tab', 'Message', 'User', 'Message content'],
    ['the home', 'Home', 'User', 'MerchantHome content'],
  ])('loads %s that failed again when it is next selected', async (_case, name, other, content) => {
    const load = name === 'Home' ? loads.merchantHome : loads.tabs[name]
    load.mockImplementationOnce(offline)
    await openHost()
    if (name !== 'Home') await select(name)
    expect(retryButton(name)).toBeDefined()
    // Leaving and coming back is the retry here, without the button: the two calls expected below
    // are the failed one and the one on return.
    await select(other)
    await select(name)
    expect(pane(name)?.textContent).toContain(content)
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('changeSwitchPage', () => {
  it('switches to a tab the mode has and ignores one it lacks', async () => {
    await openHost()
    const vm = getCurrentPages()[0].$vm as unknown as {
      changeSwitchPage(name: string): void
    }
    // AgentData belongs to the agent's bar, so in merchant mode the call changes nothing and Home
    // stays visible.
    vm.changeSwitchPage('AgentData')
    await settle()
    expect(pane('Home')?.style.display).not.toBe('none')
    vm.changeSwitchPage('User')
    await settle()
    expect(pane('User')?.textContent).toContain('User content')
    // The pane left behind stays in the document and is hidden by style, which is how a tab is
    // kept without loading it again.
    expect(pane('Home')?.style.display).toBe('none')
  })
})
