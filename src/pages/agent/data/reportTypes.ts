/** The report types the data detail offers, in the chooser's order. */
export const REPORT_TYPES = [
  { type: 'day', name: '日报' },
  { type: 'week', name: '周报' },
  { type: 'month', name: '月报' },
] as const

export type ReportType = (typeof REPORT_TYPES)[number]['type']

export function reportTypeName(type: ReportType): string {
  return REPORT_TYPES.find((t) => t.type === type)?.name ?? '日报'
}
