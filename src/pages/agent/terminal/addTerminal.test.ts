import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateTo, reLaunch } from '@/runtime/screens'
import { showToast } from '@/runtime/ui'
import { createSessionStore } from '@/store'
import { mountScreenHost } from '@/testing/screenHarness'
import AddTerminal from './addTerminal.vue'

vi.mock('@/runtime/ui', async (original) => ({
  ...(await original<typeof import('@/runtime/ui')>()),
  showToast: vi.fn(),
}))

const ADD = '/pages/agent/terminal/addTerminal'
let host: ReturnType<typeof mountScreenHost> | null = null

afterEach(async () => {
  if (host) await reLaunch('/pages/index/index')
  host?.unmount()
  host = null
})

describe('addTerminal', () => {
  it('shows the serial it was opened with, and "确认" says the feature is not open yet and goes back', async () => {
    host = mountScreenHost(
      { '/pages/index/index': defineComponent({ render: () => h('div', 'home') }), [ADD]: AddTerminal },
      createSessionStore(),
    )
    await reLaunch('/pages/index/index')
    await navigateTo(`${ADD}?sn=SN%2B42`)
    await host.flush()
    const screen = host.visibleScreens()[0]
    expect(screen.querySelector<HTMLInputElement>('.van-field input')?.value).toBe('SN+42')
    screen.querySelector<HTMLElement>('.van-button')?.click()
    await host.flush()
    expect(showToast).toHaveBeenCalledWith({ title: '功能暂未开放' })
    expect(showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '添加成功' }))
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/index/index'])
  })
})
