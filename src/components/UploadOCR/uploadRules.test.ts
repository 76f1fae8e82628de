/*
 * These tables pin the edge cases of the pure upload rules, which need neither mocks nor a mounted
 * component.
 */
import { describe, expect, it } from 'vitest'
import { compressionQuality, isImageFile, readUploadReply, referencesOf, uploadName } from './uploadRules'

describe('isImageFile', () => {
  // A picture type is enough by itself, even image/heic, whose extension is not on the list.
  // Otherwise the name decides before the url, so scan.pdf is refused despite a.png.
  it.each([
    [{ type: 'IMAGE/PNG' }, true],
    [{ mime: 'image/heic' }, true],
    [{ name: 'licence.JPEG' }, true],
    [{ url: 'blob:x/photo.webp' }, true],
    [{ name: 'scan.pdf', url: 'a.png' }, false],
    [{ type: 'application/pdf', name: 'a.pdf' }, false],
    [{ url: 'blob:abc' }, false],
  ])('%j is a picture: %s', (file, expected) => {
    expect(isImageFile(file)).toBe(expected)
  })
})

describe('compressionQuality', () => {
  // Zero and the text "50" fall back to 80; only finite, non-zero numbers are clamped, so -5 gives
  // 1.
  it.each([
    [undefined, 80],
    [0, 80],
    ['50', 80],
    [Number.NaN, 80],
    [150, 100],
    [-5, 1],
    [50, 50],
  ])('%j gives %s', (quality, expected) => {
    expect(compressionQuality(quality)).toBe(expected)
  })
})

describe('referencesOf', () => {
  it.each([
    [undefined, []],
    [null, []],
    ['', []],
    ['r1', ['r1']],
    [
      ['r1', '', 'r2'],
      ['r1', 'r2'],
    ],
  ])('%j gives %j', (value, expected) => {
    expect(referencesOf(value)).toEqual(expected)
  })
})

describe('uploadName', () => {
  it.each([
    [{ name: 'a.jpg', url: 'blob:x/b.jpg' }, 'a.jpg'],
    [{ url: 'tmp/dir/b.jpg' }, 'b.jpg'],
    [{}, 'file_1700000000000'],
  ])('%j is sent as %s', (file, expected) => {
    // Passing the time in makes the fallback name predictable.
    expect(uploadName(file, 1700000000000)).toBe(expected)
  })
})

describe('readUploadReply', () => {
  // Without a code a reply is refused, and a body that is not an object is too.
  it.each([
    [
      { code: 0, data: { url: 'r' } },
      { kind: 'accepted', data: { url: 'r' } },
    ],
    [
      { code: 0, data: null },
      { kind: 'accepted', data: {} },
    ],
    [{ msg: 'x' }, { kind: 'refused', code: undefined, msg: 'x' }],
    ['<html>', { kind: 'refused', code: undefined, msg: '' }],
  ])('%j reads as %j', (body, expected) => {
    expect(readUploadReply(body)).toEqual(expected)
  })
})
