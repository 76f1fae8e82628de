/*
 * Checks the structure of the two legal documents, not their wording: the number of chapters, the
 * shape of tables, the labels of lists and the place of links. Both documents run through one
 * shared set of checks, fed with their blocks flattened into a single list. The suites after it
 * pin down facts that belong to one document alone.
 */
import { describe, expect, it } from 'vitest'
import { POLICY_CHAPTERS, POLICY_NOTICE } from './privacyPolicy'
import type { Block, ListItem, RichText } from './types'
import { AGREEMENT_CHAPTERS, AGREEMENT_NOTICE } from './userAgreement'

const allBlocks = (chapters: { blocks: Block[] }[]) => chapters.flatMap((c) => c.blocks)
/**
 * Collects the link targets of a text in order; a plain string has none, and a run with an empty
 * `href` counts as no link.
 */
const links = (text: RichText) =>
  typeof text === 'string'
    ? []
    : text.flatMap((run) => (typeof run === 'string' || !run.href ? [] : [run.href]))

/**
 * Labels must differ among siblings only: each sub-list is checked by itself, so "1." may appear
 * both in a list and in a list nested under it.
 */
function labelsAreUnique(items: ListItem[]): boolean {
  const labels = items.map((i) => i.label)
  return new Set(labels).size === labels.length && items.every((i) => !i.items || labelsAreUnique(i.items))
}

describe.each([
  ['the service agreement', allBlocks(AGREEMENT_CHAPTERS), AGREEMENT_CHAPTERS.length, 16],
  ['the privacy policy', [...POLICY_NOTICE, ...allBlocks(POLICY_CHAPTERS)], POLICY_CHAPTERS.length, 13],
])('%s', (_name, blocks, chapters, expected) => {
  it('has its chapters', () => {
    expect(chapters).toBe(expected)
  })

  it('gives every table row one cell per column', () => {
    for (const block of blocks) {
      if (block.kind === 'table') for (const row of block.rows) expect(row).toHaveLength(block.columns.length)
    }
  })

  it('numbers every list level without repeating a label', () => {
    for (const block of blocks) if (block.kind === 'list') expect(labelsAreUnique(block.items)).toBe(true)
  })
})

describe('the privacy policy', () => {
  it('has the collection table of 7 scenes and the SDK table of 12 rows, with one link in all', () => {
    const tables = allBlocks(POLICY_CHAPTERS).filter((b) => b.kind === 'table')
    expect(tables.map((t) => (t.kind === 'table' ? [t.columns.length, t.rows.length] : []))).toEqual([
      [4, 7],
      [5, 12],
    ])
    const hrefs = tables.flatMap((t) => (t.kind === 'table' ? t.rows.flat().flatMap(links) : []))
    expect(hrefs).toHaveLength(1)
    // The only link sits in the last column of the last SDK row. Were this block no table, the
    // expression would be `false` and the comparison would fail.
    expect(tables[1].kind === 'table' && links(tables[1].rows[11][4])).toEqual(hrefs)
  })
})

describe('the service agreement', () => {
  it('opens with two bold notices', () => {
    expect(AGREEMENT_NOTICE.map((n) => [n.label, n.bold])).toEqual([
      ['1.', true],
      ['2.', true],
    ])
  })
})
