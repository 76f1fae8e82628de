/*
 * Mounts the real detail screen between stub home and store screens and drives it through
 * navigation, so the `detail` query passes through the screen stack's decoding before the record
 * is read. Unusable queries must still give all seven rows, and a usable one must fill them and
 * lead on to the store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { log } from '@/runtime/log'
import { getCurrentPages, navigateTo, reLaunch } from '@/runtime/screens'
import { createSessionStore } from '@/store'
import { mountScreenHost } from '@/testing/screenHarness'
import BindDetail from './bindDetail.vue'

const DETAIL = '/pages/agent/user/equipment/bindDetail'
const STORE = '/pages/agent/merchant/store/storeDetail'
/**
 * The bare "%" in the name matters: encoded once, the text parses at the first attempt and must
 * not be decoded again, since `decodeURIComponent` would throw on it.
 */
const ROW = {
  terminalType: 'SPEAKER',
  terminalSn: 'SP9',
  bindTime: '2025-07-01 10:00:00',
  total: 42,
  locaMerchantId: 'M8',
  merchantName: '50%折扣店',
}

let host: ReturnType<typeof mountScreenHost> | null = null

async function open(query: string) {
  const stub = (name: string) => defineComponent({ render: () => h('div', name) })
  host = mountScreenHost(
    { '/pages/index/index': stub('home'), [DETAIL]: BindDetail, [STORE]: stub('store') },
    createSessionStore(),
  )
  await reLaunch('/pages/index/index')
  await navigateTo(`${DETAIL}${query}`)
  await host.flush()
}

const rows = () =>
  [...(host?.visibleScreens()[0]?.querySelectorAll<HTMLElement>('[data-test="description-row"]') ?? [])].map(
    (r) => r.textContent?.replace(/\s+/g, ''),
  )

afterEach(async () => {
  if (host) await reLaunch('/pages/index/index')
  host?.unmount()
  host = null
})

describe('bindDetail', () => {
  it.each([
    ['no query', ''],
    ['a text that is not JSON', '?detail=%7Bnot-json'],
    ['JSON that is not a record', '?detail=null'],
  ])('shows empty cells for %s', async (_case, query) => {
    // Only the text that is not JSON gets logged, after both parse attempts throw; "null" parses
    // and is then turned down as no record.
    vi.spyOn(log, 'error').mockImplementation(() => {})
    await open(query)
    expect(rows()).toEqual([
      '设备类型',
      '设备编号',
      '绑定时间',
      '已绑定天数未绑定',
      '已交易笔数',
      '所属门店id',
      '所属门店',
    ])
  })

  it.each([
    ['encoded once', encodeURIComponent(JSON.stringify(ROW))],
    ['encoded twice over', encodeURIComponent(encodeURIComponent(JSON.stringify(ROW)))],
  ])('shows the row %s and opens its store', async (_case, detail) => {
    await open(`?detail=${detail}`)
    // The day count grows with the real date, so only its shape is matched.
    expect(rows()).toEqual([
      '设备类型音箱',
      '设备编号SP9',
      '绑定时间2025-07-0110:00:00',
      expect.stringMatching(/^已绑定天数\(已绑定\d+天\)$/),
      '已交易笔数42',
      '所属门店idM8',
      '所属门店50%折扣店',
    ])
    // Index 5 is the store id row, the link cell that passes `locaMerchantId` on as `id`.
    host!.visibleScreens()[0].querySelectorAll<HTMLElement>('[data-test="description-row"]')[5].click()
    await host!.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ path: STORE, options: { id: 'M8' } })
  })
})
