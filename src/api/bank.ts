import { http } from '@/common/service/service'
import type {
  BankCity,
  BankCityQuery,
  BankProvince,
  BankProvinceQuery,
  BankRecord,
  BranchQuery,
  BranchRecord,
} from './records'

// The bank search answers bare lists, without the reply envelope.

/** Takes no filter: an argument is accepted and ignored. */
export function getAllBankList(_ignored?: unknown) {
  return http.get<BankRecord[]>('/app/app/bank/search/queryAllBank')
}

export function getProvListByBankCode(query: BankProvinceQuery) {
  return http.post<BankProvince[]>('/app/app/bank/search/queryProvByBankCode', query)
}

export function getCityListByBankCode(query: BankCityQuery) {
  return http.post<BankCity[]>('/app/app/bank/search/queryCityByBankCode', query)
}

export function getBranchList(query: BranchQuery) {
  return http.post<BranchRecord[]>('/app/app/bank/search/queryBranch', query)
}
