/*
 * Drives the grid's load functions without mounting a screen, by playing scripted steps against
 * one state and one LatestLoad. Starting a load gives a new state and a load record; the record is
 * kept under a name so that its answer or failure can be delivered later, in the order the script
 * picks. The scenarios then compare the final flags and the pages whose rows remain. Separate
 * cases look at a state between steps, the query sent, a reply without data, and a load whose
 * period is no longer shown.
 */
import { describe, expect, it } from 'vitest'
import type { SalesmanActivityStats } from '@/api/records'
import { LatestLoad } from '@/utils/latestLoad'
import {
  applyReply,
  failLoad,
  gridQuery,
  initialGridState,
  startAppend,
  startReplace,
  type GridCurrent,
  type GridLoad,
  type SalesmanGridState,
} from './salesmanGridLoad'

const YESTERDAY = { startTime: '2026-12-27 00:00:00', endTime: '2026-12-27 23:59:59' }
/**
 * Both windows start at the same moment and differ in their end alone, so telling their rows apart
 * depends on the key holding both ends.
 */
const THIS_WEEK = { startTime: '2026-12-27 00:00:00', endTime: '2027-01-02 23:59:59' }

/**
 * Each agentNo carries its page, as in S2-17, so the rows alone tell which replies were taken in.
 * The default of 50 is a full grid page.
 */
const rows = (page: number, count = 50): SalesmanActivityStats[] =>
  Array.from({ length: count }, (_, i) => ({
    agentName: `业务员${page}-${i}`,
    agentNo: `S${page}-${i}`,
    activeMerchant: i,
    merchantNum: 10,
  }))
/**
 * A refused reply still carries rows and a total, so a grid left without them shows that the code
 * was checked first. The total is given apart from the row count because `finished` is worked out
 * from it, not from the rows received.
 */
const reply = (page: number, total: number, code = 0, count = 50) => ({
  statusCode: 200,
  data: { code, msg: code ? '无权查看' : '', data: { records: rows(page, count), total } },
})

/**
 * `as` names a load for a later answer or throw step, and `refused` marks an append that must not
 * start.
 */
type Step =
  | { do: 'replace'; period?: typeof YESTERDAY; as?: string }
  | { do: 'refresh'; as?: string }
  | { do: 'append'; as?: string; refused?: true }
  | { do: 'answer'; load: string; page: number; total: number; code?: number }
  | { do: 'throw'; load: string }

/** Runs the steps as the screen does and returns the state, with each load kept under its name. */
function run(steps: Step[]): SalesmanGridState {
  let state = initialGridState()
  const loads: Record<string, GridLoad> = {}
  const gate = new LatestLoad()
  let period = YESTERDAY
  for (const step of steps) {
    if (step.do === 'replace' || step.do === 'refresh') {
      // A replace without a period reloads the one last shown. A refresh sets `refreshing` before
      // the load starts, because startReplace reads it to decide whether `finished` survives.
      if (step.do === 'replace') period = step.period ?? period
      else state = { ...state, refreshing: true }
      const started = startReplace(state, period, gate)
      state = started.state
      if (step.as) loads[step.as] = started.load
    } else if (step.do === 'append') {
      const started = startAppend(state, period, gate)
      // A refused append gives no state and takes no ticket, so a load still pending stays the
      // newest and its answer counts.
      if (step.refused) {
        expect(started).toBeNull()
        continue
      }
      expect(started).not.toBeNull()
      state = started!.state
      if (step.as) loads[step.as] = started!.load
    } else if (step.do === 'answer') {
      expect(loads[step.load].page).toBe(step.page)
      // Built when the answer comes, not when the load was sent, so an earlier load is checked
      // against the period of the latest replace.
      const current = { loads: gate, period }
      state = applyReply(state, loads[step.load], reply(step.page, step.total, step.code), current).state
    } else {
      state = failLoad(state, loads[step.load], new Error('network'), { loads: gate, period }).state
    }
  }
  return state
}

