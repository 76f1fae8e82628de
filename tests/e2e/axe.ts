import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import type { NodeResult, Result } from 'axe-core'

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
const BLOCKING = new Set(['serious', 'critical'])

// Names and colours of kit widgets are ours to give (props, slots, theme variables), so these count
// against the app even when the failing element is drawn by the kit.
const OURS_ON_KIT_ELEMENTS = new Set([
  'aria-command-name',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'aria-progressbar-name',
  'button-name',
  'color-contrast',
  'image-alt',
  'input-button-name',
  'label',
  'link-name',
  'select-name',
])

function classesOf(node: NodeResult): string[] {
  const opening = /^<[^>]*>/.exec(node.html)?.[0] ?? ''
  const attr = /\sclass="([^"]*)"/.exec(opening)?.[1]
  if (attr !== undefined) return attr.split(/\s+/).filter(Boolean)
  const last = String(node.target.at(-1) ?? '')
    .split(/[\s>+~]+/)
    .at(-1)
  return [...(last ?? '').matchAll(/\.([\w-]+)/g)].map((m) => m[1])
}

/** True when the failing element is the kit's own markup: drawn by the kit and carrying none of our classes. */
export function isKitNode(rule: string, node: NodeResult): boolean {
  if (OURS_ON_KIT_ELEMENTS.has(rule)) return false
  const classes = classesOf(node)
  return classes.length > 0 && classes.every((c) => c.startsWith('van-'))
}

function describeViolation(v: Result, nodes: NodeResult[]): string {
  const where = nodes.map(
    (n) => `    ${n.target.join(' ')}\n      ${n.failureSummary?.split('\n').join(' ') ?? ''}`,
  )
  return `${v.id} (${v.impact}): ${v.help}\n${where.join('\n')}`
}

/** The selectors of the contrast findings that lie in an element of one of the `givenColours` classes. */
async function givenColourTargets(page: Page, violations: Result[], givenColours: readonly string[]) {
  if (givenColours.length === 0) return new Set<string>()
  const targets = violations
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) => v.nodes.map((n) => n.target.join(' ')))
  const inGiven = await page.evaluate(
    ({ targets, selector }) => targets.filter((t) => document.querySelector(t)?.closest(selector)),
    { targets, selector: givenColours.map((c) => `.${c}`).join(',') },
  )
  return new Set(inGiven)
}

/**
 * Runs the WCAG 2.1 A/AA checks on the page as it stands and fails on a serious or critical violation
 * of the app's own markup; violations found only in the kit's own markup are reported, not failed, and
 * so are contrast findings on the elements named in `givenColours`, whose colours are the design's.
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  givenColours: readonly string[] = [],
): Promise<void> {
  // colours are measured as drawn: let fades and slides end first (endless decorations go on)
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze()
  // the text may sit in the kit's inner element of the given one, so the test is made in the page
  const given = await givenColourTargets(page, violations, givenColours)
  const ours: string[] = []
  for (const v of violations) {
    if (!BLOCKING.has(v.impact ?? '')) continue
    const isGiven = (n: NodeResult) => v.id === 'color-contrast' && given.has(n.target.join(' '))
    const isReported = (n: NodeResult) => isKitNode(v.id, n) || isGiven(n)
    const own = v.nodes.filter((n) => !isReported(n))
    const kit = v.nodes.filter(isReported)
    if (own.length) ours.push(describeViolation(v, own))
    if (kit.length) {
      const text = `${screen}: ${describeViolation(v, kit)}`
      console.log(`kit markup or given colours: ${text}`)
      test.info().annotations.push({ type: 'kit markup or given colours', description: text })
    }
  }
  expect(ours, `${screen}:\n${ours.join('\n')}`).toEqual([])
}
