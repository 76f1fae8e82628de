/*
 * Checks the two functions that turn a raw server row into the texts of a card, feeding them plain
 * objects and comparing the result, with nothing mounted or mocked. The merchant cases cover the
 * authorised flag and the optional header; the equipment cases cover type, binding age and
 * placeholders. The age depends on the clock, so those cases share one fixed moment.
 */
import { describe, expect, it } from 'vitest'
import { equipmentCardText, merchantCardText } from './queryCards'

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
  // Ages follow elapsed time from this noon, not calendar dates: 13:00 the day before is 23 hours
  // back and still reads as just bound, while 11:00 on 2 March is 73 hours back and gives 3 days.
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
