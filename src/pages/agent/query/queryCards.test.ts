import { describe, expect, it } from 'vitest'
import { equipmentCardText, merchantCardText, periodCardText } from './queryCards'

describe('merchantCardText', () => {
  it.each([
    ['both channels', { wxAuthStatus: '1', zfbAuthStatus: '1' }, true],
    ['one channel', { wxAuthStatus: '1', zfbAuthStatus: '0' }, false],
    ['no status', {}, false],
  ])('with %s authorised', (_name, statuses, isAuthorised) => {
    const card = merchantCardText({ merchantId: 'M1', base: { merchantName: '面馆' }, ...statuses })
    expect(card.header).toEqual({ name: '面馆', isAuthorised })
  })

  it('names a merchant without a name, and shows no header without a base', () => {
    expect(merchantCardText({ base: { merchantName: '' } }).header?.name).toBe('未知商户')
    expect(merchantCardText({ merchantId: 'M2', regStatusUpdateTime: '2025-03-02 10:00:00' })).toEqual({
      header: null,
      merchantId: 'M2',
      passedTime: '2025-03-02 10:00:00',
    })
  })
})

describe('equipmentCardText', () => {
  const now = new Date('2026-03-05T12:00:00')

  it.each([
    ['bound today', { terminalType: 'SPEAKER', bindTime: '2026-03-04 13:00:00' }, '音箱', '刚刚绑定'],
    [
      'bound three days ago',
      { terminalType: 'QRCODE', bindTime: '2026-03-02 11:00:00' },
      '码牌',
      '(已绑定3天)',
    ],
    ['unbound, unknown type', { terminalType: 'X', bindTime: '' }, '未知类型', '未绑定'],
  ])('%s', (_name, row, type, age) => {
    expect(equipmentCardText(row, now)).toMatchObject({ type, age })
  })

  it('fills missing fields with "--" and a missing total with 0', () => {
    expect(equipmentCardText({}, now)).toMatchObject({
      merchantId: '--',
      sn: '--',
      merchantName: '--',
      total: '0',
    })
  })
})

describe('periodCardText', () => {
  it.each([
    ['missing', {}, { count: '0', money: '0.00', points: '0.00' }],
    ['zero', { totalCount: 0, totalMoney: 0, totalPoints: 0 }, { count: '0', money: '0.00', points: '0.00' }],
    [
      'empty',
      { totalCount: '', totalMoney: '', totalPoints: '' },
      { count: '0', money: '0.00', points: '0.00' },
    ],
    // amounts as received, a count as a whole number
    [
      'figures',
      { totalCount: 12, totalMoney: 88.5, totalPoints: 3 },
      { count: '12', money: '88.5', points: '3' },
    ],
  ])('shows %s figures', (_name, row, figures) => {
    expect(periodCardText(row)).toMatchObject(figures)
  })

  it('shows the name and approval time, empty when missing', () => {
    expect(periodCardText({})).toMatchObject({ name: '', auditTime: '' })
    expect(periodCardText({ merchantName: '面馆', auditTime: '2026-03-01 09:00:00' })).toMatchObject({
      name: '面馆',
      auditTime: '2026-03-01 09:00:00',
    })
  })
})
