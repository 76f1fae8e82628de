import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createSessionStore } from '@/store'
import { mountScreenHost } from '@/testing/screenHarness'
import { showToast } from './ui'
import {
  backAfter,
  bindBrowserHistory,
  getCurrentPages,
  isIgnoredNavigation,
  isScreenSettling,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  redirectAfter,
  registerScreens,
  SETTLE_MS,
  SETTLING_CLASS,
} from './screens'

vi.mock('./ui', async (original) => ({ ...(await original<typeof import('./ui')>()), showToast: vi.fn() }))

const events: string[] = []

function screen(name: string, extra: Record<string, unknown> = {}) {
  return defineComponent({
    name,
    data: () => ({ received: [] as unknown[], query: {} as Record<string, string> }),
    onLoad(query: Record<string, string>) {
      this.query = query
      events.push(`${name}:load`)
    },
    onShow() {
      events.push(`${name}:show`)
    },
    onHide() {
      events.push(`${name}:hide`)
    },
    onUnload() {
      events.push(`${name}:unload`)
    },
    render: () => h('div', name),
    ...extra,
  })
}

const A = screen('A', {
  methods: {
    applyFilters(this: { received: unknown[] }, result: unknown) {
      this.received.push(result)
    },
  },
})
const B = screen('B')
const C = screen('C')
const Keeper = screen('Keeper', {
  onBackPress() {
    events.push('Keeper:backpress')
    return true
  },
})

let host: ReturnType<typeof mountScreenHost>

beforeEach(async () => {
  events.length = 0
  host = mountScreenHost({ '/a': A, '/b': B, '/c': C, '/keeper': Keeper }, createSessionStore())
  await reLaunch('/a')
  events.length = 0
})

afterEach(() => host.unmount())

const paths = () => getCurrentPages().map((p) => p.path)

describe('screen stack', () => {
  it('pushes, keeps the screen below mounted and hidden, and decodes the query once', async () => {
    await navigateTo('/b?filters=%257B%22a%22%3A1%7D&x=1')
    expect(paths()).toEqual(['/a', '/b'])
    expect(events).toEqual(['A:hide', 'B:load', 'B:show'])
    const top = getCurrentPages()[1].$vm as unknown as { query: Record<string, string> }
    expect(top.query).toEqual({ filters: '%7B"a":1}', x: '1' })
    expect(host.visibleScreens()).toHaveLength(1)
    expect(host.root.querySelectorAll('.screen')).toHaveLength(2)
  })

  it.each([
    [1, ['/a', '/b'], ['C:unload', 'B:show']],
    [2, ['/a'], ['C:unload', 'B:unload', 'A:show']],
    [9, ['/a'], ['C:unload', 'B:unload', 'A:show']],
  ])('goes back %i screen(s), never below the bottom one', async (delta, stack, order) => {
    await navigateTo('/b')
    await navigateTo('/c')
    events.length = 0
    await navigateBack(delta)
    await host.flush()
    expect(paths()).toEqual(stack)
    expect(events).toEqual(order)
  })

  it('redirects the top screen and relaunches the whole stack', async () => {
    await navigateTo('/b')
    await redirectTo('/c')
    expect(paths()).toEqual(['/a', '/c'])
    await reLaunch('/b')
    await host.flush()
    expect(paths()).toEqual(['/b'])
    expect(events).toContain('A:unload')
  })

  it('lets onBackPress keep the screen', async () => {
    await navigateTo('/keeper')
    await navigateBack()
    expect(paths()).toEqual(['/a', '/keeper'])
    expect(events).toContain('Keeper:backpress')
  })

  it('rejects a screen this build does not have', async () => {
    await expect(navigateTo('/missing')).rejects.toMatchObject({
      errMsg: expect.stringContaining('not found'),
    })
    expect(paths()).toEqual(['/a'])
  })

  it('finishes the navigation when a hook throws, and reports the error', async () => {
    const errors: unknown[] = []
    host.unmount()
    const Broken = screen('Broken', {
      onLoad() {
        throw new Error('boom')
      },
    })
    host = mountScreenHost({ '/a': A, '/broken': Broken }, createSessionStore(), (e) => errors.push(e))
    await reLaunch('/a')
    await navigateTo('/broken')
    expect(paths()).toEqual(['/a', '/broken'])
    expect(errors).toEqual([new Error('boom')])
    // the stack outlives this host: leave no throwing screen for the next one to mount
    await reLaunch('/a')
  })

  it('tells the user when a screen fails to load, and loads it anew on the next navigation', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: B })
    registerScreens([
      { path: '/a', title: 'A', meta: {}, load: async () => ({ default: A }) },
      { path: '/flaky', title: 'Flaky', meta: {}, load },
    ])
    await expect(navigateTo('/flaky')).rejects.toThrow('Failed to fetch')
    expect(showToast).toHaveBeenCalledWith('页面加载失败，请重试')
    expect(paths()).toEqual(['/a'])
    await navigateTo('/flaky')
    expect(paths()).toEqual(['/a', '/flaky'])
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('makes each screen a landmark headed by its title, and names the document after the top one', async () => {
    const heading = () => host.visibleScreens()[0].querySelector('h1')?.textContent
    const titles: [string | undefined, string][] = []
    const note = () => titles.push([heading(), document.title])
    await navigateTo('/b')
    note()
    await redirectTo('/c')
    note()
    await navigateBack()
    note()
    await reLaunch('/keeper')
    note()
    expect(titles).toEqual([
      ['/b', '/b'],
      ['/c', '/c'],
      ['/a', '/a'],
      ['/keeper', '/keeper'],
    ])
    expect(host.root.querySelectorAll('main.screen')).toHaveLength(1)
  })
})

