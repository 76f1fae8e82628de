import type { RichText } from './types'

export interface TextPart {
  text: string
  bold: boolean
  href: string
  lineBreak: boolean
}

/** A document text as a list of runs, each with its emphasis and link. */
export function textParts(text: RichText, bold = false): TextPart[] {
  const runs = typeof text === 'string' ? [text] : text
  return runs.map((run) =>
    typeof run === 'string'
      ? { text: run, bold, href: '', lineBreak: false }
      : {
          text: run.text,
          bold: bold || Boolean(run.bold),
          href: run.href ?? '',
          lineBreak: Boolean(run.lineBreak),
        },
  )
}
