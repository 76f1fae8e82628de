/** "2015年03月09日" as "2015-03-09"; any other text comes back trimmed, a missing one as "". */
export function parseChineseDate(text: unknown): string {
  if (typeof text !== 'string') return ''
  const trimmed = text.trim()
  const match = /^(\d{4})年(\d{2})月(\d{2})日$/.exec(trimmed)
  return match ? `${match[1]}-${match[2]}-${match[3]}` : trimmed
}
