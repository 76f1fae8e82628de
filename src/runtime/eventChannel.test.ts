/*
 * Covers delivery, holding and unsubscribing on the channel between two screens. Most cases turn
 * on whether a name has a listener at the moment of sending, since that decides between immediate
 * delivery and holding.
 */
import { describe, expect, it, vi } from 'vitest'
import { EventChannel } from './eventChannel'

describe('EventChannel', () => {
  it('delivers to listeners given at creation and added later', () => {
    const early = vi.fn()
    const channel = new EventChannel({ saveRate: early })
    const late = vi.fn()
    channel.on('saveRate', late)
    channel.emit('saveRate', 1)
    expect(early).toHaveBeenCalledWith(1)
    expect(late).toHaveBeenCalledWith(1)
  })

  it('holds messages sent before anyone listens and hands them over in order', () => {
    const channel = new EventChannel()
    channel.emit('getInfoData', 'a')
    channel.emit('getInfoData', 'b')
    const fn = vi.fn()
    channel.on('getInfoData', fn)
    expect(fn.mock.calls).toEqual([['a'], ['b']])
    channel.emit('getInfoData', 'c')
    expect(fn).toHaveBeenCalledTimes(3)
  })

  it('once listens a single time and off stops a listener', () => {
    const channel = new EventChannel()
    const once = vi.fn()
    const other = vi.fn()
    channel.once('x', once)
    channel.on('x', other)
    channel.emit('x')
    channel.off('x', other)
    // By now `once` is spent and `other` removed, so the name has an empty list and this message
    // is held, not delivered.
    channel.emit('x')
    expect(once).toHaveBeenCalledTimes(1)
    expect(other).toHaveBeenCalledTimes(1)
  })

  // The held queue starts as a, b, c. The first `once` takes a and the second takes b, and neither
  // stays subscribed; `on` then drains c and stays, so d reaches it directly.
  it('once takes one held message and leaves the others for the next subscriber', () => {
    const channel = new EventChannel()
    for (const message of ['a', 'b', 'c']) channel.emit('getInfoData', message)
    const first = vi.fn()
    const second = vi.fn()
    const rest = vi.fn()
    channel.once('getInfoData', first)
    channel.once('getInfoData', second)
    channel.on('getInfoData', rest)
    channel.emit('getInfoData', 'd')
    expect([first.mock.calls, second.mock.calls, rest.mock.calls]).toEqual([[['a']], [['b']], [['c'], ['d']]])
  })
})
