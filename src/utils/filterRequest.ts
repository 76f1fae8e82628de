import type { FilterConfig, FilterOption } from './filterTypes'
import { isSingleChoice, optionsOf, type FilterData } from './filterConfig'
import { isRecord } from '@/utils/guards'

export interface OpenedFilterRequest {
  configs: FilterConfig[]
  /** null when the request carried no initial values at all */
  initialData: FilterData | null
}

function configsOf(list: unknown[]): FilterConfig[] {
  // entries that are not objects cannot describe a section
  return list
    .filter(isRecord)
    .map((entry) => ({ ...entry, title: String(entry.title ?? '') }) as FilterConfig)
}

/**
 * The configs and initial values of a parsed `filters` parameter: a bare list of configs, an object
 * with `configs` (and `initialData`), or any other object taken as the initial values.
 */
export function readFilterRequest(parsed: unknown): OpenedFilterRequest {
  if (Array.isArray(parsed)) return { configs: configsOf(parsed), initialData: null }
  if (!isRecord(parsed)) return { configs: [], initialData: null }
  if (Array.isArray(parsed.configs)) {
    return {
      configs: configsOf(parsed.configs),
      initialData: isRecord(parsed.initialData) ? parsed.initialData : {},
    }
  }
  return { configs: [], initialData: parsed }
}

/** What identifies an option: its `value`, or its `name` when the value is empty. */
export function optionIdentity(option: FilterOption): string {
  const { value, name } = option
  return value === '' || value === null || value === undefined ? String(name ?? '') : String(value)
}

// An initial value may name an option by code, by name, or be a whole option.
function elementIdentity(element: unknown): string {
  if (isRecord(element)) {
    const { value, name } = element
    if (value !== '' && value !== null && value !== undefined) return String(value)
    if (name !== '' && name !== null && name !== undefined) return String(name)
    return ''
  }
  return element === null || element === undefined ? '' : String(element)
}

function selectFirstMatch(options: FilterOption[], element: unknown): boolean {
  const id = elementIdentity(element)
  const match = options.find((o) => optionIdentity(o) === id)
  if (match) match.selected = true
  return Boolean(match)
}

/** Makes the chips of every tags config named by the initial values follow those values. */
export function preselectTags(configs: FilterConfig[], initialData: FilterData): void {
  for (const config of configs) {
    if (config.type !== 'tags' || !config.key || !Object.hasOwn(initialData, config.key)) continue
    const options = optionsOf(config)
    for (const option of options) option.selected = false
    const value = initialData[config.key]
    const single = isSingleChoice(config)
    if (value === null || value === '') {
      if (single && options[0]) options[0].selected = true
      continue
    }
    if (!single) {
      for (const element of Array.isArray(value) ? value : [value]) selectFirstMatch(options, element)
      continue
    }
    const element = Array.isArray(value) ? (value.length ? value[0] : '') : value
    if (!selectFirstMatch(options, element) && elementIdentity(element) === '' && options[0])
      options[0].selected = true
  }
}
