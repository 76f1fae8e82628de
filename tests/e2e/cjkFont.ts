import { execFileSync } from 'node:child_process'

/**
 * Refuses a run without a CJK font: Chinese text would be drawn in a fallback of other widths than a
 * phone's, and what overflows (or not) would differ from what a user sees.
 */
export function requireCjkFont(): void {
  let fonts = ''
  try {
    fonts = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim()
  } catch {
    // fontconfig missing: no font can be found either
  }
  if (!fonts) {
    throw new Error("no CJK font found (fc-list :lang=zh): install Debian's fonts-noto-cjk (.ci/run does)")
  }
}
