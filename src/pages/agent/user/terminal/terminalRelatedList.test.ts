/*
 * Checks the rules for linking a speaker with a QR plate from either side: when a row counts as
 * linked, what the request names, what link value the source holds afterwards, and how the list is
 * queried. The current link value is passed separately from the source, because it changes after a
 * successful request while the source stays as the route gave it.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import {
  isRelated,
  linkBody,
  linkValueAfter,
  listQuery,
  readSource,
  stockWindow,
} from './terminalRelatedList'

const SPEAKER = readSource({
  terminalSn: 'SPK-SN',
  terminalNo: 'SPK-NO',
  terminalType: 'SPEAKER',
  relatedTerminals: 'L1',
  locaMerchantId: 'M1001',
})
/**
 * The plate inherits relatedTerminals 'L1' from the speaker, but the cases below pass their own
 * link value, and that one decides.
 */
const PLATE = { ...SPEAKER, terminalSn: 'QR-SN', terminalNo: 'QR-NO', terminalType: 'QRCODE' }
const row = (sn: string, relatedTerminals?: string) => ({ terminalSn: sn, relatedTerminals })

describe('isRelated', () => {
  it.each([
    ['a plate carrying the speaker value', row('Q1', 'L1'), 'L1', true],
    ['a plate carrying another value', row('Q1', 'L2'), 'L1', false],
    ['a plate without a value', row('Q1'), 'L1', false],
    ['any row when the source has no value', row('S1', ''), '', false],
    ['a speaker carrying the plate value', row('S1', 'L1'), 'L1', true],
  ])('%s: %s', (_, listed, linkValue, expected) => {
    expect(isRelated(listed, linkValue)).toBe(expected)
  })
})

describe('linkBody', () => {
  it.each([
    // from a speaker: the listed plate is named, the speaker's value carried
    ['speaker links a plate', SPEAKER, 'L1', row('Q1', ''), { terminalSn: 'Q1', relatedTerminals: 'L1' }],
    ['speaker unlinks its plate', SPEAKER, 'L1', row('Q1', 'L1'), { terminalSn: 'Q1', relatedTerminals: '' }],
    // from a plate: the plate itself is named by its serial, never by its number
    ['plate links a speaker', PLATE, '', row('S1', 'L7'), { terminalSn: 'QR-SN', relatedTerminals: 'L7' }],
    [
      'plate unlinks its speaker',
      PLATE,
      'L7',
      row('S1', 'L7'),
      { terminalSn: 'QR-SN', relatedTerminals: '' },
    ],
    [
      'plate moves to another speaker',
      PLATE,
      'L7',
      row('S2', 'L8'),
      { terminalSn: 'QR-SN', relatedTerminals: 'L8' },
    ],
  ])('%s', (_, source, linkValue, listed, expected) => {
    // The agent and merchant are the same in every case, so the table lists only the serial and
    // the link value.
    expect(linkBody(source, linkValue, listed, 1)).toEqual({
      agentId: 1,
      locaMerchantId: 'M1001',
      ...expected,
    })
  })

  it('leaves a plate source with the value it sent and a speaker source with its own', () => {
    const toSpeaker = linkBody(PLATE, '', row('S1', 'L7'), 1)
    // The plate had no value and was sent the row's 'L7', so it now holds 'L7'; unlinking sends ""
    // and leaves it empty.
    expect(linkValueAfter(PLATE, '', toSpeaker)).toBe('L7')
    expect(linkValueAfter(PLATE, 'L7', linkBody(PLATE, 'L7', row('S1', 'L7'), 1))).toBe('')
    // The unlink body carries "" for the listed plate, yet the speaker keeps its own 'L1', so it
    // can be linked again.
    expect(linkValueAfter(SPEAKER, 'L1', linkBody(SPEAKER, 'L1', row('Q1', 'L1'), 1))).toBe('L1')
  })
})

describe('listQuery', () => {
  // A fixed day keeps the expected window stable whenever the tests run.
  const stockPeriod = stockWindow(dayjs('2026-03-15T10:20:00'))

  it('opens its stock window two years back from today', () => {
    expect(stockPeriod).toEqual({
      beginStockTime: '2024-03-15 00:00:00',
      endStockTime: '2026-03-15 23:59:59',
    })
  })

  // The top agent is recognised as 1 or '1' and gets no agentId filter; agent 12 is limited to its
  // own id.
  it.each([
    ['the top agent', SPEAKER, 1, 'QRCODE', {}],
    ['the top agent as text', PLATE, '1', 'SPEAKER', {}],
    ['another agent', PLATE, 12, 'SPEAKER', { agentId: 12 }],
  ])('asks %s for a bounded page of the other kind', (_, source, agentId, type, agent) => {
    // The listed type is the opposite of the source's: a speaker asks for QRCODE, a plate for
    // SPEAKER.
    expect(listQuery(2, 20, { source, stockPeriod, agentId })).toEqual({
      current: 2,
      size: 20,
      ...stockPeriod,
      locaMerchantId: 'M1001',
      isIssue: true,
      terminalType: type,
      ...agent,
    })
  })
})
