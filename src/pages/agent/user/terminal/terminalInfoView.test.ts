/*
 * Checks the pure functions behind the terminal detail: which footer buttons a state allows, which
 * rows are shown, and what the linking route carries. Each case builds a plain record, passes it
 * straight to the function and compares the result, so no screen is mounted and no state is
 * shared. Detail cells are run through rowValue, so the expectations hold the displayed text
 * rather than the raw field.
 */
import { describe, expect, it } from 'vitest'
import { rowValue } from '@/components/DescriptionCells/cellContent'
import { detailGroups, footerButtons, relatedUrl, type TerminalFields } from './terminalInfoView'

/**
 * The base record has neither agentId nor locaMerchantId, so it is unassigned and unbound until a
 * case overrides them. Overrides are spread last and win over the defaults.
 */
const terminal = (overrides: TerminalFields = {}): TerminalFields => ({
  terminalSn: 'SN0001',
  terminalType: 'SPEAKER',
  ...overrides,
})

describe('footerButtons', () => {
  const BOUND = { locaMerchantId: 'M1001' }
  const ASSIGNED = { agentId: 7 }
  it.each([
    // bound: the same for every role, the link button by type
    ['bound speaker, manager', { ...BOUND, ...ASSIGNED }, true, ['解除绑定', '关联码牌']],
    ['bound speaker, other agent', { ...BOUND, ...ASSIGNED }, false, ['解除绑定', '关联码牌']],
    ['bound plate, unassigned', { ...BOUND, terminalType: 'QRCODE' }, false, ['解除绑定', '关联音箱']],
    ['bound plate, manager', { ...BOUND, terminalType: 'QRCODE' }, true, ['解除绑定', '关联音箱']],
    ['bound T9, manager', { ...BOUND, ...ASSIGNED, terminalType: 'T9TERM' }, true, ['解除绑定']],
    ['bound scanner, other agent', { ...BOUND, terminalType: 'SCANER' }, false, ['解除绑定']],
    // unbound: the manager moves stock, everyone binds
    ['unbound assigned, manager', ASSIGNED, true, ['取消分配', '绑定商户']],
    ['unbound unassigned, manager', {}, true, ['分配', '绑定商户']],
    [
      'unbound assigned plate, manager',
      { ...ASSIGNED, terminalType: 'QRCODE' },
      true,
      ['取消分配', '绑定商户'],
    ],
    ['unbound assigned, other agent', ASSIGNED, false, ['绑定商户']],
    ['unbound unassigned, other agent', {}, false, ['绑定商户']],
    [
      'empty agent and merchant count as unset',
      { agentId: '', locaMerchantId: null },
      true,
      ['分配', '绑定商户'],
    ],
  ])('%s', (_, fields, canManage, texts) => {
    // Comparing whole arrays pins the order as well as the texts, and fails on an extra button
    // too.
    expect(footerButtons(terminal(fields), canManage).map((b) => b.text)).toEqual(texts)
  })

  it('draws recall as outlined red, assign as outlined and the rest filled', () => {
    const styles = (fields: TerminalFields) =>
      footerButtons(terminal(fields), true).map((b) => [b.action, b.type, b.plain])
    expect(styles(ASSIGNED)).toEqual([
      ['unassign', 'error', true],
      ['bind', 'primary', false],
    ])
    // Only the first button is checked, since bind comes from the same constant as in the case
    // above.
    expect(styles({})[0]).toEqual(['distribute', 'primary', true])
    expect(styles(BOUND)).toEqual([
      ['unbind', 'primary', false],
      ['related', 'primary', false],
    ])
  })
})

describe('detailGroups', () => {
  const shown = (record: TerminalFields) =>
    detailGroups(record).map((g) => g.cells.map((c) => [c.title, rowValue(c, record)]))

  // The bare {} is passed instead of terminal(), which would fill in a serial and a type and hide
  // their fallbacks.
  it('shows an empty record as "--", unknown type and unassigned, without the merchant group', () => {
    expect(shown({})).toEqual([
      [
        ['直属代理/业务员', '--'],
        ['分配状态', '未分配'],
      ],
      [
        ['设备SN', '--'],
        ['机具类型', '未知类型'],
      ],
      [
        ['厂商名称', '--'],
        ['厂商型号', '--'],
        ['入库时间', '--'],
      ],
    ])
  })

  it('adds the merchant group while bound', () => {
    const record = terminal({
      agentId: 7,
      locaMerchantId: 'M1001',
      merchantName: '老街粉店',
      terminalType: 'X',
    })
    // Type 'X' is set but not known, so it must read the same as a missing one.
    const groups = shown(record)
    expect(groups[0]).toEqual([
      ['直属代理/业务员', '7'],
      ['分配状态', '已分配'],
    ])
    expect(groups[1]?.[1]).toEqual(['机具类型', '未知类型'])
    // Index 3 exists only because locaMerchantId is set; bindTime is absent and still keeps its
    // row.
    expect(groups[3]).toEqual([
      ['绑定商户', 'M1001'],
      ['商户简称', '老街粉店'],
      ['绑定时间', '--'],
    ])
  })
})

describe('relatedUrl', () => {
  it("hands the source's number, type, link value, merchant and serial, empty when missing", () => {
    // The space in 'NO 1' needs encoding, and the numeric 1001 must arrive as the text '1001'.
    const url = relatedUrl(terminal({ terminalNo: 'NO 1', locaMerchantId: 1001 }))
    const [path, query] = url.split('?')
    expect(path).toBe('/pages/agent/user/terminal/terminalRelated')
    // Parsing the query back makes the check independent of parameter order and of how the space
    // is encoded.
    expect(Object.fromEntries(new URLSearchParams(query))).toEqual({
      terminalNo: 'NO 1',
      terminalType: 'SPEAKER',
      relatedTerminals: '',
      locaMerchantId: '1001',
      terminalSn: 'SN0001',
    })
  })
})
