import dayjs from 'dayjs'

/** How long a terminal has been bound, as the lists show it. */
export function boundDaysText(bindTime: unknown, now: Date = new Date()): string {
  if (typeof bindTime !== 'string' || bindTime.trim() === '') return '未绑定'
  const at = dayjs(bindTime.trim())
  if (!at.isValid()) return '未绑定'
  // whole days, cut toward zero; a bind time ahead of the phone's clock is as good as just now
  const days = dayjs(now).diff(at, 'day')
  return days <= 0 ? '刚刚绑定' : `(已绑定${days}天)`
}
