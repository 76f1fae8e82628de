/*
 * Registers the bank directory's lookups, which narrow from a bank to its provinces, its cities
 * and its branches. The POST routes take their values from the request body and refuse an empty
 * bank code before they query the data. No state is kept between calls, so a client can search
 * branches without listing provinces first.
 */
import type { FastifyReply } from 'fastify'
import type { BankCity, BankProvince, BankRecord, BranchRecord } from '../../src/api/records'
import type { RouteModule } from '../context'
import { BANKS, bankBranches, bankCities, bankProvinces } from '../data/banks'
import { errorBody } from '../http/envelope'
import { textParam } from '../http/params'

export const NO_BANK_TEXT = '请先选择银行'
export const NO_PLACE_TEXT = '请先选择银行所在地'

// the directory answers bare lists; a refusal is an HTTP error status with the usual error body
function refuse(reply: FastifyReply, msg: string): FastifyReply {
  return reply.code(400).send(errorBody(400, msg))
}

export const bankSearchRoutes: RouteModule = (app) => {
  app.get('/app/app/bank/search/queryAllBank', async (): Promise<readonly BankRecord[]> => BANKS)

  app.post('/app/app/bank/search/queryProvByBankCode', async (request, reply) => {
    // A missing code becomes an empty string, so leaving it out and sending it empty are refused
    // alike.
    const bankCode = textParam(request.body, 'bankCode') ?? ''
    if (!bankCode) return refuse(reply, NO_BANK_TEXT)
    const provinces: BankProvince[] = bankProvinces(bankCode)
    return provinces
  })

  app.post('/app/app/bank/search/queryCityByBankCode', async (request, reply) => {
    const bankCode = textParam(request.body, 'bankCode') ?? ''
    if (!bankCode) return refuse(reply, NO_BANK_TEXT)
    const cities: BankCity[] = bankCities(bankCode, textParam(request.body, 'provinceId') ?? '')
    return cities
  })

  app.post('/app/app/bank/search/queryBranch', async (request, reply) => {
    const bankCode = textParam(request.body, 'bankCode') ?? ''
    const provinceId = textParam(request.body, 'provinceId') ?? ''
    const cityId = textParam(request.body, 'cityId') ?? ''
    const keyword = textParam(request.body, 'branchName') ?? ''
    if (!bankCode) return refuse(reply, NO_BANK_TEXT)
    // Either id is enough: a province without a city searches the whole province.
    if (!provinceId && !cityId) return refuse(reply, NO_PLACE_TEXT)
    // The keyword may be part of a name or of a code, and an empty one keeps every branch.
    const branches: BranchRecord[] = bankBranches(bankCode, { provinceId, cityId }).filter(
      (branch) => branch.branchName.includes(keyword) || branch.branchCode.includes(keyword),
    )
    return branches
  })
}
