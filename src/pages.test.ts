import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import screenFiles from 'virtual:screen-files'

const loaderModule = vi.hoisted(() => ({ failures: 0, fetches: 0 }))

// the module of the other screens' loaders, as the network delivers it: failing `failures` times, then a stub
vi.mock('@/screenLoaders', async () => {
  loaderModule.fetches++
  if (loaderModule.failures > 0) {
    loaderModule.failures--
    throw new TypeError('Failed to fetch dynamically imported module')
  }
  const { defineComponent: define, h: render } = await import('vue')
  const Version = define({ name: 'Version', render: () => render('div', 'version') })
  return { screenLoaders: { './pages/version/version.vue': async () => ({ default: Version }) } }
})
vi.mock('@/runtime/ui', async (original) => ({
  ...(await original<typeof import('@/runtime/ui')>()),
  showToast: vi.fn(),
}))

import { chooseFirstScreen } from '@/launch'
import { getCurrentPages, hasScreen, navigateTo, reLaunch, registerScreens } from '@/runtime/screens'
import { showToast } from '@/runtime/ui'
import { createSessionStore } from '@/store'
import { mountScreenHost } from '@/testing/screenHarness'
import { LAUNCH_SCREENS, screens } from './pages'

afterEach(() => localStorage.clear())

describe('screen table', () => {
  it('knows the same screen files the loader module can load', async () => {
    const { screenLoaders } = await vi.importActual<typeof import('./screenLoaders')>('./screenLoaders')
    const loadable = Object.keys(screenLoaders).map((file) => file.slice(1, -'.vue'.length))
    expect([...screenFiles].sort()).toEqual(loadable.sort())
  })

  it('offers exactly the screens that have a file', () => {
    registerScreens(screens)
    expect(screens.map((s) => [s.path, hasScreen(s.path)])).toEqual(
      screens.map((s) => [s.path, existsSync(resolve(import.meta.dirname, `.${s.path}.vue`))]),
    )
  })

  it('loads every screen the launch opens first without the loader module', async () => {
    const firsts = [{}, { hasSeenWelcome: 'true' }, { hasSeenWelcome: 'true', 'Access-Token': '"t"' }].map(
      (storage) => {
        localStorage.clear()
        for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v)
        return chooseFirstScreen()
      },
    )
    expect([...LAUNCH_SCREENS].sort()).toEqual([...new Set(firsts)].sort())
    loaderModule.failures = Infinity
    const fetches = loaderModule.fetches
    try {
      for (const path of LAUNCH_SCREENS) {
        const mod = await screens.find((s) => s.path === path)?.load?.()
        expect(mod?.default, path).toBeTruthy()
      }
    } finally {
      loaderModule.failures = 0
    }
    expect(loaderModule.fetches).toBe(fetches)
    // the first import of the real launch screens compiles their whole import trees
  }, 20_000)
})

describe('a screen whose loader module fails to load', () => {
  it('tells the user, and opens on the next navigation', async () => {
    const Home = defineComponent({ name: 'Home', render: () => h('div', 'home') })
    const host = mountScreenHost({ '/pages/index/index': Home }, createSessionStore())
    try {
      await reLaunch('/pages/index/index')
      registerScreens(screens)
      loaderModule.failures = 1
      await expect(navigateTo('/pages/version/version')).rejects.toThrow()
      expect(showToast).toHaveBeenCalledWith('页面加载失败，请重试')
      await navigateTo('/pages/version/version')
      expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/index/index', '/pages/version/version'])
      expect(loaderModule.fetches).toBe(2)
    } finally {
      host.unmount()
    }
  })
})
