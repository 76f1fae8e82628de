/*
 * Mounts the description rows with navigation, clipboard and toasts mocked, so each click can be
 * judged by the calls it causes. One shared record supplies the values, and small group
 * definitions choose the row type, key, url or copy button under test. The cases follow a row from
 * drawing its text, through copying or opening a screen, to the event channel that links the
 * opened screen back to the component.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { EventChannel } from '@/runtime/eventChannel'

vi.mock('@/runtime/screens', () => ({ navigateTo: vi.fn(), isIgnoredNavigation: () => false }))
vi.mock('@/runtime/device', () => ({ setClipboardData: vi.fn() }))
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))
import { navigateTo } from '@/runtime/screens'
import { setClipboardData } from '@/runtime/device'
import { showToast } from '@/runtime/ui'
import DescriptionCells from './DescriptionCells.vue'
import type { DescriptionGroup } from './types'

/**
 * Covers the cases the rows tell apart: a number, an empty text, a nested value, and one channel
 * authorised while the other is not.
 */
const record = {
  merchantId: 88,
  merchantShortname: '',
  wxAuthStatus: '1',
  zfbAuthStatus: '0',
  base: { phone: '138' },
}

/**
 * Passes authRoutes only when it is given, so the component's own default applies otherwise.
 */
function mountCells(
  groups: DescriptionGroup[],
  formData: Record<string, unknown> = record,
  authRoutes?: string[],
) {
  return mount(DescriptionCells, {
    props: { formData, groups, ...(authRoutes ? { authRoutes } : {}) },
    slots: {
      action: (props: { cell: { title: string } }) => h('button', { class: 'host-action' }, props.cell.title),
    },
  })
}
const rows = (cells: ReturnType<typeof mountCells>) => cells.findAll('[data-test="description-row"]')

describe('DescriptionCells', () => {
  it('draws groups of rows with values, formats, auth texts and host slots', () => {
    const cells = mountCells([
      {
        title: '商户信息',
        cells: [
          { type: 'text', title: '联系电话', key: 'base.phone' },
          { type: 'text', title: '状态', key: 'none', format: () => '无' },
        ],
      },
      {
        cells: [
          { type: 'link', title: '支付宝', key: 'zfbAuthStatus', isAuth: false },
          { type: 'slot', title: '操作', slot: 'action' },
        ],
      },
    ])
    expect(cells.text()).toContain('商户信息')
    // Each text is the row's title followed by its value, which is why 支付宝 and 操作 appear twice:
    // the status text and the slot's button repeat the title.
    expect(rows(cells).map((r) => r.text())).toEqual([
      '联系电话138',
      '状态无',
      '支付宝支付宝 未授权不可交易，去授权 >',
      '操作操作',
    ])
    expect(cells.get('.is-missing').text()).toBe('支付宝 未授权不可交易，去授权 >')
    expect(cells.findAll('.host-action')).toHaveLength(1)
  })

  // The number 88 reaches the clipboard as text. An empty value never gets there and is answered
  // with a toast alone.
  it.each([
    ['a value', 'merchantId', '88', '复制成功', 'success'],
    ['an empty value', 'merchantShortname', null, '无内容可复制', undefined],
    ['a value the clipboard refuses', 'merchantId', 'refused', '复制失败', undefined],
  ])('copies %s', async (_case, key, clip, toast, icon) => {
    if (clip === 'refused') vi.mocked(setClipboardData).mockRejectedValue(new Error('denied'))
    else vi.mocked(setClipboardData).mockResolvedValue()
    // The row has a url as well, so the test also shows that a click on the copy button does not
    // open the screen.
    const cells = mountCells([{ cells: [{ type: 'text', title: 'x', key, copy: true, url: '/pages/a' }] }])
    await cells.get('.description-cells__copy').trigger('click')
    await flushPromises()
    if (clip === null) expect(setClipboardData).not.toHaveBeenCalled()
    else expect(setClipboardData).toHaveBeenCalledWith('88')
    expect(showToast).toHaveBeenCalledWith(icon ? { title: toast, icon } : { title: toast })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('opens a link row with its query, sends the record and re-emits every updateMerchantSuccess', async () => {
    let channel = new EventChannel()
    // Stands in for the real navigation by building the channel from the events the component
    // passed, so what the test emits on it reaches the component's handlers.
    vi.mocked(navigateTo).mockImplementation(async (_url, options) => {
      channel = new EventChannel(options?.events)
      return { eventChannel: channel }
    })
    const received: unknown[] = []
    const cells = mountCells([
      {
        cells: [
          {
            type: 'link',
            title: '结算费率',
            key: '',
            url: '/pages/agent/merchant/rate',
            params: { merchantId: 'merchantId' },
          },
        ],
      },
    ])
    await rows(cells)[0].trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith('/pages/agent/merchant/rate?merchantId=88', expect.anything())
    // The listener is added after the click has been handled, yet it must receive the record, so
    // the channel has to keep what was sent before anyone listened.
    channel.on('getInfoData', (data) => received.push(data))
    expect(received).toEqual([record])
    // the opened screen gets a copy of its own: what it changes stays there
    ;(received[0] as { base: { phone: string } }).base.phone = 'edited'
    expect(record.base.phone).toBe('138')
    // Emitted twice because the opened screen may save more than once; a handler that ran only
    // once would lose the second update.
    channel.emit('updateMerchantSuccess')
    channel.emit('updateMerchantSuccess')
    expect(cells.emitted('updateMerchantSuccess')).toHaveLength(2)
  })

  // A row with a copy button is no control even though it has a url, so Enter on the row itself
  // opens nothing.
  it.each([
    ['a link row', { type: 'link', url: '/pages/agent/merchant/rate' }, true],
    ['a row with a copy button', { type: 'text', url: '/pages/agent/merchant/rate', copy: true }, false],
    ['a row without url', { type: 'text' }, false],
  ] as const)('makes %s a keyboard control: %s', async (_case, extra, isControl) => {
    const cells = mountCells([{ cells: [{ title: '结算费率', key: 'merchantId', ...extra }] }])
    const row = rows(cells)[0]
    expect(row.attributes('role')).toBe(isControl ? 'button' : undefined)
    await row.trigger('keydown', { key: 'Enter' })
    expect(navigateTo).toHaveBeenCalledTimes(isControl ? 1 : 0)
  })

  it('does nothing for a row without url', async () => {
    const cells = mountCells([{ cells: [{ type: 'text', title: 'x', key: 'merchantId' }] }])
    await rows(cells)[0].trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  // The url carries a query while the gated route does not, so the match must ignore ?x=1. The
  // record has WeChat at '1' but Alipay at '0', which is enough to hold the route back.
  it('holds gated routes back until both channels are authorised', async () => {
    vi.mocked(navigateTo).mockResolvedValue({ eventChannel: new EventChannel() })
    const groups: DescriptionGroup[] = [
      { cells: [{ type: 'link', title: '流水', url: '/pages/merchant/ledger/ledger?x=1' }] },
    ]
    await rows(mountCells(groups, record, ['/pages/merchant/ledger/ledger']))[0].trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '请先完成认证' })
    expect(navigateTo).not.toHaveBeenCalled()
    // Two rows get through: one with both channels at '1', and one with the unchanged record but
    // no authRoutes given. Together they make the two navigations counted below.
    await rows(
      mountCells(groups, { ...record, zfbAuthStatus: '1' }, ['/pages/merchant/ledger/ledger']),
    )[0].trigger('click')
    await rows(mountCells(groups))[0].trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(2)
  })
})
