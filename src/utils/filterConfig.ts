import type { FilterConfig, FilterOption, FilterResult, FilterTimeItem } from './filterTypes'
import { shortestDecimal } from './money'

export type FilterData = Record<string, unknown>

/** A deep copy of plain data: lists element by element, objects by their own members, dates as new dates. */
export function deepCopy<T>(value: T): T {
  if (value instanceof Date) return new Date(value.getTime()) as T
  if (Array.isArray(value)) return value.map((item) => deepCopy(item)) as T
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) copy[k] = deepCopy(v)
    return copy as T
  }
  return value
}

/** The data key of a time entry: its `key`, else "startTime" for a start and "endTime" otherwise. */
export function timeEntryKey(entry: { key?: string; timeType?: string }): string {
  if (entry.key) return entry.key
  return entry.timeType === 'start' ? 'startTime' : 'endTime'
}

/** The options of a tags config; a config without a list has none. */
export function optionsOf(config: FilterConfig): FilterOption[] {
  return Array.isArray(config.options) ? config.options : []
}

export function isSingleChoice(config: FilterConfig): boolean {
  return config.multiSelect === false
}

/** The entries of a timeRange, or null when it holds its own key instead. */
export function timeItemsOf(config: FilterConfig): FilterTimeItem[] | null {
  return Array.isArray(config.items) ? config.items : null
}

function dataKeysOf(config: FilterConfig): string[] {
  switch (config.type) {
    case 'tags':
      return []
    case 'timeRange': {
      const items = timeItemsOf(config)
      if (items) return items.map(timeEntryKey)
      return config.key ? [config.key] : []
    }
    case 'amount':
      return [config.minKey, config.maxKey].filter((k): k is string => Boolean(k))
    case 'item':
      return [timeEntryKey(config)]
    default:
      return config.key ? [config.key] : []
  }
}

/** A fresh filter data object: every data key of the configs as the empty text. */
export function generateDataFromConfigs(configs: readonly FilterConfig[]): FilterData {
  const data: FilterData = {}
  for (const config of configs) for (const key of dataKeysOf(config)) data[key] = ''
  return data
}

/** A compiled `validation.pattern`, or null when there is none or it is not a valid expression. */
export function patternOf(config: FilterConfig): RegExp | null {
  const pattern = config.validation?.pattern
  if (typeof pattern !== 'string' || pattern === '') return null
  try {
    return new RegExp(pattern)
  } catch {
    return null
  }
}

function isEmpty(value: unknown): boolean {
  return value === '' || value === null || value === undefined
}

function isBlank(value: unknown): boolean {
  return isEmpty(value) || String(value).trim() === ''
}

/** A bound as typed, read as a decimal number; null for an empty field or text that is no number. */
export function readDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value.trim())
  return Number.isFinite(n) ? n : null
}

function limitOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null
}

/** Owns a copy of the filter configs and the filter data of one opening of the filter screen. */
export class FilterConfigManager {
  configs: FilterConfig[]
  data: FilterData

  constructor(configs: readonly FilterConfig[] = [], initialValues?: FilterData | null) {
    this.configs = deepCopy([...configs])
    this.data = this.generateDataFromConfigs(this.configs)
    if (initialValues) Object.assign(this.data, deepCopy(initialValues))
  }

  /** A fresh filter data object for `configs`, without initial values. */
  generateDataFromConfigs(configs: readonly FilterConfig[]): FilterData {
    return generateDataFromConfigs(configs)
  }

  getConfigs(): FilterConfig[] {
    return this.configs
  }

  getData(): FilterData {
    return this.data
  }

  updateData(key: string, value: unknown): void {
    this.data[key] = value
  }

  getConfigByKey(key: string): FilterConfig | FilterTimeItem | undefined {
    const config = this.configs.find((c) => c.key === key)
    if (config) return config
    for (const c of this.configs) {
      if (c.type !== 'timeRange') continue
      const entry = timeItemsOf(c)?.find((item) => item.key === key)
      if (entry) return entry
    }
    return undefined
  }

