import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type ComponentOptions } from 'vue'
import { mount } from '@vue/test-utils'
import { createSessionStore } from '@/store'
import { APP_CLIENT } from '@/constants'
import globMixins, { terminalTypeName } from './globMixins'
import { deleteFormDataItem } from './formClean'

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

describe('deleteFormDataItem', () => {
  const record = () => ({
    mchSubType: '2',
    microSettle: { a: 1 },
    individualSettle: { b: 2 },
    companySettle: { c: 3 },
    noLegalIndividualSettle: {},
    companySettleType: 1,
    mchSubTypeStr: 'x',
    companySettleTypeStr: 'y',
  })

  it('drops the micro part of an enterprise record and leaves the argument untouched', () => {
    const input = record()
    const copy = deleteFormDataItem(input)
    expect(Object.keys(copy).sort()).toEqual(
      [
        'companySettle',
        'companySettleType',
        'companySettleTypeStr',
        'individualSettle',
        'mchSubType',
        'noLegalIndividualSettle',
      ].sort(),
    )
    expect(input.microSettle).toEqual({ a: 1 })
  })

  it.each([
    [1, ['mchSubType', 'microSettle']],
    ['9', Object.keys(record())],
  ])('for sub-type %s keeps %j', (subType, keys) => {
    expect(Object.keys(deleteFormDataItem({ ...record(), mchSubType: subType })).sort()).toEqual(
      [...keys].sort(),
    )
  })
})
