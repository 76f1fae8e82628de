import type { ServerId } from '@/api/records'

/** A tap on a row: an unchosen id is appended, a chosen one leaves the list wherever it stands. */
export function toggleStaff(selectedList: readonly ServerId[], id: ServerId): ServerId[] {
  return selectedList.includes(id) ? selectedList.filter((chosen) => chosen !== id) : [...selectedList, id]
}

/** The ids handed over by the opener; anything that is not an id is dropped. */
export function receivedStaffIds(payload: unknown): ServerId[] {
  if (!Array.isArray(payload)) return []
  return payload.filter((id): id is ServerId => typeof id === 'string' || typeof id === 'number')
}
