import { vi } from 'vitest'
import { showToast } from '@/runtime/ui'

/**
 * The titles of the toasts shown so far, in order. Only for a test file that mocks `@/runtime/ui` with a
 * `showToast` of `vi.fn()`: the recorder reads that mock's calls.
 */
export function toastTitles(): string[] {
  return vi
    .mocked(showToast)
    .mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))
}