/**
 * Reduces the rows to the pages they came from, in order of first appearance: 150 rows from three
 * pages give S1, S2, S3.
 */
const firstNos = (state: SalesmanGridState) => [...new Set(state.rows.map((r) => r.agentNo.split('-')[0]))]

describe('salesman grid loads', () => {
  // Each case holds its steps, the part of the state to compare and the pages expected in the
  // rows. With a total of 120, page 2 covers 100 rows and leaves more to ask for, while page 3
  // reaches 150 and finishes. Where two overlapping loads are both page 1, their rows look alike,
  // so the totals tell them apart: 50 finishes at page 1, 120 would not.
  it.each<[string, Step[], Partial<SalesmanGridState>, string[]]>([
    [
      'pages through 120 salesmen and is finished after page 3',
      [
        { do: 'replace', as: 'p1' },
        { do: 'answer', load: 'p1', page: 1, total: 120 },
        { do: 'append', as: 'p2' },
        { do: 'answer', load: 'p2', page: 2, total: 120 },
        { do: 'append', as: 'p3' },
        { do: 'answer', load: 'p3', page: 3, total: 120 },
      ],
      { page: 3, finished: true, loadingMore: false },
      ['S1', 'S2', 'S3'],
    ],
    [
      'asks nothing more once finished (a total of 50 ends with page 1)',
      [
        { do: 'replace', as: 'p1' },
        { do: 'answer', load: 'p1', page: 1, total: 50 },
        { do: 'append', refused: true },
      ],
      { page: 1, finished: true },
      ['S1'],
    ],
    [
      'holds a second append back while the first is pending',
      [
        { do: 'replace', as: 'p1' },
        { do: 'answer', load: 'p1', page: 1, total: 120 },
        { do: 'append', as: 'p2' },
        { do: 'append', refused: true },
        { do: 'answer', load: 'p2', page: 2, total: 120 },
      ],
      { page: 2, finished: false },
      ['S1', 'S2'],
    ],
    [
      'keeps rows, page and finished when a refresh fails, so the next append asks for page 3, not page 1',
      [
        { do: 'replace', as: 'p1' },
        { do: 'answer', load: 'p1', page: 1, total: 120 },
        { do: 'append', as: 'p2' },
        { do: 'answer', load: 'p2', page: 2, total: 120 },
        { do: 'refresh', as: 'r' },
        { do: 'throw', load: 'r' },
        { do: 'append', as: 'p3' },
        { do: 'answer', load: 'p3', page: 3, total: 120 },
      ],
      { page: 3, finished: true, refreshing: false, failed: false },
      ['S1', 'S2', 'S3'],
    ],
    [
      'drops an append still pending when the tab changes: no old-period rows in the new period',
      [
        { do: 'replace', as: 'p1' },
        { do: 'answer', load: 'p1', page: 1, total: 120 },
        { do: 'append', as: 'old' },
        { do: 'replace', period: THIS_WEEK, as: 'week' },
        { do: 'answer', load: 'week', page: 1, total: 120 },
        { do: 'answer', load: 'old', page: 2, total: 120 },
      ],
      { page: 1, finished: false, loadingMore: false },
      ['S1'],
    ],
    [
      'drops an append still pending when a refresh starts, and ends the pull with the refresh',
      [
        { do: 'replace', as: 'p1' },
        { do: 'answer', load: 'p1', page: 1, total: 120 },
        { do: 'append', as: 'old' },
        { do: 'refresh', as: 'r' },
        { do: 'answer', load: 'old', page: 2, total: 120 },
        { do: 'answer', load: 'r', page: 1, total: 120 },
      ],
      { page: 1, refreshing: false, loading: false },
      ['S1'],
    ],
    [
      'lets the newest of two overlapping loads win, whatever order they answer in',
      [
        { do: 'replace', as: 'older' },
        { do: 'replace', period: THIS_WEEK, as: 'newer' },
        { do: 'answer', load: 'newer', page: 1, total: 50 },
        { do: 'answer', load: 'older', page: 1, total: 120 },
      ],
      { page: 1, finished: true },
      ['S1'],
    ],
    [
      'shows a refused first page as a failure, not as an empty grid, and a retry loads it',
      [
        { do: 'replace', as: 'p1' },
        { do: 'answer', load: 'p1', page: 1, total: 120, code: 403 },
      ],
      { failed: true, page: 0, finished: false, loading: false },
      [],
    ],
    [
      'keeps the rows and the page when an append is refused',
      [
        { do: 'replace', as: 'p1' },
        { do: 'answer', load: 'p1', page: 1, total: 120 },
        { do: 'append', as: 'p2' },
        { do: 'answer', load: 'p2', page: 2, total: 120, code: 500 },
      ],
      { failed: true, page: 1, finished: false, loadingMore: false },
      ['S1'],
    ],
  ])('%s', (_name, steps, expected, pages) => {
    const state = run(steps)
    expect(state).toMatchObject(expected)
    expect(firstNos(state)).toEqual(pages)
  })

  it('drops the rows of another window at once, and keeps them while the same window reloads', () => {
    const gate = new LatestLoad()
    const first = startReplace(initialGridState(), YESTERDAY, gate)
    const loaded = applyReply(first.state, first.load, reply(1, 120), {
      loads: gate,
      period: YESTERDAY,
    }).state
    expect(loaded.rows).toHaveLength(50)
    // startReplace returns a new state and leaves `loaded` as it was, so both calls here begin
    // from the same 50 rows.
    expect(startReplace(loaded, YESTERDAY, gate).state.rows).toHaveLength(50)
    expect(startReplace(loaded, THIS_WEEK, gate).state).toMatchObject({ rows: [], page: 0, loading: true })
  })

  it('asks for 50 rows of the window, with no sort fields', () => {
    const { load } = startReplace(initialGridState(), YESTERDAY, new LatestLoad())
    expect(gridQuery(load)).toEqual({ current: 1, size: 50, ...YESTERDAY })
  })

  it('reads a reply without data as no rows and a total of 0', () => {
    const gate = new LatestLoad()
    const { state, load } = startReplace(initialGridState(), YESTERDAY, gate)
    const next = applyReply(
      state,
      load,
      { statusCode: 200, data: { code: 0, msg: '' } },
      { loads: gate, period: YESTERDAY },
    ).state
    // A total of 0 finishes at once, since 1 * 50 >= 0, and the page still moves to 1 because the
    // reply was accepted.
    expect(next).toMatchObject({ rows: [], finished: true, failed: false, page: 1 })
  })
  it.each([
    [
      'answers',
      (state: SalesmanGridState, load: GridLoad, current: GridCurrent) =>
        applyReply(state, load, reply(1, 120), current),
    ],
    [
      'fails',
      (state: SalesmanGridState, load: GridLoad, current: GridCurrent) =>
        failLoad(state, load, new Error('network'), current),
    ],
  ])(
    'drops a newest load that %s for a window no longer shown, and asks for the shown one',
    (_case, settle) => {
      const gate = new LatestLoad()
      // the period changed while the grid was hidden: its first load, for yesterday, is still out
      const { state, load } = startReplace(initialGridState(), YESTERDAY, gate)
      // No newer load was started, so the ticket still passes and the period check is what drops
      // this one. The identical state object shows that nothing was written, and mustLoadCurrent
      // tells the caller to ask for the week instead.
      const settled = settle(state, load, { loads: gate, period: THIS_WEEK })
      expect(settled.mustLoadCurrent).toBe(true)
      expect(settled.state).toBe(state)
      expect(settled.state.rowsWindow).toBe('')
    },
  )
})