  /** Back to the configs alone: members that only the initial values brought are dropped. */
  reset(): void {
    this.data = this.generateDataFromConfigs(this.configs)
    for (const config of this.configs) {
      if (config.type !== 'tags') continue
      optionsOf(config).forEach((option, index) => {
        option.selected = isSingleChoice(config) && index === 0
      })
    }
  }

  /** Every failed check in section order; empty when the filters may be handed over. */
  validate(): string[] {
    const messages: string[] = []
    for (const config of this.configs) {
      if (config.required) messages.push(...this.requiredMessages(config))
      if (config.type === 'input' && config.validation) messages.push(...this.inputMessages(config))
      if (config.type === 'amount' && config.validation) messages.push(...this.amountMessages(config))
    }
    return messages
  }

  /** The filter data with each tags key holding its selected options, in option order. */
  collectFilters(): FilterResult {
    const result: FilterResult = { ...this.data }
    for (const config of this.configs) {
      if (config.type === 'tags' && config.key)
        result[config.key] = optionsOf(config).filter((o) => o.selected === true)
    }
    return result
  }

  private requiredMessages(config: FilterConfig): string[] {
    const missing = (title: string) => `${title}不能为空`
    switch (config.type) {
      case 'timeRange': {
        const items = timeItemsOf(config)
        if (!items) return isEmpty(this.data[config.key ?? '']) ? [missing(config.title)] : []
        return items
          .filter((i) => i.required && isEmpty(this.data[timeEntryKey(i)]))
          .map((i) => missing(i.title))
      }
      case 'tags':
        return optionsOf(config).some((o) => o.selected === true) ? [] : [missing(config.title)]
      case 'amount': {
        const bounds = [config.minKey, config.maxKey].map((k) => (k ? this.data[k] : ''))
        return bounds.every(isEmpty) ? [missing(config.title)] : []
      }
      case 'item':
        return isEmpty(this.data[dataKeysOf(config)[0] ?? '']) ? [missing(config.title)] : []
      case 'input':
        return isBlank(this.data[config.key ?? '']) ? [missing(config.title)] : []
      default:
        return []
    }
  }

  private inputMessages(config: FilterConfig): string[] {
    const value = this.data[config.key ?? '']
    if (isBlank(value)) return []
    const text = String(value)
    const { minLength, maxLength, message } = config.validation ?? {}
    const messages: string[] = []
    const pattern = patternOf(config)
    if (pattern && !pattern.test(text))
      messages.push(typeof message === 'string' && message ? message : `${config.title}格式不正确`)
    if (typeof minLength === 'number' && text.length < minLength)
      messages.push(`${config.title}至少需要${minLength}个字符`)
    if (typeof maxLength === 'number' && text.length > maxLength)
      messages.push(`${config.title}不能超过${maxLength}个字符`)
    return messages
  }

  private amountMessages(config: FilterConfig): string[] {
    const min = limitOf(config.validation?.min)
    const max = limitOf(config.validation?.max)
    const low = config.minKey ? readDecimal(this.data[config.minKey]) : null
    const high = config.maxKey ? readDecimal(this.data[config.maxKey]) : null
    const messages: string[] = []
    if (low !== null && min !== null && low < min) messages.push(`最低金额不能小于${shortestDecimal(min)}`)
    if (high !== null && max !== null && high > max) messages.push(`最高金额不能大于${shortestDecimal(max)}`)
    if (low !== null && high !== null && low > high) messages.push('最低金额不能大于最高金额')
    return messages
  }
}

/** A manager over a copy of `configs`, with the initial values laid over the data. */
export function createFilterManager(
  configs: readonly FilterConfig[] = [],
  initialValues?: FilterData | null,
) {
  return new FilterConfigManager(configs, initialValues)
}
