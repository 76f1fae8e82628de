/*
 * Mounts the chooser and checks that the agent and merchant buttons, found by how their text
 * starts, emit `select` with their client on each tap: two taps give two events, with no debounce
 * between.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { CLIENT } from '@/constants'
import VersionSelector from './VersionSelector.vue'

describe('VersionSelector', () => {
  it.each([
    ['展业版', CLIENT.AGENT],
    ['商家版', CLIENT.MERCHANT],
  ])('offers %s as a button that reports its mode once per tap', async (title, client) => {
    const chooser = mount(VersionSelector)
    const card = chooser.findAll('button').find((b) => b.text().startsWith(title))
    expect(card?.attributes('type')).toBe('button')
    await card?.trigger('click')
    await card?.trigger('click')
    expect(chooser.emitted('select')).toEqual([[client], [client]])
  })
})
