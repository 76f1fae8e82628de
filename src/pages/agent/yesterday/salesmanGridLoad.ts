import { readPageReply } from '@/components/AdvancedList/pageReply'
import type { SalesmanActivityStats } from '@/api/records'
import { replyMessage } from '@/utils/errors'
import type { PeriodWindow } from '@/utils/periods'

export const GRID_PAGE_SIZE = 50

/** The salesman grid's rows and flags; every change goes through the functions below. */
export interface SalesmanGridState {
  rows: SalesmanActivityStats[]
  /** The last page loaded into `rows`; 0 when none is. */
  page: number
  finished: boolean
  loading: boolean
  loadingMore: boolean
  refreshing: boolean
  /** The last load failed or was refused: the grid offers to try again instead of its empty state. */
  failed: boolean
  /** The window `rows` belong to, as `windowKey` gives it; '' before the first page. */
  rowsWindow: string
  /** The number of the newest load; replies of any other load are dropped. */
  seq: number
}

/** One load sent: what its reply is applied as. */
export interface GridLoad {
  seq: number
  page: number
  append: boolean
  window: PeriodWindow
}

export function initialGridState(): SalesmanGridState {
  return {
    rows: [],
    page: 0,
    finished: false,
    loading: false,
    loadingMore: false,
    refreshing: false,
    failed: false,
    rowsWindow: '',
    seq: 0,
  }
}

export function windowKey(window: PeriodWindow): string {
  return `${window.startTime}~${window.endTime}`
}

/** The salesman form of the active-stats query: no sort fields. */
export function gridQuery(load: GridLoad) {
  return {
    current: load.page,
    size: GRID_PAGE_SIZE,
    startTime: load.window.startTime,
    endTime: load.window.endTime,
  }
}

/**
 * Starts page 1 for `window`, replacing the rows when it answers. It supersedes every load still out,
 * a pending append included. Rows of another window leave at once, so the grid never shows one
 * window's rows under another's caption.
 */
export function startReplace(
  state: SalesmanGridState,
  window: PeriodWindow,
): { state: SalesmanGridState; load: GridLoad } {
  const seq = state.seq + 1
  const sameWindow = state.rowsWindow === windowKey(window)
  const next: SalesmanGridState = sameWindow
    ? {
        ...state,
        seq,
        loading: true,
        loadingMore: false,
        failed: false,
        finished: state.refreshing && state.finished,
      }
    : { ...initialGridState(), refreshing: state.refreshing, seq, loading: true }
  return { state: next, load: { seq, page: 1, append: false, window } }
}

/** Starts the next page of the rows' window; null while that cannot add rows without mixing pages. */
export function startAppend(
  state: SalesmanGridState,
  window: PeriodWindow,
): { state: SalesmanGridState; load: GridLoad } | null {
  if (state.finished || state.loadingMore || state.loading || state.refreshing) return null
  if (!state.rows.length || state.rowsWindow !== windowKey(window)) return null
  const seq = state.seq + 1
  return {
    state: { ...state, seq, loadingMore: true, failed: false },
    load: { seq, page: state.page + 1, append: true, window },
  }
}

function settled(state: SalesmanGridState): SalesmanGridState {
  return { ...state, loading: false, loadingMore: false, refreshing: false }
}

/**
 * Applies the HTTP client's reply to `load`. A reply of a superseded load changes nothing; a refused one
 * (envelope `code` not 0) counts as a failure. The page number moves only here, on success.
 */
export function applyReply(
  state: SalesmanGridState,
  load: GridLoad,
  response: unknown,
): { state: SalesmanGridState; error?: string } {
  if (load.seq !== state.seq) return { state }
  let page: { records: SalesmanActivityStats[]; total: number }
  try {
    page = readPageReply<SalesmanActivityStats>(response)
  } catch (e) {
    return failLoad(state, load, e)
  }
  return {
    state: {
      ...settled(state),
      rows: load.append ? [...state.rows, ...page.records] : page.records,
      page: load.page,
      finished: load.page * GRID_PAGE_SIZE >= page.total,
      failed: false,
      rowsWindow: windowKey(load.window),
    },
  }
}

/** A load that threw: rows, page and `finished` stay; a superseded load changes nothing. */
export function failLoad(
  state: SalesmanGridState,
  load: GridLoad,
  error: unknown,
): { state: SalesmanGridState; error?: string } {
  if (load.seq !== state.seq) return { state }
  const message = error instanceof Error ? error.message : replyMessage(error, '查询数据失败')
  return { state: { ...settled(state), failed: true }, error: message }
}
