import { describe, expect, it } from 'vitest'
import { boundDaysText, boundListQuery, initialBoundFilter } from './boundTerminals'

const NOW = new Date(2025, 6, 15, 15, 30)

describe('boundDaysText', () => {
  it.each([
    ['yesterday at the same hour', '2025-07-14 15:30:00', '(已绑定1天)'],
    ['23 hours ago', '2025-07-14 16:30:00', '刚刚绑定'],
    ['an hour ago', '2025-07-15 14:30:00', '刚刚绑定'],
    ['forty days ago', '2025-06-05 09:00:00', '(已绑定40天)'],
    ['ahead of the clock', '2025-07-20 09:00:00', '刚刚绑定'],
    ['no bind time', undefined, '未绑定'],
    ['an empty bind time', '', '未绑定'],
    ['an unreadable bind time', 'not a time', '未绑定'],
  ])('%s', (_case, bindTime, text) => {
    expect(boundDaysText(bindTime, NOW)).toBe(text)
  })
})

describe('boundListQuery', () => {
  const window = { beginStockTime: '2024-07-15 00:00:00', endStockTime: '2025-07-16 23:59:59' }

  it('opens on QR plates over the 365 days before today to the end of tomorrow', () => {
    expect(initialBoundFilter(NOW)).toEqual({ locaMerchantId: '', terminalType: 'QRCODE', ...window })
  })

  it.each([
    ['the top agent sends no agent', '1', {}],
    ['another agent sends its own id', 10, { agentId: 10 }],
  ])('%s; every page asks for bound terminals', (_case, agentId, role) => {
    expect(boundListQuery(initialBoundFilter(NOW), 3, 20, agentId)).toEqual({
      current: 3,
      size: 20,
      locaMerchantId: '',
      terminalType: 'QRCODE',
      ...window,
      ...role,
      isBind: true,
    })
  })
})