describe('one navigation at a time', () => {
  it.each([
    ['navigateTo twice', () => [navigateTo('/b'), navigateTo('/c')], ['/a', '/b']],
    ['navigateTo then redirectTo', () => [navigateTo('/b'), redirectTo('/c')], ['/a', '/b']],
    ['navigateTo then navigateBack', () => [navigateTo('/b'), navigateBack()], ['/a', '/b']],
  ])('ignores the second of %s asked in the same tap', async (_name, both, stack) => {
    const [first, second] = both()
    await first
    await expect(second).rejects.toSatisfy(isIgnoredNavigation)
    await host.flush()
    expect(paths()).toEqual(stack)
  })

  it('goes back once for a double tap on back, and takes the next navigation once the first has ended', async () => {
    await navigateTo('/b')
    await navigateTo('/c')
    const taps = [navigateBack(), navigateBack()]
    await Promise.allSettled(taps)
    expect(paths()).toEqual(['/a', '/b'])
    await navigateTo('/c')
    expect(paths()).toEqual(['/a', '/b', '/c'])
  })

  it('lets a screen that has just opened go on from its own mount', async () => {
    host.unmount()
    const Bouncer = screen('Bouncer', {
      mounted() {
        void navigateBack()
      },
    })
    host = mountScreenHost({ '/a': A, '/bouncer': Bouncer }, createSessionStore())
    await reLaunch('/a')
    await navigateTo('/bouncer')
    await host.flush()
    expect(paths()).toEqual(['/a'])
  })

  it('ignores a second open while the first screen is still loading', async () => {
    let release = () => {}
    host.unmount()
    const slow = new Promise<void>((resolve) => (release = resolve))
    host = mountScreenHost({ '/a': A, '/b': B }, createSessionStore())
    registerScreens([
      { path: '/a', title: 'a', meta: {}, load: async () => ({ default: A }) },
      { path: '/b', title: 'b', meta: {}, load: () => slow.then(() => ({ default: B })) },
    ])
    await reLaunch('/a')
    const first = navigateTo('/b')
    const second = navigateTo('/b')
    // no tap reaches the app while the screen loads
    expect(document.documentElement.classList).toContain(SETTLING_CLASS)
    release()
    await first
    await expect(second).rejects.toSatisfy(isIgnoredNavigation)
    expect(paths()).toEqual(['/a', '/b'])
  })
})

