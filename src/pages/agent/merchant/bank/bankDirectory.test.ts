/*
 * Checks the bank directory from the raw reply to the texts of a row. The pure functions are run
 * against tables of cases, while `BankDirectory` gets a fake `fetchAll`, so a test can decide what
 * the server answers and count how often it is asked. The paging cases rest on one list of 45
 * banks whose names alternate between two prefixes.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  BankDirectory,
  directoryRowLines,
  matchesKeyword,
  readDirectoryReply,
  type DirectoryRow,
} from './bankDirectory'

const bank = (bankName: string, bankCode = '100') => ({ bankName, bankCode })
/**
 * Overrides are spread last, so a case can blank a field by passing undefined or an empty string.
 */
const branch = (overrides: DirectoryRow = {}): DirectoryRow => ({
  branchName: '深圳福田支行',
  branchCode: '102584000011',
  bankName: '中国工商银行',
  provinceId: '440000',
  cityId: '440300',
  ...overrides,
})
const ok = (data: unknown) => ({ statusCode: 200, header: {}, data })

describe('readDirectoryReply', () => {
  it.each([
    ['a list of records', ok([bank('A')]), [bank('A')]],
    ['no body', ok(undefined), []],
    ['an empty body', ok(''), []],
  ])('reads %s', (_case, reply, rows) => {
    // A missing or empty body counts as an empty directory, not as a failure.
    expect(readDirectoryReply(reply)).toEqual(rows)
  })

  it.each([
    ['another status', { statusCode: 500, data: [bank('A')] }],
    ['an envelope', ok({ code: 0, data: [bank('A')] })],
    ['a list of texts', ok(['A'])],
    ['nothing', undefined],
  ])('fails on %s', (_case, reply) => {
    // A failing status is paired with a valid list to show that the status alone is enough to
    // reject the reply.
    expect(() => readDirectoryReply(reply)).toThrow()
  })
})

describe('matchesKeyword', () => {
  it.each([
    ['bank', bank('中国银行'), '', true],
    ['bank', bank('中国银行'), '中国', true],
    ['bank', bank('中国银行'), '100', false],
    ['bank', bank('Bank of X'), 'bank', false],
    ['bank', bank('中国银行'), ' 中国', false],
    ['branch', branch(), '福田', true],
    ['branch', branch(), '1025840', true],
    ['branch', branch(), '工商', true],
    ['branch', branch(), '440300', false],
    ['branch', branch({ bankName: undefined, branchName: 7 }), '7', false],
  ] as const)('%s mode: %o with %j gives %s', (mode, row, keyword, matches) => {
    // Bank mode looks at the name alone, so the code `100` finds nothing. Branch mode also looks
    // at the branch code and bank name, but not at the city id. The keyword is neither trimmed nor
    // case-folded, and the number 7 does not match because only string fields are tested.
    expect(matchesKeyword(mode, row, keyword)).toBe(matches)
  })
})

describe('BankDirectory', () => {
  // Odd indexes get 农村 and even ones 城市, which makes 22 rows of the first and 23 of the second.
  const banks = Array.from({ length: 45 }, (_, i) => bank(i % 2 ? `农村银行${i}` : `城市银行${i}`, String(i)))

  it.each([
    ['a full first page', 1, 20, '', 0, 20, 45],
    ['a full second page', 2, 20, '', 20, 20, 45],
    ['the short last page', 3, 20, '', 40, 5, 1],
    ['a page past the end', 4, 20, '', 0, 0, 1],
    ['a filtered full page', 1, 10, '农村', 0, 10, 45],
    ['the filtered short page', 3, 10, '农村', 20, 2, 1],
  ])('gives %s', async (_case, current, size, keyword, firstIndex, count, total) => {
    const directory = new BankDirectory('bank', async () => ok(banks))
    const kept = banks.filter((b) => b.bankName.includes(keyword))
    const page = await directory.page(current, size, keyword)
    // A full page reports the size of the whole directory even under a filter: ten 农村 rows give
    // 45, not 22. Page 3 of size 10 has only rows 20 and 21 of those 22, so it is short and
    // reports 1.
    expect(page.total).toBe(total)
    expect(page.records).toEqual(kept.slice(firstIndex, firstIndex + count))
  })

  it('fetches once, with the keyword of that moment, and pages the kept answer', async () => {
    const fetchAll = vi.fn(async () => ok(banks))
    const directory = new BankDirectory('bank', fetchAll)
    await directory.page(1, 20, '城市')
    await directory.page(2, 20, '城市')
    await directory.page(1, 20, '农村')
    // The third call changes the keyword, yet the list fetched for 城市 is kept and filtered
    // locally.
    expect(fetchAll.mock.calls).toEqual([['城市']])
  })

  it.each([
    ['a failed reply', () => Promise.resolve({ statusCode: 502, data: null })],
    ['a thrown request', () => Promise.reject(new Error('offline'))],
    ['an empty list', () => Promise.resolve(ok([]))],
  ])('asks again after %s', async (_case, first) => {
    // The first call gets the case's answer and later ones the full list. A failure throws before
    // the cache is assigned, and an empty list leaves the cache at length 0, so either way the
    // second call fetches again.
    const fetchAll = vi.fn<() => Promise<unknown>>(async () => ok(banks)).mockImplementationOnce(first)
    const directory = new BankDirectory('bank', fetchAll)
    await directory.page(1, 20, '').catch(() => undefined)
    expect((await directory.page(1, 20, '')).records).toHaveLength(20)
    expect(fetchAll).toHaveBeenCalledTimes(2)
  })

  it('fails the load on a failed reply', async () => {
    // The body is a valid empty list, so only the status can cause the failure.
    const directory = new BankDirectory('branch', async () => ({ statusCode: 500, data: [] }))
    await expect(directory.page(1, 20, '')).rejects.toThrow()
  })
})

describe('directoryRowLines', () => {
  it.each([
    [
      'a bank',
      'bank',
      bank('中国银行', '104'),
      { title: '中国银行', code: '编号：104', bank: '', place: '' },
    ],
    [
      'a branch',
      'branch',
      branch(),
      {
        title: '深圳福田支行',
        code: '编号：102584000011',
        bank: '· 中国工商银行',
        place: '省：440000 市：440300',
      },
    ],
    [
      'a branch without bank and place',
      'branch',
      branch({ bankName: '', provinceId: undefined, cityId: '' }),
      { title: '深圳福田支行', code: '编号：102584000011', bank: '', place: '省：- 市：-' },
    ],
  ] as const)('shows %s', (_case, mode, row, lines) => {
    // A missing province or city shows as a dash, while a missing bank name drops its separator
    // dot as well.
    expect(directoryRowLines(mode, row)).toEqual(lines)
  })
})
