import type { ServerId } from '@/api/records'
import { scalarText } from '@/utils/guards'

/** A received id as the server gave it: a number stays a number, anything else becomes text ("" when unreadable). */
export function serverIdOf(value: unknown): ServerId {
  return typeof value === 'number' ? value : scalarText(value)
}

/** A tap on a row: an unchosen id is appended, a chosen one leaves the list wherever it stands. */
export function toggleStaff(selectedList: readonly ServerId[], id: ServerId): ServerId[] {
  return selectedList.includes(id) ? selectedList.filter((chosen) => chosen !== id) : [...selectedList, id]
}

/** The ids handed over by the opener; anything that is not an id is dropped. */
export function receivedStaffIds(payload: unknown): ServerId[] {
  if (!Array.isArray(payload)) return []
  return payload.filter((id): id is ServerId => typeof id === 'string' || typeof id === 'number')
}
