import { readPageReply } from '@/components/AdvancedList/pageReply'
import type { SalesmanActivityStats } from '@/api/records'
import { failureText } from '@/common/service/reply'
import type { LatestLoad } from '@/utils/latestLoad'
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
  /** The period `rows` belong to, as `windowKey` gives it; '' before the first page. */
  rowsWindow: string
}

/** One load sent: what its reply is applied as. */
export interface GridLoad {
  /** Its ticket of the grid's loads: a reply is applied only while it is the newest. */
  ticket: number
  page: number
  append: boolean
  period: PeriodWindow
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
  }
}

export function windowKey(period: PeriodWindow): string {
  return `${period.startTime}~${period.endTime}`
}

/** The salesman form of the active-stats query: no sort fields. */
export function gridQuery(load: GridLoad) {
  return {
    current: load.page,
    size: GRID_PAGE_SIZE,
    startTime: load.period.startTime,
    endTime: load.period.endTime,
  }
}

/** What a reply is checked against when it comes: the grid's loads, and the period the screen shows now. */
export interface GridCurrent {
  loads: LatestLoad
  period: PeriodWindow
}

/** What a settled load leaves: the new state, a failure's message, and whether the shown period must load. */
export interface GridSettled {
  state: SalesmanGridState
  error?: string
  /** The load was for a period that is no longer shown: it was dropped, and the shown one is to load. */
  mustLoadCurrent?: true
}

/**
 * Starts page 1 for `period`, replacing the rows when it answers. It supersedes every load still out,
 * a pending append included. Rows of another period leave at once, so the grid never shows one
 * period's rows under another's caption.
 */
export function startReplace(
  state: SalesmanGridState,
  period: PeriodWindow,
  loads: LatestLoad,
): { state: SalesmanGridState; load: GridLoad } {
  const ticket = loads.begin()
  const sameWindow = state.rowsWindow === windowKey(period)
  const next: SalesmanGridState = sameWindow
    ? {
        ...state,
        loading: true,
        loadingMore: false,
        failed: false,
        finished: state.refreshing && state.finished,
      }
    : { ...initialGridState(), refreshing: state.refreshing, loading: true }
  return { state: next, load: { ticket, page: 1, append: false, period } }
}

/** Starts the next page of the rows' period; null while that cannot add rows without mixing pages. */
export function startAppend(
  state: SalesmanGridState,
  period: PeriodWindow,
  loads: LatestLoad,
): { state: SalesmanGridState; load: GridLoad } | null {
  if (state.finished || state.loadingMore || state.loading || state.refreshing) return null
  if (!state.rows.length || state.rowsWindow !== windowKey(period)) return null
  return {
    state: { ...state, loadingMore: true, failed: false },
    load: { ticket: loads.begin(), page: state.page + 1, append: true, period },
  }
}

function settled(state: SalesmanGridState): SalesmanGridState {
  return { ...state, loading: false, loadingMore: false, refreshing: false }
}

/**
 * Whether a settled load may change the grid: not when a newer load has started since (its reply is
 * dropped), nor when the screen shows another period by now (dropped too, and the shown one loads).
 */
function checkSettled(state: SalesmanGridState, load: GridLoad, current: GridCurrent): GridSettled | null {
  if (!current.loads.isLatest(load.ticket)) return { state }
  if (windowKey(load.period) !== windowKey(current.period)) return { state, mustLoadCurrent: true }
  return null
}

/**
 * Applies the HTTP client's reply to `load`. A reply of a superseded load, or of a period no longer
 * shown, changes nothing; a refused one counts as a failure. The page number moves only here, on success.
 */
export function applyReply(
  state: SalesmanGridState,
  load: GridLoad,
  response: unknown,
  current: GridCurrent,
): GridSettled {
  const dropped = checkSettled(state, load, current)
  if (dropped) return dropped
  let page: { records: SalesmanActivityStats[]; total: number }
  try {
    page = readPageReply<SalesmanActivityStats>(response)
  } catch (e) {
    return failLoad(state, load, e, current)
  }
  return {
    state: {
      ...settled(state),
      rows: load.append ? [...state.rows, ...page.records] : page.records,
      page: load.page,
      finished: load.page * GRID_PAGE_SIZE >= page.total,
      failed: false,
      rowsWindow: windowKey(load.period),
    },
  }
}

/** A load that threw: rows, page and `finished` stay; a superseded load changes nothing. */
export function failLoad(
  state: SalesmanGridState,
  load: GridLoad,
  error: unknown,
  current: GridCurrent,
): GridSettled {
  const dropped = checkSettled(state, load, current)
  if (dropped) return dropped
  const message = failureText(error, '查询数据失败') ?? '查询数据失败'
  return { state: { ...settled(state), failed: true }, error: message }
}
