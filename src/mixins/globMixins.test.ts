import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type ComponentOptions } from 'vue'
import { mount } from '@vue/test-utils'
import { createSessionStore } from '@/store'
import { APP_CLIENT } from '@/constants'
import globMixins, { terminalTypeName } from './globMixins'

vi.mock('@/runtime/screens', async (orig) => ({
  ...(await orig<typeof import('@/runtime/screens')>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
}))
import { navigateTo } from '@/runtime/screens'

function mountWithMode(mode: string | null) {
  localStorage.clear()
  if (mode !== null) localStorage.setItem(APP_CLIENT, JSON.stringify(mode))
  const store = createSessionStore()
  const Probe = defineComponent({ render: () => h('i') })
  const wrapper = mount(Probe, { global: { plugins: [store], mixins: [globMixins as ComponentOptions] } })
  return {
    vm: wrapper.vm as unknown as { isAgent: boolean; isMerchant: boolean } & Record<string, unknown>,
    store,
  }
}

describe('inherited behaviour', () => {
  it.each([
    ['ruxo-agent', true, false],
    ['ruxo-merchant', false, true],
    ['other', false, false],
  ])('mode %s gives isAgent %s and isMerchant %s', (mode, isAgent, isMerchant) => {
    const { vm } = mountWithMode(mode)
    expect([vm.isAgent, vm.isMerchant]).toEqual([isAgent, isMerchant])
  })

  it('follows a change of the client mode', async () => {
    const { vm, store } = mountWithMode('ruxo-agent')
    await store.dispatch('app/setAppClient', 'ruxo-merchant')
    expect([vm.isAgent, vm.isMerchant]).toEqual([false, true])
  })

  it('opens the filter screen with the request as one encoded component', () => {
    const { vm } = mountWithMode(null)
    ;(vm.encodeNavigateTo as (r: unknown) => void)({ configs: [], initialData: { q: '50%&' } })
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages/query/query?filters=' +
        encodeURIComponent(JSON.stringify({ configs: [], initialData: { q: '50%&' } })),
    )
  })

  it.each([
    ['QRCODE', '码牌'],
    ['PROMO', '推广码'],
    ['qrcode', '未知类型'],
    ['', '未知类型'],
    [undefined, '未知类型'],
  ])('names terminal type %s as %s', (code, name) => {
    expect(terminalTypeName(code)).toBe(name)
  })
})
