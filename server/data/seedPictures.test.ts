// @vitest-environment node
import { inflateSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { registrationRefusal } from '../registration/registrationCheck'
import { signIn, testApp, TEST_PASSWORD, type DemoAccount } from '../testing/testApp'
import { seedRegistrations } from './registrations'
import { seedState } from './seed'
import { drawCard, encodePng } from './seedPictures'

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** The chunks of a PNG, read by their lengths. */
function chunksOf(png: Buffer): Array<{ type: string; data: Buffer; crc: number }> {
  const chunks = []
  // Starts past the 8-byte signature. A chunk is a 4-byte length, a 4-byte type, the data and a
  // 4-byte checksum, so each step is 12 bytes plus the data; an empty IEND still moves `at` on by
  // 12, which ends the loop.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at)
    const data = png.subarray(at + 8, at + 8 + length)
    chunks.push({
      type: png.toString('latin1', at + 4, at + 8),
      data,
      crc: png.readUInt32BE(at + 8 + length),
    })
    at += 12 + length
  }
  return chunks
}

/**
 * Relies on the header being the first chunk. The data of all IDAT chunks is joined before
 * inflating, because a PNG may split one zlib stream over several of them.
 */
function decoded(png: Buffer) {
  const chunks = chunksOf(png)
  const header = chunks[0].data
  return {
    signature: png.subarray(0, 8),
    types: chunks.map((c) => c.type),
    width: header.readUInt32BE(0),
    height: header.readUInt32BE(4),
    scanlines: inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data))),
    endCrc: chunks[chunks.length - 1].crc,
  }
}

// anything that looks like a stored-picture reference, whatever its extension
const refsOf = (value: unknown): string[] =>
  [...JSON.stringify(value).matchAll(/"([0-9a-f]{32}\.\w+)"/g)].map((m) => m[1])

/**
 * Registrations carry agent numbers while sign-in and picture ownership go by account name; this
 * maps one to the other.
 */
const AGENT_NO: Record<'agent' | 'salesman', string> = { agent: 'A10001', salesman: 'A10002' }

describe('encodePng', () => {
  it('writes a PNG whose rows hold the raster, top to bottom', () => {
    // The 18 bytes 0 to 17 all differ, so a swapped row, pixel or channel changes the result. The
    // scanlines come to 20 bytes: 0, then 0 to 8, then 0, then 9 to 17.
    const pixels = Buffer.from([...Array(3 * 2 * 3).keys()])
    const png = decoded(encodePng({ width: 3, height: 2, pixels }))
    expect(png.signature.equals(PNG_SIGNATURE)).toBe(true)
    expect(png.types).toEqual(['IHDR', 'IDAT', 'IEND'])
    expect([png.width, png.height]).toEqual([3, 2])
    // every row is a filter byte (none) and the row's pixels
    expect([...png.scanlines]).toEqual([0, ...pixels.subarray(0, 9), 0, ...pixels.subarray(9)])
    // the checksum of an empty IEND, the same in every PNG
    expect(png.endCrc).toBe(0xae426082)
  })

  it('draws a card of 320 by 200 in RGB', () => {
    const png = decoded(encodePng(drawCard('idFront')))
    expect([png.width, png.height]).toEqual([320, 200])
    // Each row is 1 + 960 bytes, so 200 rows make 192,200.
    expect(png.scanlines.length).toBe(200 * (1 + 320 * 3))
  })
})

describe('the seeded registrations’ pictures', () => {
  let app: FastifyInstance
  beforeEach(() => {
    app = testApp()
  })
  afterEach(() => app.close())

  it.each<[DemoAccount & keyof typeof AGENT_NO, DemoAccount]>([
    ['agent', 'salesman'],
    ['salesman', 'agent'],
  ])('preview as PNG for the %s that registered them, for the %s not', async (owner, other) => {
    // These references come from a seeding apart from the app's own, so the previews are found
    // only if both seedings give the same references.
    const refs = refsOf(seedRegistrations(0).filter((r) => r.agentNo === AGENT_NO[owner]))
    // Without this, an empty list would skip the loop and the test would pass having checked
    // nothing.
    expect(refs.length).toBeGreaterThan(20)
    const [ownToken, otherToken] = [await signIn(app, owner), await signIn(app, other)]
    for (const ref of refs) {
      const preview = (as: string) =>
        app.inject({ method: 'GET', url: `/app/file/preview/${ref}`, headers: { authorization: as } })
      const own = await preview(ownToken)
      // The reference is compared along with the result so that a failure shows which picture it
      // was.
      expect([ref, own.statusCode, own.headers['content-type']]).toEqual([ref, 200, 'image/png'])
      expect(own.rawPayload.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true)
      const foreign = await preview(otherToken)
      expect([ref, foreign.statusCode]).toEqual([ref, 404])
      expect(foreign.json()).toMatchObject({ code: 404, data: null })
    }
  })

  it('belong to their agent only when a registration names them', () => {
    const state = seedState(TEST_PASSWORD, 0)
    const salesmans = state.registrations.find((r) => r.agentNo === AGENT_NO.salesman && r.record)
    // Both calls submit the same record, and the user name counts as free, so only the owner can
    // make their results differ.
    const refusalAs = (owner: string) =>
      registrationRefusal(
        { ...salesmans?.record, userName: 'newshop01', password: 'Any-Passw0rd' },
        { owner, pictures: state.pictures, isUserNameTaken: () => false },
      )
    expect(refusalAs('salesman')).toBeUndefined()
    expect(refusalAs('agent')).toMatch(/不存在，请重新上传$/)
  })
})
