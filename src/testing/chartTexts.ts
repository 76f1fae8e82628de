import { init, use, type EChartsCoreOption } from 'echarts/core'
import { SVGRenderer } from 'echarts/renderers'

use([SVGRenderer])

/** A text the chart drew, with its box in the chart's pixels. */
export interface DrawnText {
  text: string
  x: number
  y: number
  width: number
  height: number
}

interface TextLike {
  ignore?: boolean
  invisible?: boolean
  style?: { text?: unknown }
  getBoundingRect(): { clone(): BoxLike }
  getComputedTransform(): number[] | null
}

interface BoxLike {
  x: number
  y: number
  width: number
  height: number
  applyTransform(m: number[]): void
}

const isText = (el: unknown): el is TextLike =>
  el !== null &&
  typeof el === 'object' &&
  'style' in el &&
  typeof (el as TextLike).style?.text === 'string' &&
  (el as TextLike).style?.text !== ''

/**
 * Lays an option out as the chart library does in a box of the given size (server-side, without a canvas:
 * text widths are the library's estimates) and gives every text it shows, the ones its label layout hid
 * left out.
 */
export function drawnTexts(option: EChartsCoreOption, width: number, height: number): DrawnText[] {
  const chart = init(null, null, { renderer: 'svg', ssr: true, width, height })
  try {
    chart.setOption({ ...option, animation: false })
    const shown = chart.getZr().storage.getDisplayList(true) as unknown[]
    return shown.filter(isText).flatMap((el) => {
      if (el.ignore || el.invisible) return []
      const box = el.getBoundingRect().clone()
      const transform = el.getComputedTransform()
      if (transform) box.applyTransform(transform)
      return [{ text: String(el.style?.text), x: box.x, y: box.y, width: box.width, height: box.height }]
    })
  } finally {
    chart.dispose()
  }
}

const SLACK = 0.5

/** The pairs of texts whose boxes overlap, as "a / b". */
export function overlappingTexts(texts: readonly DrawnText[]): string[] {
  const pairs: string[] = []
  texts.forEach((a, i) => {
    for (const b of texts.slice(i + 1)) {
      const apart =
        a.x + a.width <= b.x + SLACK ||
        b.x + b.width <= a.x + SLACK ||
        a.y + a.height <= b.y + SLACK ||
        b.y + b.height <= a.y + SLACK
      if (!apart) pairs.push(`${a.text} / ${b.text}`)
    }
  })
  return pairs
}

/** The texts whose boxes reach past the chart's edges. */
export function textsOutside(texts: readonly DrawnText[], width: number, height: number): string[] {
  return texts
    .filter(
      (t) => t.x < -SLACK || t.y < -SLACK || t.x + t.width > width + SLACK || t.y + t.height > height + SLACK,
    )
    .map((t) => t.text)
}
