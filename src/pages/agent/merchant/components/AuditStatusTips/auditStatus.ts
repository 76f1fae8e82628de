import { regStatusConfig, type RegStatusRow } from '@/constants'

// the table names its icons by their usual names; these are the kit's drawings of the same
const KIT_ICONS: Record<string, string> = {
  'file-text-fill': 'description',
  reload: 'replay',
  'checkmark-circle-fill': 'checked',
  'close-circle-fill': 'clear',
  'warning-fill': 'warning',
}

/** The status row whose value is exactly this status text; none for anything else. */
export function auditStatusRow(regStatus: unknown): RegStatusRow | undefined {
  return typeof regStatus === 'string' ? regStatusConfig.find((row) => row.value === regStatus) : undefined
}

/** The kit's icon for a status row's icon name. */
export function kitIconName(icon: string): string {
  return KIT_ICONS[icon] ?? icon
}
