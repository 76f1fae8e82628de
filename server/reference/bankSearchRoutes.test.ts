// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BENCH_BRANCHES } from '../data/banks'
import { signIn, testApp } from '../testing/testApp'
import { NO_BANK_TEXT, NO_PLACE_TEXT } from './bankSearchRoutes'

const BASE = '/app/app/bank/search'

/**
 * One app and one sign-in serve all the tests below, which only look things up, so their order
 * doesn't matter.
 */
let app: FastifyInstance
let token: string
beforeAll(async () => {
  app = testApp()
  token = await signIn(app, 'agent')
})
afterAll(() => app.close())

/**
 * Returns the raw response, since the directory answers bare lists and the tests need the status
 * code as well as the body.
 */
async function post(path: string, payload: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: `${BASE}/${path}`, headers: { authorization: token }, payload })
}

/**
 * The place names stay empty because the search goes by the two ids and doesn't read the names.
 */
const place = (provinceId: string, cityId: string) => ({ provinceId, cityId, provinceName: '', cityName: '' })

describe('bank directory', () => {
  it('answers every bank as a bare list with three-digit codes', async () => {
    const res = await app.inject({
      method: 'GET',
      url: `${BASE}/queryAllBank`,
      headers: { authorization: token },
    })
    expect(res.statusCode).toBe(200)
    const banks: { bankName: string; bankCode: string }[] = res.json()
    expect(banks.length).toBeGreaterThanOrEqual(15)
    // As many distinct codes as banks means that no code is used twice, so a code is enough to
    // name a bank.
    expect(new Set(banks.map((b) => b.bankCode)).size).toBe(banks.length)
    for (const bank of banks)
      expect(bank).toEqual({
        bankName: expect.stringMatching(/银行$/),
        bankCode: expect.stringMatching(/^\d{3}$/),
      })
  })

  it('lists the provinces and, per province, the cities of a bank', async () => {
    const provinces = await post('queryProvByBankCode', { bankCode: '316' })
    expect(provinces.statusCode).toBe(200)
    expect(provinces.json()).toContainEqual({ provName: '浙江省', provinceId: '330000' })
    const cities = await post('queryCityByBankCode', { bankCode: '316', provinceId: '330000' })
    expect(cities.statusCode).toBe(200)
    const list: { cityName: string; cityId: string }[] = cities.json()
    expect(list).toContainEqual({ cityName: '杭州市', cityId: '330100' })
    // City codes begin with their province's two digits, so a city from outside 330000 would fail
    // here.
    for (const city of list) expect(city.cityId).toMatch(/^33\d{2}00$/)
  })

  // An unknown code is not an error: it gets an empty list, unlike an empty code, which is
  // refused.
  it('answers an unknown bank with empty lists', async () => {
    expect((await post('queryProvByBankCode', { bankCode: '999' })).json()).toEqual([])
    expect(
      (await post('queryBranch', { bankCode: '999', ...place('330000', '330100'), branchName: '' })).json(),
    ).toEqual([])
  })
})

describe('POST /app/app/bank/search/queryBranch', () => {
  it('finds the branches of a bank in a city by keyword', async () => {
    // An empty keyword is contained in every name, so this reads the city's full list, the
    // yardstick for the keyword search below.
    const all: { branchName: string; branchCode: string; cityId: string }[] = (
      await post('queryBranch', { bankCode: '102', ...place('330000', '330100'), branchName: '' })
    ).json()
    expect(all.length).toBeGreaterThan(3)
    for (const branch of all) {
      expect(branch).toMatchObject({ bankName: '中国工商银行', provinceId: '330000', cityId: '330100' })
      // Twelve digits: 102 for the bank, 3301 from the city code 330100, and five more.
      expect(branch.branchCode).toMatch(/^1023301\d{5}$/)
    }
    const found = await post('queryBranch', {
      bankCode: '102',
      ...place('330000', '330100'),
      branchName: '西湖',
    })
    expect(found.statusCode).toBe(200)
    // The route matches branch codes as well as names, but codes are digits, so filtering by name
    // alone gives the same list for this keyword.
    expect(found.json()).toEqual(all.filter((b) => b.branchName.includes('西湖')))
    // Without an exact count, two empty lists would satisfy the comparison above.
    expect(found.json()).toHaveLength(1)
  })

  it('searches a whole province when no city is given', async () => {
    const branches: { cityId: string }[] = (
      await post('queryBranch', { bankCode: '316', ...place('330000', ''), branchName: '' })
    ).json()
    // More than one city id shows that an empty city widens the search instead of matching
    // nothing.
    expect(new Set(branches.map((b) => b.cityId)).size).toBeGreaterThan(1)
  })

  it(`holds ${BENCH_BRANCHES.count} distinct branches of the bench bank in the bench city`, async () => {
    const res = await post('queryBranch', {
      bankCode: BENCH_BRANCHES.bankCode,
      ...place('440000', BENCH_BRANCHES.cityId),
      branchName: '',
    })
    const branches: { branchCode: string; branchName: string }[] = res.json()
    expect(branches).toHaveLength(BENCH_BRANCHES.count)
    // The total alone would accept repeated entries, so codes and names are each counted again
    // without duplicates.
    expect(new Set(branches.map((b) => b.branchCode)).size).toBe(BENCH_BRANCHES.count)
    expect(new Set(branches.map((b) => b.branchName)).size).toBe(BENCH_BRANCHES.count)
  })

  // Each case leaves out one half of what a search needs, so the text in the reply shows which of
  // the two checks refused it.
  it.each([
    ['a location but no bank', { bankCode: '', ...place('330000', '330100') }, NO_BANK_TEXT],
    ['a bank but no location', { bankCode: '102', ...place('', '') }, NO_PLACE_TEXT],
  ])('refuses %s with HTTP 400', async (_case, body, msg) => {
    const res = await post('queryBranch', { ...body, branchName: '' })
    expect(res.statusCode).toBe(400)
    // Just the message is compared; the error body may hold other fields.
    expect(res.json()).toMatchObject({ msg })
  })
})
