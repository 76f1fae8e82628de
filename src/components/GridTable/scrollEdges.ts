import type { ScrollDetail, ScrollEdge } from './types'

/** Distance from an end, px, within which a scroll container counts as having reached it. */
export const EDGE_THRESHOLD = 50

export interface EdgeZones {
  top: boolean
  bottom: boolean
  left: boolean
  right: boolean
}

export const NO_ZONES: EdgeZones = { top: false, bottom: false, left: false, right: false }

/** Which end zones the offsets lie in. */
export function edgeZones(detail: ScrollDetail, upper: number, lower: number): EdgeZones {
  return {
    top: detail.scrollTop <= upper,
    bottom: detail.scrollHeight - detail.scrollTop - detail.clientHeight <= lower,
    left: detail.scrollLeft <= upper,
    right: detail.scrollWidth - detail.scrollLeft - detail.clientWidth <= lower,
  }
}

/** The ends reached by a scroll step: zones newly entered while moving towards them. */
export function edgesReached(previous: EdgeZones, next: EdgeZones, detail: ScrollDetail): ScrollEdge[] {
  const reached: ScrollEdge[] = []
  if (detail.deltaY < 0 && next.top && !previous.top) reached.push('top')
  if (detail.deltaY > 0 && next.bottom && !previous.bottom) reached.push('bottom')
  if (detail.deltaX < 0 && next.left && !previous.left) reached.push('left')
  if (detail.deltaX > 0 && next.right && !previous.right) reached.push('right')
  return reached
}
