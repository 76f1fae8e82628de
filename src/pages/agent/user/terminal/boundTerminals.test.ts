/*
 * Checks the opening filter against a fixed moment, then the page query built from it for both
 * agent roles.
 */
import { describe, expect, it } from 'vitest'
import { boundListQuery, initialBoundFilter } from './boundTerminals'

/**
 * Months count from zero, so this is 15 July 2025, 15:30; the time of day must not reach the
 * period's bounds.
 */
const NOW = new Date(2025, 6, 15, 15, 30)

describe('boundListQuery', () => {
  const stockPeriod = { beginStockTime: '2024-07-15 00:00:00', endStockTime: '2025-07-16 23:59:59' }

  it('opens on QR plates over the 365 days before today to the end of tomorrow', () => {
    expect(initialBoundFilter(NOW)).toEqual({ locaMerchantId: '', terminalType: 'QRCODE', ...stockPeriod })
  })

  // Id 10 also starts with "1", so a prefix match would wrongly drop its `agentId`.
  it.each([
    ['the top agent sends no agent', '1', {}],
    ['another agent sends its own id', 10, { agentId: 10 }],
  ])('%s; every page asks for bound terminals', (_case, agentId, role) => {
    expect(boundListQuery(initialBoundFilter(NOW), 3, 20, agentId)).toEqual({
      current: 3,
      size: 20,
      locaMerchantId: '',
      terminalType: 'QRCODE',
      ...stockPeriod,
      ...role,
      isBind: true,
    })
  })
})
