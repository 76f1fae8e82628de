/** What a screen hands to the filter screen, and what it gets back. */

export interface FilterOption {
  name: string
  value: string
  /**
   * Collecting and the required check accept only a strict `true`, so a missing flag reads as
   * unselected.
   */
  selected?: boolean
  [field: string]: unknown
}

export interface FilterTimeItem {
  title: string
  key: string
  required?: boolean
  actionType: 'time'
  timeType: 'start' | 'end'
}

export interface FilterConfig {
  type: 'item' | 'timeRange' | 'tags' | 'input' | 'amount'
  title: string
  key?: string
  required?: boolean
  items?: FilterTimeItem[]
  actionType?: string
  timeType?: 'start' | 'end'
  /**
   * Only an explicit `false` makes a single choice; left out, several options may be selected.
   */
  multiSelect?: boolean
  options?: FilterOption[]
  placeholder?: string
  inputType?: string
  maxLength?: number
  description?: string
  minKey?: string
  maxKey?: string
  minPlaceholder?: string
  maxPlaceholder?: string
  validation?: {
    min?: number
    max?: number
    decimal?: number
    /**
     * Tested without added anchors, so it needs its own ^ and $ to cover the whole text.
     */
    pattern?: string
    message?: string
    minLength?: number
    /**
     * The manager's validate() reads this limit, not the config's own `maxLength`.
     */
    maxLength?: number
  }
  [field: string]: unknown
}

export type FilterRequest =
  | { configs: FilterConfig[]; initialData?: Record<string, unknown> }
  | FilterConfig[]
  | Record<string, unknown>

export type FilterResult = Record<string, unknown>
