import type { BankRegion, BranchQuery } from '@/api/records'
import type { Page } from '@/utils/pager'
import { isRecord, scalarText } from '@/utils/guards'
import type { BankSearchMode } from './bankSearchQuery'

/** A directory entry as the server sent it: a bank or a branch. */
export type DirectoryRow = Record<string, unknown>

const KEYWORD_FIELDS: Record<BankSearchMode, readonly string[]> = {
  bank: ['bankName'],
  branch: ['branchName', 'branchCode', 'bankName'],
}

/** The directory answers a bare list: anything but status 200 and a list of records fails. */
export function readDirectoryReply(reply: unknown): DirectoryRow[] {
  if (!isRecord(reply) || reply.statusCode !== 200) throw new Error('bank directory not answered')
  const body = reply.data
  if (body === undefined || body === null || body === '') return []
  if (!Array.isArray(body) || !body.every(isRecord)) throw new Error('bank directory reply is not a list')
  return body
}

/** A plain, case-sensitive substring test on the mode's fields; a missing field never matches. */
export function matchesKeyword(mode: BankSearchMode, row: DirectoryRow, keyword: string): boolean {
  if (keyword === '') return true
  return KEYWORD_FIELDS[mode].some((field) => {
    const value = row[field]
    return typeof value === 'string' && value.includes(keyword)
  })
}

export function branchQuery(bankCode: string, region: BankRegion, keyword: string): BranchQuery {
  return { bankCode, ...region, branchName: keyword }
}

/**
 * The directory comes whole in one reply, so it is fetched once and paged here. The total tells the
 * list whether to ask again: 1 once a page comes up short, else the size of the whole directory.
 */
export class BankDirectory {
  private cache: DirectoryRow[] = []

  constructor(
    private readonly mode: BankSearchMode,
    private readonly fetchAll: (keyword: string) => Promise<unknown>,
  ) {}

  async page(current: number, size: number, keyword: string): Promise<Page<DirectoryRow>> {
    // an empty answer is not kept: the next search asks the server again
    if (this.cache.length === 0) this.cache = readDirectoryReply(await this.fetchAll(keyword))
    const records = this.cache
      .filter((row) => matchesKeyword(this.mode, row, keyword))
      .slice((current - 1) * size, current * size)
    return { records, total: records.length < size ? 1 : this.cache.length }
  }
}

export interface DirectoryRowLines {
  title: string
  code: string
  bank: string
  place: string
}

const field = (row: DirectoryRow, name: string): string => scalarText(row[name])

/** The texts of one row; `bank` and `place` stay empty in bank mode, `bank` also for a row without one. */
export function directoryRowLines(mode: BankSearchMode, row: DirectoryRow): DirectoryRowLines {
  if (mode === 'bank') {
    return { title: field(row, 'bankName'), code: `编号：${field(row, 'bankCode')}`, bank: '', place: '' }
  }
  const bankName = field(row, 'bankName')
  return {
    title: field(row, 'branchName'),
    code: `编号：${field(row, 'branchCode')}`,
    bank: bankName ? `· ${bankName}` : '',
    place: `省：${field(row, 'provinceId') || '-'} 市：${field(row, 'cityId') || '-'}`,
  }
}
