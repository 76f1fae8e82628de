/*
 * Runs the bar against the real screen stack, with no mocked navigation. Three screens that each
 * draw a bar are opened before the case, which then taps the arrow on the top one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { log } from '@/runtime/log'
import { getCurrentPages, navigateTo, reLaunch } from '@/runtime/screens'
import { createSessionStore } from '@/store'
import { mountScreenHost } from '@/testing/screenHarness'
import NavBar from './NavBar.vue'

const screenWithBar = (name: string) => defineComponent({ name, render: () => h('div', [h(NavBar), name]) })

let host: ReturnType<typeof mountScreenHost>

beforeEach(async () => {
  host = mountScreenHost(
    { '/menu': screenWithBar('menu'), '/list': screenWithBar('list'), '/detail': screenWithBar('detail') },
    createSessionStore(),
  )
  // The order builds the stack /menu, /list, /detail, deep enough for a wrongly doubled step back
  // to show as a missing /list.
  await reLaunch('/menu')
  await navigateTo('/list')
  await navigateTo('/detail')
  await host.flush()
})
afterEach(() => {
  host.unmount()
})

describe('NavBar on the screen stack', () => {
  it('goes back one screen for a double tap on its arrow, and reports nothing for the second', async () => {
    const logged = vi.spyOn(log, 'error')
    const back = host.visibleScreens()[0].querySelector<HTMLButtonElement>('button.nav-bar__back')
    // No await separates the clicks, so the second arrives before any promise callback of the
    // first can run.
    back?.click()
    back?.click()
    await host.flush()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/menu', '/list'])
    expect(logged).not.toHaveBeenCalled()
  })
})
