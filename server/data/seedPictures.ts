import { crc32, deflateSync } from 'node:zlib'
import { pictureTypeOf } from '../recognition/pictureType'
import type { RegistrationEntry } from '../registration/review'
import { CLIENT_MODE, type Account } from './accounts'
import { PICTURE_REF_PATTERN, type SeedablePictureStore } from './pictures'

type Rgb = readonly [number, number, number]

/** An RGB image, three bytes a pixel, rows top to bottom. */
export interface Raster {
  width: number
  height: number
  pixels: Buffer
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const BYTES_PER_PIXEL = 3

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const tail = Buffer.alloc(4)
  tail.writeUInt32BE(crc32(data, crc32(head.subarray(4))), 0)
  return Buffer.concat([head, data, tail])
}

/** A PNG of an RGB raster: 8-bit truecolour, no interlace, every row unfiltered. */
export function encodePng({ width, height, pixels }: Raster): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // bit depth 8, colour type 2 (RGB); compression, filter and interlace methods 0
  header.set([8, 2, 0, 0, 0], 8)
  const rowBytes = width * BYTES_PER_PIXEL
  const scanlines = Buffer.alloc(height * (1 + rowBytes))
  for (let y = 0; y < height; y++) {
    pixels.copy(scanlines, y * (1 + rowBytes) + 1, y * rowBytes, (y + 1) * rowBytes)
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(scanlines)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** The kinds of document a registration pictures, each drawn as its own card. */
export type DocumentKind =
  'licence' | 'idFront' | 'idBack' | 'shopPhoto' | 'permit' | 'bankCard' | 'authorisation'

/** The document each picture field of a registration record holds. */
const KIND_OF_FIELD: Readonly<Record<string, DocumentKind>> = {
  licensePic: 'licence',
  legalCertificatePicFront: 'idFront',
  settleCertPicFront: 'idFront',
  legalCertificatePicBack: 'idBack',
  settleCertPicBack: 'idBack',
  businessPlaceStorefrontPic: 'shopPhoto',
  businessPlaceInStorePic: 'shopPhoto',
  businessPlaceCashierDeskPic: 'shopPhoto',
  settleRegAcctPic: 'permit',
  settleBankCardFront: 'bankCard',
  settleAuthEntrustPic: 'authorisation',
}

interface CardLook {
  band: Rgb
  /** A square at the right of the text, as an ID card's portrait or a licence's seal. */
  box?: Rgb
}

const LOOKS: Readonly<Record<DocumentKind, CardLook>> = {
  licence: { band: [178, 34, 34], box: [214, 64, 64] },
  idFront: { band: [46, 110, 190], box: [160, 172, 188] },
  idBack: { band: [196, 150, 40] },
  shopPhoto: { band: [58, 142, 90], box: [120, 170, 200] },
  permit: { band: [120, 80, 160], box: [214, 64, 64] },
  bankCard: { band: [20, 96, 120] },
  authorisation: { band: [90, 96, 110] },
}

const WIDTH = 320
const HEIGHT = 200
const PAPER: Rgb = [248, 248, 244]
const EDGE: Rgb = [210, 210, 204]
const TEXT: Rgb = [186, 188, 192]

/** A light card with a coloured header band, a few grey bars for its text lines and, by kind, a box. */
export function drawCard(kind: DocumentKind): Raster {
  const look = LOOKS[kind]
  const pixels = Buffer.alloc(WIDTH * HEIGHT * BYTES_PER_PIXEL)
  const fill = (x0: number, y0: number, x1: number, y1: number, colour: Rgb) => {
    const pixel = Buffer.from(colour)
    for (let y = y0; y < y1; y++) {
      pixels.fill(pixel, (y * WIDTH + x0) * BYTES_PER_PIXEL, (y * WIDTH + x1) * BYTES_PER_PIXEL)
    }
  }
  fill(0, 0, WIDTH, HEIGHT, EDGE)
  fill(4, 4, WIDTH - 4, HEIGHT - 4, PAPER)
  fill(4, 4, WIDTH - 4, 40, look.band)
  const textRight = look.box ? 220 : WIDTH - 24
  for (const [i, y] of [60, 84, 108, 132, 156].entries()) {
    fill(24, y, textRight - (i % 2) * 48, y + 10, TEXT)
  }
  if (look.box) fill(236, 60, WIDTH - 24, 140, look.box)
  return { width: WIDTH, height: HEIGHT, pixels }
}

const encoded = new Map<DocumentKind, Buffer>()

/** The PNG of a kind's card, encoded once for every seeding. */
function cardPng(kind: DocumentKind): Buffer {
  let png = encoded.get(kind)
  if (!png) {
    png = encodePng(drawCard(kind))
    encoded.set(kind, png)
  }
  return png
}

/** Every picture field of a record, wherever it is nested, with the document it holds. */
function pictureFieldsOf(value: unknown, found: Array<[ref: string, kind: DocumentKind]>) {
  if (typeof value !== 'object' || value === null) return found
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === 'string' && PICTURE_REF_PATTERN.test(item)) {
      found.push([item, KIND_OF_FIELD[key] ?? 'authorisation'])
    } else pictureFieldsOf(item, found)
  }
  return found
}

/**
 * Stores a card for every picture a seeded registration names, owned by the account of the agent that
 * registered it, so that the agent's previews of its records show a picture. A registration of an agent
 * without an account here keeps its references only.
 */
export function seedPictures(
  store: SeedablePictureStore,
  registrations: readonly RegistrationEntry[],
  accounts: readonly Account[],
): void {
  const accountOf = new Map<string, string>()
  for (const a of accounts) if (a.mode === CLIENT_MODE.AGENT) accountOf.set(a.profile.agentNo, a.account)
  for (const entry of registrations) {
    const owner = accountOf.get(entry.agentNo)
    if (!owner) continue
    for (const [ref, kind] of pictureFieldsOf(entry.record, [])) {
      const bytes = cardPng(kind)
      const type = pictureTypeOf(bytes)
      if (!type || !ref.endsWith(`.${type.extension}`)) {
        throw new Error(`seeded picture ${ref} is named for another kind of file`)
      }
      store.put({ ref, owner, type, bytes })
    }
  }
}