describe('delayed returns', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const topVm = () => getCurrentPages().at(-1)!.$vm!

  it('goes back after the delay', async () => {
    await navigateTo('/b')
    backAfter(topVm(), 300)
    await vi.advanceTimersByTimeAsync(299)
    expect(paths()).toEqual(['/a', '/b'])
    await vi.advanceTimersByTimeAsync(1)
    await host.flush()
    expect(paths()).toEqual(['/a'])
  })

  it.each([
    ['backAfter', (vm: ReturnType<typeof topVm>) => backAfter(vm, 300)],
    ['redirectAfter', (vm: ReturnType<typeof topVm>) => redirectAfter(vm, 300, '/c')],
  ])(
    '%s ends when its screen leaves during the delay: one back tap leaves one screen',
    async (_n, schedule) => {
      await navigateTo('/b')
      await navigateTo('/c')
      schedule(topVm())
      await navigateBack()
      await vi.advanceTimersByTimeAsync(1000)
      await host.flush()
      expect(paths()).toEqual(['/a', '/b'])
    },
  )

  it('does nothing while another screen lies on top of the one that scheduled it', async () => {
    await navigateTo('/b')
    backAfter(topVm(), 300)
    await navigateTo('/c')
    await vi.advanceTimersByTimeAsync(1000)
    expect(paths()).toEqual(['/a', '/b', '/c'])
  })

  it('redirects after the delay', async () => {
    await navigateTo('/b')
    redirectAfter(topVm(), 500, '/c')
    await vi.advanceTimersByTimeAsync(500)
    await host.flush()
    expect(paths()).toEqual(['/a', '/c'])
  })
})

describe('event channel between screens', () => {
  it('delivers a message sent once the opening completed to a screen that subscribes while it loads', async () => {
    const got: unknown[] = []
    const Reader = screen('Reader', {
      onLoad(this: { onEvent: (n: string, f: (d: unknown) => void) => void }) {
        this.onEvent('getInfoData', (d) => got.push(d))
      },
    })
    host.unmount()
    host = mountScreenHost({ '/a': A, '/reader': Reader }, createSessionStore())
    await reLaunch('/a')
    const { eventChannel } = await navigateTo('/reader')
    eventChannel.emit('getInfoData', { id: 1 })
    expect(got).toEqual([{ id: 1 }])
  })

  it('holds a message sent before the opened screen subscribes', async () => {
    const got: unknown[] = []
    const Late = screen('Late', {
      methods: {
        subscribe(this: { onEvent: (n: string, f: (d: unknown) => void) => void }) {
          this.onEvent('getInfoData', (d) => got.push(d))
        },
      },
    })
    host.unmount()
    host = mountScreenHost({ '/a': A, '/late': Late }, createSessionStore())
    await reLaunch('/a')
    const { eventChannel } = await navigateTo('/late')
    eventChannel.emit('getInfoData', 'early')
    expect(got).toEqual([])
    ;(getCurrentPages()[1].$vm as unknown as { subscribe: () => void }).subscribe()
    expect(got).toEqual(['early'])
  })

  it('reaches the opener listeners from the opened screen, and warns without a channel', async () => {
    const heard = vi.fn()
    await navigateTo('/b', { events: { updateMerchantSuccess: heard } })
    const top = getCurrentPages()[1].$vm as unknown as { emitEvent: (n: string, d: unknown) => void }
    top.emitEvent('updateMerchantSuccess', 7)
    expect(heard).toHaveBeenCalledWith(7)

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const bare = document.createElement('div')
    const { createApp } = await import('vue')
    const { default: globMixins } = await import('@/mixins/globMixins')
    const vm = createApp(defineComponent({ mixins: [globMixins], render: () => h('i') }))
      .use(createSessionStore())
      .mount(bare) as unknown as { emitEvent: (n: string) => void }
    vm.emitEvent('goBack')
    expect(warn).toHaveBeenCalledWith('Event channel not found for event: goBack')
  })
})

