// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PictureType } from '../recognition/pictureType'
import { createPictureStore, picturesNamedIn, type PictureRules } from './pictures'

const PNG: PictureType = { contentType: 'image/png', extension: 'png' }
const TTL_MS = 60_000
/**
 * Small limits let a few uploads reach either one: three pictures, or 1000 bytes together.
 */
const RULES: PictureRules = { maxCount: 3, maxBytes: 1000, unusedTtlMs: TTL_MS }

// Runs after failing tests too, so a frozen clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

const bytes = (size: number) => Buffer.alloc(size)

describe('the picture store', () => {
  it.each([
    ['a fourth picture is refused', [100, 100, 100, 100], [true, true, true, false]],
    ['a picture past the bytes is refused', [400, 400, 300], [true, true, false]],
    ['pictures up to the bytes are stored', [500, 400, 100], [true, true, true]],
  ])('holds the uploads of one account to its quota, not another: %s', (_case, sizes, stored) => {
    // In the second case 400 + 400 leaves 200 bytes, so 300 more is refused; in the third, 500 +
    // 400 + 100 lands exactly on 1000 and is still accepted.
    const store = createPictureStore(RULES)
    const added = sizes.map((size) => store.add('agent', PNG, bytes(size)))
    expect(added.map(Boolean)).toEqual(stored)
    expect(store.add('salesman', PNG, bytes(100))).toBeDefined()
  })

  it('drops the uploads no registration names once they are older than the rules allow, and frees their quota', () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 0 })
    // The store calls the function again whenever it needs the names, so a reference added to this
    // set later still counts.
    const named = new Set<string>()
    const store = createPictureStore(RULES, () => named)
    const refOf = () => store.add('agent', PNG, bytes(100))?.ref ?? 'none'
    const kept = refOf()
    const unused = refOf()
    named.add(kept)
    vi.setSystemTime(TTL_MS / 2)
    const young = refOf()
    expect(store.add('agent', PNG, bytes(100))).toBeUndefined()
    // One millisecond short of the limit nothing has expired. This refused upload also sweeps,
    // which matters for the next step.
    vi.setSystemTime(TTL_MS - 1)
    expect(store.add('agent', PNG, bytes(100))).toBeUndefined()
    expect(store.findOwn('agent', unused)).toBeDefined()
    // An age equal to the limit counts as expired. Only 1 ms has passed since the last sweep, so
    // the ordinary one is skipped and the full quota has to force another. It drops `unused`,
    // leaving room for exactly one upload.
    vi.setSystemTime(TTL_MS)
    expect(store.add('agent', PNG, bytes(100))).toBeDefined()
    expect(store.add('agent', PNG, bytes(100))).toBeUndefined()
    expect([kept, unused, young].map((ref) => Boolean(store.findOwn('agent', ref)))).toEqual([
      true,
      false,
      true,
    ])
  })

  it('drops an expired upload when it is looked up, before any sweep', () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 0 })
    const store = createPictureStore(RULES)
    const ref = store.add('agent', PNG, bytes(100))?.ref ?? 'none'
    // No upload follows, so only the lookup's own age check can drop the picture.
    vi.setSystemTime(TTL_MS)
    expect(store.findOwn('agent', ref)).toBeUndefined()
  })

  it('keeps seeded pictures out of the quota and the expiry', () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 0 })
    const store = createPictureStore({ ...RULES, maxCount: 1 })
    const ref = `${'a'.repeat(32)}.png`
    store.put({ ref, owner: 'agent', type: PNG, bytes: bytes(900) })
    // Were the seeded picture counted, this upload would break both limits: two pictures against
    // one, 1800 bytes against 1000.
    expect(store.add('agent', PNG, bytes(900))).toBeDefined()
    vi.setSystemTime(10 * TTL_MS)
    expect(store.findOwn('agent', ref)).toBeDefined()
  })
})

describe('picturesNamedIn', () => {
  it('finds every picture reference of a record, however nested, and nothing else', () => {
    const a = `${'a'.repeat(32)}.png`
    const b = `${'b'.repeat(32)}.jpg`
    // `a` occurs at two depths but is reported once, and "a.png" looks like a file name without
    // having the 32 hex digits of a reference.
    const record = { licensePic: a, parts: [{ pic: b }], name: 'a.png', nested: { deeper: { again: a } } }
    expect([...picturesNamedIn(record)].sort()).toEqual([a, b])
  })
})
