/*
 * Checks the order of a launch: gate, first screen, a linked screen above it, splash closed, then
 * the loaders of the other screens. Screens, splash and loaders are mocked, while the choice of
 * the first screen reads real `localStorage` entries. Promises settled by hand hold a launch
 * halfway, and fake timers hold back what it leaves for after the first frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists these mocks above the imports, so `./launch` already receives them when it loads.
vi.mock('@/runtime/screens', () => ({
  reLaunch: vi.fn(),
  navigateTo: vi.fn(),
  addressedScreen: vi.fn(() => null),
  // Has to cut the query: '/pages/login/login?x=1' must come out equal to the first screen, or it
  // would open a second time above itself.
  parseScreenUrlPath: (url: string) => url.split('?')[0],
}))
vi.mock('@/runtime/splash', () => ({ closeSplash: vi.fn() }))
vi.mock('@/pages', () => ({ prefetchScreenLoaders: vi.fn() }))

import { prefetchScreenLoaders } from '@/pages'
import { addressedScreen, navigateTo, reLaunch } from '@/runtime/screens'
import { closeSplash } from '@/runtime/splash'
import { chooseFirstScreen, launch } from './launch'

beforeEach(() => {
  // A token or welcome flag left by an earlier test would change the first screen.
  localStorage.clear()
  // a launch leaves work for after its first frame: keep it from running into the next test
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'requestIdleCallback'] })
})
afterEach(() => vi.useRealTimers())

describe('launch decision', () => {
  // Stored values are JSON texts, so '""' is an empty token and counts as none. The second row
  // shows that the welcome outranks a token.
  it.each([
    [{}, '/pages/welcome/welcome'],
    [{ 'Access-Token': '"t"' }, '/pages/welcome/welcome'],
    [{ hasSeenWelcome: 'true', 'Access-Token': '"t"' }, '/pages/index/index'],
    [{ hasSeenWelcome: 'true' }, '/pages/login/login'],
    [{ hasSeenWelcome: 'true', 'Access-Token': '""' }, '/pages/login/login'],
    [{ hasSeenWelcome: 'false', 'Access-Token': '"t"' }, '/pages/welcome/welcome'],
    [{ hasSeenWelcome: 'null' }, '/pages/welcome/welcome'],
  ])('with storage %j opens %s', (storage, screen) => {
    for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v)
    expect(chooseFirstScreen()).toBe(screen)
  })

  it('closes the splash only after the relaunch, also when it fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'log').mockImplementation(() => {})
    let finish: (v?: unknown) => void = () => {}
    // `finish` becomes the promise's reject, and is set right here, before `launch` gets to call
    // `reLaunch`.
    vi.mocked(reLaunch).mockReturnValueOnce(new Promise((_r, reject) => (finish = reject)))
    const done = launch()
    await Promise.resolve()
    expect(closeSplash).not.toHaveBeenCalled()
    finish(new Error('no screen'))
    await done
    expect(closeSplash).toHaveBeenCalledTimes(1)
  })
})

describe('launch gate', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with the gate answering %s relaunches %i time(s) and closes the splash', async (agreed, relaunches) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    localStorage.setItem('hasSeenWelcome', 'true')
    let answer: (v: boolean) => void = () => {}
    // `launch` calls the gate before its first await, so `answer` is already the real resolver
    // when the call returns.
    const done = launch(() => new Promise<boolean>((resolve) => (answer = resolve)))
    await Promise.resolve()
    expect(reLaunch).not.toHaveBeenCalled()
    answer(agreed)
    await done
    // A refused gate returns from inside the `try`, so no screen opens but the `finally` still
    // closes the splash.
    expect(vi.mocked(reLaunch).mock.calls).toEqual(relaunches ? [['/pages/login/login']] : [])
    expect(closeSplash).toHaveBeenCalledTimes(1)
  })
})

describe('a screen named by the address', () => {
  // With the welcome seen and no token, the first screen is sign-in; only a link to another screen
  // opens above it.
  it.each([
    ['/pages/query/example', 1],
    ['/pages/login/login?x=1', 0],
  ])('%s opens above the first screen %i time(s)', async (linked, opened) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    localStorage.setItem('hasSeenWelcome', 'true')
    vi.mocked(reLaunch).mockResolvedValue()
    vi.mocked(addressedScreen).mockReturnValue(linked)
    await launch()
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(vi.mocked(navigateTo).mock.calls).toEqual(opened ? [[linked]] : [])
  })
})

describe("the other screens' loaders", () => {
  // Loaders are fetched only once `reLaunch` has succeeded: in the second row it rejects, in the
  // third the gate stops the launch before it.
  it.each([
    { fetches: 1, agreed: true, opens: true },
    { fetches: 0, agreed: true, opens: false },
    { fetches: 0, agreed: false, opens: true },
  ])(
    'are fetched $fetches time(s) when the gate answers $agreed and the first screen opens: $opens, after a frame',
    async ({ fetches, agreed, opens }) => {
      vi.spyOn(console, 'log').mockImplementation(() => {})
      vi.spyOn(console, 'error').mockImplementation(() => {})
      if (opens) vi.mocked(reLaunch).mockResolvedValueOnce()
      else vi.mocked(reLaunch).mockRejectedValueOnce(new Error('no screen'))
      await launch(async () => agreed)
      expect(closeSplash).toHaveBeenCalledTimes(1)
      // When `launch` resolves, the fetch is only scheduled; running the fake timers lets the
      // frame and the idle callback pass.
      expect(prefetchScreenLoaders).not.toHaveBeenCalled()
      await vi.runAllTimersAsync()
      expect(prefetchScreenLoaders).toHaveBeenCalledTimes(fetches)
    },
  )
})
