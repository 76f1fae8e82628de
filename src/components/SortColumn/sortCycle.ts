export type SortOrder = 'none' | 'asc' | 'desc'

/** A column as the host lists it: `value` names the sort field (`field` also works). */
export interface SortColumnEntry {
  label: string
  value?: string
  field?: string
  [extra: string]: unknown
}

export type SortColumnItem = SortColumnEntry & { order: SortOrder }

/** The payload of `change`. */
export interface SortRecord {
  field: string | undefined
  order: SortOrder
  item: SortColumnItem
  index: number
}

const NEXT_ORDER: Record<SortOrder, SortOrder> = { none: 'asc', asc: 'desc', desc: 'none' }

function fieldOf(entry: SortColumnEntry): string | undefined {
  return entry.value ?? entry.field
}

function record(list: SortColumnItem[], index: number): SortRecord {
  const item = list[index]
  return { field: fieldOf(item), order: item.order, item, index }
}

function isOrder(order: unknown): order is 'asc' | 'desc' {
  return order === 'asc' || order === 'desc'
}

/** The columns, all unsorted, and the initial sort `value` names (a bare order sorts the first column). */
export function initSortList(
  list: readonly SortColumnEntry[],
  value: unknown,
): { sortlist: SortColumnItem[]; initial: SortRecord | null } {
  const sortlist = list.map((entry) => ({ ...entry, order: 'none' as SortOrder }))
  if (!sortlist.length) return { sortlist, initial: null }
  let index = -1
  let order: SortOrder = 'none'
  if (isOrder(value)) {
    index = 0
    order = value
  } else if (value !== null && typeof value === 'object') {
    const { field, order: wanted } = value as { field?: unknown; order?: unknown }
    if (typeof field === 'string' && field !== '' && isOrder(wanted)) {
      index = sortlist.findIndex((c) => c.value === field || c.field === field)
      order = wanted
    }
  }
  if (index < 0) return { sortlist, initial: null }
  sortlist[index].order = order
  return { sortlist, initial: record(sortlist, index) }
}

/** A tap on column `index`: it takes its next order, every other column none. */
export function tapColumn(sortlist: SortColumnItem[], index: number): SortRecord {
  const next = NEXT_ORDER[sortlist[index].order]
  sortlist.forEach((column, i) => (column.order = i === index ? next : 'none'))
  return record(sortlist, index)
}

/** The sort fields of a list query: a column left with no order sends none, so the list is not sorted. */
export function sortQuery(sort: { field?: string; order: SortOrder }): {
  sortField?: string
  asc?: boolean
} {
  if (!sort.field || !isOrder(sort.order)) return {}
  return { sortField: sort.field, asc: sort.order === 'asc' }
}
