/*
 * Pins how an HTTP client reply becomes records and a total, and which replies throw. httpReply
 * wraps each envelope, so readPageReply does the unwrapping itself.
 */
import { describe, expect, it } from 'vitest'
import { httpReply } from '@/testing/replies'
import { readPageReply, RefusedPageError } from './pageReply'

describe('readPageReply', () => {
  // A text total is converted, so '3' gives 3, while a missing or null data gives no records and
  // total 0.
  it.each([
    [{ code: 0, msg: '', data: { records: [{ id: 1 }], total: 45 } }, [{ id: 1 }], 45],
    [{ code: 0, msg: '', data: { records: [], total: '3' } }, [], 3],
    [{ code: 0, msg: '', data: null }, [], 0],
    [{ code: 0 }, [], 0],
  ])('reads %j', (body, records, total) => {
    expect(readPageReply(httpReply(body))).toEqual({ records, total })
  })

  // An empty msg falls back to PAGE_FAILED_TEXT.
  it.each([
    [{ code: 500, msg: '无权查看' }, '无权查看'],
    [{ code: 1, msg: '' }, '查询数据失败'],
    [{ msg: 'no code', data: { records: [{ id: 1 }], total: 1 } }, 'no code'],
  ])('refuses %j with its message', (body, message) => {
    expect(() => readPageReply(httpReply(body))).toThrow(
      new RefusedPageError((body as { code?: unknown }).code, message),
    )
  })

  it.each([[undefined], [httpReply('')], [httpReply(null)]])('fails a reply without body: %j', (response) => {
    expect(() => readPageReply(response)).toThrow('no reply body')
  })
})
