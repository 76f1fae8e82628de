/*
 * Checks how a merchant record is flattened, which settlement part it points to, and how a screen
 * gets it from its opener or by loading. The API, toast and navigation modules are mocked, while a
 * real EventChannel carries the record from emit to handler. receiveInfoData decides in a
 * zero-delay timer whether anything arrived, so those tests call it, wait a tick and only then
 * inspect the mocks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { queryMerchantById } from '@/api/agent'
import { backAfter, navigateBack } from '@/runtime/screens'
import { showToast } from '@/runtime/ui'
import { EventChannel } from '@/runtime/eventChannel'
import { flattenRecord, receiveInfoData, settlementPartKey, type RecordFields } from './merchantRecord'

// Vitest hoists vi.mock above the imports, so merchantRecord gets these stubs although its import
// is written first.
vi.mock('@/api/agent', () => ({ queryMerchantById: vi.fn() }))
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))
// the delayed return stands in as one that goes back at once
vi.mock('@/runtime/screens', () => {
  // Declared inside the factory because a hoisted factory cannot rely on the file's own variables.
  // backAfter calls this same mock, so a test can see a return made through it.
  const navigateBack = vi.fn(async () => {})
  return { navigateBack, backAfter: vi.fn(() => void navigateBack()) }
})

describe('flattenRecord', () => {
  it('copies the base fields over the record, leaving the record untouched', () => {
    const record = { merchantId: 'R1', phone: '1', base: { phone: '2', address: '路' } }
    const flat = flattenRecord(record)
    expect(flat).toMatchObject({ merchantId: 'R1', phone: '2', address: '路' })
    ;(flat.base as RecordFields).address = 'changed'
    // Writing through the flat copy must not reach the source; a plain shallow spread of the
    // record would fail here.
    expect(record.base.address).toBe('路')
    expect(flattenRecord(null)).toEqual({})
  })
})

describe('settlementPartKey', () => {
  // Sub-type 1 wins over the settlement type, so type 2 beside it still gives microSettle.
  // Otherwise the type is an index into the part list: null counts as 0, '1' is converted to a
  // number, and 7 lies outside the list and falls back to companySettle.
  it.each([
    [{ mchSubType: 1, companySettleType: 2 }, 'microSettle'],
    [{ mchSubType: '1' }, 'microSettle'],
    [{ mchSubType: 2, companySettleType: 0 }, 'companySettle'],
    [{ mchSubType: 2, companySettleType: null }, 'companySettle'],
    [{ mchSubType: 2, companySettleType: '1' }, 'individualSettle'],
    [{ mchSubType: 2, companySettleType: 2 }, 'noLegalIndividualSettle'],
    [{ mchSubType: 2, companySettleType: 7 }, 'companySettle'],
  ])('%j uses %s', (record, key) => {
    expect(settlementPartKey(record)).toBe(key)
  })
})

describe('receiveInfoData', () => {
  let channel: EventChannel
  const screen = () => ({ onEvent: (name: string, fn: (data: unknown) => void) => channel.on(name, fn) })
  // Five milliseconds let the zero-delay timer and the promise chain of a mocked load finish
  // before the assertions.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 5))

  beforeEach(() => {
    channel = new EventChannel()
    vi.mocked(showToast).mockClear()
    vi.mocked(navigateBack).mockClear()
    // Reset rather than cleared, because clearing would keep the reply one case set and hand it to
    // the next.
    vi.mocked(queryMerchantById).mockReset()
  })

  it('takes a copy of the record the opener sends, and loads nothing', async () => {
    const sent = { merchantId: 'R1', base: { merchantShortname: 'a' } }
    // Emitted before receiveInfoData subscribes, so the case relies on the channel holding the
    // event for a later handler.
    channel.emit('getInfoData', sent)
    const onRecord = vi.fn()
    receiveInfoData(screen() as never, { merchantId: 'R1', onRecord })
    await tick()
    expect(onRecord).toHaveBeenCalledWith(sent)
    expect(onRecord.mock.calls[0]?.[0]).not.toBe(sent)
    expect(queryMerchantById).not.toHaveBeenCalled()
  })

  it('loads the record by its number when nothing was sent', async () => {
    vi.mocked(queryMerchantById).mockResolvedValue({ data: { code: 0, data: { merchantId: 'R2' } } } as never)
    const onRecord = vi.fn()
    receiveInfoData(screen() as never, { merchantId: 'R2', onRecord })
    await tick()
    expect(queryMerchantById).toHaveBeenCalledWith('R2')
    expect(onRecord).toHaveBeenCalledWith({ merchantId: 'R2' })
  })

  it.each([
    ['a refusal', { data: { code: 1, msg: '商户不存在' } }, '商户不存在'],
    ['a refusal without its text', { data: { code: 1 } }, '获取商户信息失败'],
  ])('tells the agent about %s of that load', async (_case, reply, text) => {
    vi.mocked(queryMerchantById).mockResolvedValue(reply as never)
    const onRecord = vi.fn()
    receiveInfoData(screen() as never, { merchantId: 'R3', onRecord })
    await tick()
    expect(showToast).toHaveBeenCalledWith({ title: text })
    expect(onRecord).not.toHaveBeenCalled()
  })

  it('leaves with a notice when there is neither a record nor a number', async () => {
    const vm = screen()
    receiveInfoData(vm as never, { onRecord: vi.fn() })
    await tick()
    expect(showToast).toHaveBeenCalledWith({ title: '数据已失效，请重新进入' })
    expect(navigateBack).toHaveBeenCalled()
    // through the return that ends with its screen
    expect(backAfter).toHaveBeenCalledWith(vm, 0)
  })
})
