/** The host's page query: page number from 1, page size, and the list's `queryParams`. */
export type FetchPage = (
  current: number,
  size: number,
  queryParams: Record<string, unknown>,
) => Promise<unknown>

export type ListRow = Record<string, unknown>

export type ListType = 'paging' | 'table'

/** What a host reaches through the list's ref. */
export interface AdvancedListExpose {
  refresh(): Promise<void>
}
