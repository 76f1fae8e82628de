import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'

dayjs.extend(customParseFormat)

/** The validity of a document: two dates, or a start and no end when it never expires. */
export interface ValidityRange {
  start: string
  end: string
  longTerm: boolean
}

/** The value a host passes: a range, or a text with "至" between the two dates. */
export type ValidityValue = ValidityRange | string

/** The end a host writes for a document that never expires. */
export const LONG_TERM = '长期'

const SEPARATOR = '至'

/** Whether `text` is a real date written exactly in `format`. */
export function isValidDate(text: string, format: string): boolean {
  return text !== '' && dayjs(text, format, true).isValid()
}

function textField(source: object, field: 'start' | 'end'): string {
  const value = (source as Record<string, unknown>)[field]
  return typeof value === 'string' ? value : ''
}

/** The range a host's value stands for; dates not valid in `format` read as "". */
export function readValidity(value: unknown, format: string): ValidityRange {
  let start = ''
  let end = ''
  let longTerm = false
  if (typeof value === 'string') {
    const [left = '', right] = value
      .trim()
      .split(SEPARATOR)
      .map((side) => side.trim())
    start = left
    // a text with no second date names a document that never expires
    end = right ?? LONG_TERM
    longTerm = end === LONG_TERM
  } else if (typeof value === 'object' && value !== null) {
    start = textField(value, 'start')
    end = textField(value, 'end')
    // the flag counts too, so a host that hands back what it was sent keeps the long term
    longTerm = end === LONG_TERM || (value as Record<string, unknown>).longTerm === true
  }
  return {
    start: isValidDate(start, format) ? start : '',
    end: isValidDate(end, format) ? end : '',
    longTerm,
  }
}

/** What a change reports, in the form the host passed: a range, or its text with `longText` for no end. */
export function reportValidity(
  inner: ValidityRange,
  asText: boolean,
  format: string,
  longText: string,
): ValidityValue {
  const start = isValidDate(inner.start, format) ? inner.start : ''
  const end = isValidDate(inner.end, format) ? inner.end : ''
  if (!asText) return { start, end, longTerm: inner.longTerm }
  const right = inner.longTerm ? longText : end
  return start && right ? `${start} ${SEPARATOR} ${right}` : start
}
