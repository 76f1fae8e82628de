import type { FieldRule } from 'vant'

/** One inline rule of a form field: the message shown while `passes` is false. */
export interface FieldCheck<F> {
  message: string
  passes: (value: string, form: F) => boolean
}

/** A field that must not be empty; blanks count as filled. */
export function required<F>(message: string): FieldCheck<F> {
  return { message, passes: (value) => value !== '' }
}

/** A field whose value must match `pattern` in full. */
export function matches<F>(pattern: RegExp, message: string): FieldCheck<F> {
  return { message, passes: (value) => pattern.test(value) }
}

/** The message of the first rule the value breaks, or null when it keeps them all. */
export function firstBrokenRule<F>(checks: readonly FieldCheck<F>[], value: string, form: F): string | null {
  return checks.find((check) => !check.passes(value, form))?.message ?? null
}

/** The rules as the kit's form runs them, in order, against the live form. */
export function kitRules<F>(checks: readonly FieldCheck<F>[], form: () => F): FieldRule[] {
  return checks.map((check) => ({
    validator: (value: unknown) => check.passes(String(value ?? ''), form()) || check.message,
  }))
}