describe('callPrevPageMethod', () => {
  it('calls the named method on the screen below with the arguments', async () => {
    await navigateTo('/b')
    const top = getCurrentPages()[1].$vm as unknown as {
      callPrevPageMethod: (n: string, ...a: unknown[]) => void
    }
    top.callPrevPageMethod('applyFilters', { sortType: [] })
    expect((getCurrentPages()[0].$vm as unknown as { received: unknown[] }).received).toEqual([
      { sortType: [] },
    ])
  })

  it('calls nothing from a screen alone on the stack, nor a member that is missing or no method', async () => {
    const bottom = getCurrentPages()[0].$vm as unknown as {
      callPrevPageMethod: (n: string, ...a: unknown[]) => void
      received: unknown[]
    }
    bottom.callPrevPageMethod('applyFilters', 1)
    await navigateTo('/b')
    const top = getCurrentPages()[1].$vm as unknown as { callPrevPageMethod: (n: string) => void }
    top.callPrevPageMethod('nothingHere')
    top.callPrevPageMethod('received')
    expect(bottom.received).toEqual([])
  })
})

describe('browser history', () => {
  let unbind: () => void
  // the hash listener runs on a timer in this window
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 5))
    await host.flush()
  }

  beforeEach(async () => {
    unbind = bindBrowserHistory()
    await reLaunch('/a')
    events.length = 0
  })

  afterEach(() => unbind())

  it('pops the top screen on the browser back', async () => {
    await navigateTo('/b')
    events.length = 0
    window.history.back()
    await settle()
    expect(paths()).toEqual(['/a'])
    expect(window.location.hash).toBe('#/a')
    expect(events).toEqual(['B:unload', 'A:show'])
  })

  async function walk(steps: string[]) {
    for (const step of steps) {
      if (step.startsWith('relaunch ')) await reLaunch(step.slice('relaunch '.length))
      else await navigateTo(step)
    }
  }

  it.each([
    ['a relaunch from a pushed screen', ['/b'], [], [-1], ['/c']],
    ['two relaunches with screens between', ['/b', 'relaunch /b', '/a'], [], [-1, -1, -1], ['/c']],
    [
      'a jump past the new root from screens opened after it',
      ['/b', '/a'],
      ['/b', '/a'],
      [-3],
      ['/c', '/b', '/a'],
    ],
  ])(
    'after %s the browser never returns to a replaced screen',
    async (_case, before, after, moves, stack) => {
      await walk(before)
      await reLaunch('/c')
      await walk(after)
      events.length = 0
      for (const steps of moves) {
        window.history.go(steps)
        await settle()
        expect(paths()).toEqual(stack)
        expect(window.location.hash).toBe(`#${stack.at(-1)}`)
      }
      expect(events).toEqual([])
    },
  )

  it('still pops the screens opened after a relaunch', async () => {
    await navigateTo('/b')
    await reLaunch('/c')
    await navigateTo('/a')
    window.history.back()
    await settle()
    expect(paths()).toEqual(['/c'])
    window.history.back()
    await settle()
    expect(paths()).toEqual(['/c'])
    expect(window.location.hash).toBe('#/c')
  })
})

describe('a screen that has just come to the top', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['opened', () => navigateTo('/b')],
    [
      'shown again by a back',
      async () => {
        await navigateTo('/b')
        await vi.advanceTimersByTimeAsync(SETTLE_MS)
        await navigateBack()
      },
    ],
  ])('takes no tap for a moment once %s, so a second tap cannot reach it', async (_case, move) => {
    await move()
    expect(isScreenSettling()).toBe(true)
    expect(document.documentElement.classList).toContain(SETTLING_CLASS)
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    expect(isScreenSettling()).toBe(false)
    expect(document.documentElement.classList).not.toContain(SETTLING_CLASS)
  })
})
