/** The pull-to-refresh gesture of `RefreshContainer`, as plain state and steps. */

export interface PullSettings {
  threshold: number
  maxPullDistance: number
  disabled: boolean
}

export interface PullState {
  refreshing: boolean
  pullDistance: number
  isPulling: boolean
  startY: number
  scrollTop: number
  canPull: boolean
}

export function createPullState(): PullState {
  return { refreshing: false, pullDistance: 0, isPulling: false, startY: 0, scrollTop: 0, canPull: true }
}

function isIgnored(state: PullState, settings: PullSettings): boolean {
  return settings.disabled || state.refreshing
}

/** A finger (or button) goes down at `y`; a gesture that starts scrolled away from the top never pulls. */
export function pullStart(state: PullState, y: number, settings: PullSettings): void {
  if (isIgnored(state, settings)) return
  state.startY = y
  state.isPulling = false
  state.canPull = state.scrollTop <= 0
}

/** The pointer moved to `y`; true when the move pulls, so the platform must not scroll with it. */
export function pullMove(state: PullState, y: number, settings: PullSettings): boolean {
  if (isIgnored(state, settings) || !state.canPull) return false
  const dy = y - state.startY
  if (dy <= 0 || state.scrollTop > 0) return false
  state.isPulling = true
  state.pullDistance = Math.min(0.5 * dy, settings.maxPullDistance)
  return true
}

/** Resets the pull to rest. */
export function resetPull(state: PullState): void {
  state.pullDistance = 0
  state.isPulling = false
  state.canPull = true
}

/** The pointer is released; true when the pull went beyond the threshold and a refresh starts. */
export function pullEnd(state: PullState, settings: PullSettings): boolean {
  if (isIgnored(state, settings) || !state.isPulling) return false
  if (state.pullDistance > settings.threshold) {
    state.refreshing = true
    return true
  }
  resetPull(state)
  return false
}

/** Ends a refresh the host has finished. */
export function finishPull(state: PullState): void {
  state.refreshing = false
  resetPull(state)
}

export type IndicatorPhase = 'refreshing' | 'release' | 'pull'

export function indicatorPhase(state: PullState, settings: PullSettings): IndicatorPhase {
  if (state.refreshing) return 'refreshing'
  return state.pullDistance > settings.threshold ? 'release' : 'pull'
}

/** How far the content is moved down, in px. */
export function contentOffset(state: PullState, settings: PullSettings): number {
  return state.refreshing ? settings.threshold : Math.min(state.pullDistance, settings.maxPullDistance)
}

/** The movement follows the finger while pulling and is animated otherwise. */
export function offsetTransition(state: PullState): string {
  return state.refreshing || !state.isPulling ? 'transform 0.3s ease' : 'none'
}
