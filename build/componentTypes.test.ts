/*
 * Checks the path from Vue templates to the generated declaration file in three steps: finding kit
 * tags in a source, turning tags into text, and writing that text for a directory tree. The first
 * two work on plain strings, while the last uses a temporary project on disk.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { COMPONENT_TYPES_FILE, declarationFor, kitTags, writeComponentTypes } from './componentTypes'

const sfc = (template: string, script = '') =>
  `<script lang="ts">${script}</script>\n<template>${template}</template>\n<style scoped>.a{}</style>`

describe('kitTags', () => {
  // In the last two rows `van-cell` is only a class name, with no `<` before it, and `<van-popup>`
  // sits in the script block, which is removed before tags are matched.
  it.each([
    ['kebab-case tags', sfc('<van-button>a</van-button><van-swipe-item />'), ['VanButton', 'VanSwipeItem']],
    ['PascalCase tags', sfc('<VanCellGroup><VanCell/></VanCellGroup>'), ['VanCellGroup', 'VanCell']],
    ['no kit tags', sfc('<div class="van-cell"><MyButton /></div>'), []],
    ['a tag named only in script', sfc('<div />', "const tag = '<van-popup>'"), []],
  ])('finds %s', (_case, source, tags) => {
    expect(kitTags(source)).toEqual(tags)
  })
})

describe('declarationFor', () => {
  it('is the same whatever order and repeats the tags come in', () => {
    expect(declarationFor(['VanSwipe', 'VanButton', 'VanSwipe'])).toBe(
      declarationFor(['VanButton', 'VanSwipe']),
    )
  })

  it('declares each tag as the kit component it stands for', () => {
    expect(declarationFor(['VanSwipeItem'])).toContain("VanSwipeItem: typeof import('vant/es')['SwipeItem']")
  })
})

describe('writeComponentTypes', () => {
  let root = ''
  afterEach(() => rmSync(root, { recursive: true, force: true }))

  it('writes the tags of every template and leaves an up-to-date file untouched', () => {
    root = mkdtempSync(join(tmpdir(), 'component-types-'))
    // The recursive call creates `src` as well, which the write of `b.vue` relies on.
    mkdirSync(join(root, 'src/pages/a'), { recursive: true })
    writeFileSync(join(root, 'src/pages/a/a.vue'), sfc('<van-field />'))
    writeFileSync(join(root, 'src/b.vue'), sfc('<van-button />'))
    const target = join(root, COMPONENT_TYPES_FILE)

    expect(writeComponentTypes(root)).toBe(true)
    const text = readFileSync(target, 'utf8')
    // One tag comes from a nested folder and one from `src` itself, so this fails if the directory
    // walk does not recurse.
    expect(text).toBe(declarationFor(['VanButton', 'VanField']))
    const written = statSync(target).mtimeMs

    expect(writeComponentTypes(root)).toBe(false)
    expect(statSync(target).mtimeMs).toBe(written)
  })
})
