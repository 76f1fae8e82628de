/**
 * Turns a loosely typed profile record into titled sections of labelled rows: `profileSections`
 * walks the fixed `SECTIONS` table in display order and passes each field's value through
 * `shownValue`.
 */
export interface ProfileRow {
  field: string
  label: string
  value: string
}

export interface ProfileSection {
  title: string
  rows: ProfileRow[]
}

const SECTIONS: readonly { title: string; rows: readonly [field: string, label: string][] }[] = [
  {
    title: '基本信息',
    rows: [
      ['id', '商户号'],
      ['industry', '所属行业'],
      ['city', '所属城市'],
      ['address', '详细地址'],
    ],
  },
  {
    title: '联系电话',
    rows: [
      ['contacts', '联系人'],
      ['contactNumber', '联系电话'],
      ['contactEmail', '邮箱'],
    ],
  },
]

/** A profile value as shown: "-" when it is missing or empty. */
export function shownValue(value: unknown): string {
  // Numbers become text before the fallback applies, so 0 shows as "0". Blank strings and values
  // of other types, such as booleans, end up as "-".
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  return text || '-'
}

/** The profile's sections with their values as shown. */
export function profileSections(profile: Record<string, unknown>): ProfileSection[] {
  return SECTIONS.map((section) => ({
    title: section.title,
    rows: section.rows.map(([field, label]) => ({ field, label, value: shownValue(profile[field]) })),
  }))
}
