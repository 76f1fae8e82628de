import dayjs from 'dayjs'
import { log } from '@/runtime/log'
import { createFilterManager, patternOf, readDecimal, type FilterConfigManager } from '@/utils/filterConfig'
import { preselectTags, readFilterRequest } from '@/utils/filterRequest'
import type { FilterConfig } from '@/utils/filterTypes'
import { shortestDecimal } from '@/utils/money'

/**
 * The manager for one opening of the filter screen. `filters` reaches the screen already decoded
 * by the screen stack: it is parsed as it is, so a "%" inside a value survives.
 */
export function openFilters(filters: unknown): FilterConfigManager {
  let parsed: unknown
  if (typeof filters === 'string' && filters !== '') {
    try {
      parsed = JSON.parse(filters)
    } catch (e) {
      log.error('解析页面参数失败:', e)
    }
  }
  const { configs, initialData } = readFilterRequest(parsed)
  const manager = createFilterManager(configs, initialData ?? {})
  if (initialData) preselectTags(manager.getConfigs(), initialData)
  return manager
}

/** A bound outside the config's limits, corrected: the value to set and the toast to show. */
export function clampAmount(config: FilterConfig, text: unknown): { value: string; message: string } | null {
  const amount = readDecimal(text)
  const { min, max } = config.validation ?? {}
  if (amount === null) return null
  if (typeof min === 'number' && amount < min)
    return { value: shortestDecimal(min), message: '金额不能小于' + shortestDecimal(min) }
  if (typeof max === 'number' && amount > max)
    return { value: shortestDecimal(max), message: '金额不能大于' + shortestDecimal(max) }
  return null
}

/** The toast for text typed into an input whose pattern it does not match; null when it matches. */
export function typedPatternMessage(config: FilterConfig, text: string): string | null {
  const pattern = patternOf(config)
  if (!pattern || text === '' || pattern.test(text)) return null
  const message = config.validation?.message
  return typeof message === 'string' && message ? message : '输入格式不正确'
}

const STORED = 'YYYY-MM-DD HH:mm:ss'

/** A stored date-time as shown on its row: "YYYY-MM-DD HH:mm"; "" when empty. */
export function timeDisplay(value: unknown): string {
  if (value === '' || value === null || value === undefined) return ''
  const moment = dayjs(String(value))
  return moment.isValid() ? moment.format('YYYY-MM-DD HH:mm') : String(value)
}

export interface PickerParts {
  date: string[]
  time: string[]
}

/** The picker's columns for a stored date-time, or for `now` when none is stored. */
export function pickerParts(value: unknown, now: Date = new Date()): PickerParts {
  const stored = value === '' || value === null || value === undefined ? null : dayjs(String(value))
  const moment = stored?.isValid() ? stored : dayjs(now)
  return { date: moment.format('YYYY-MM-DD').split('-'), time: moment.format('HH:mm').split(':') }
}

/** The picked moment as stored: "YYYY-MM-DD HH:mm:ss". */
export function composeTime(parts: PickerParts): string {
  const [year, month, day] = parts.date
  const [hour, minute] = parts.time
  return dayjs(new Date(+year, +month - 1, +day, +hour, +minute, 0)).format(STORED)
}
