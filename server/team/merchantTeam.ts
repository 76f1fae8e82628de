import type { FastifyRequest } from 'fastify'
import type { MerchantAccount } from '../data/accounts'
import { visibleMerchants, type MerchantEntry } from '../data/merchants'
import type { ServerState } from '../data/seed'
import { BadRequest } from '../http/envelope'
import { isRecord, textParam } from '../http/params'

/** What the routes of a merchant's own desks, staff and roles share. */

export type Fields = Record<string, unknown>

export function bodyOf(request: FastifyRequest): Fields {
  if (!isRecord(request.body)) throw new BadRequest('请求体必须是 JSON 对象')
  return request.body
}

/** A text field; empty when absent. */
export function textOf(source: unknown, key: string): string {
  return textParam(source, key) ?? ''
}

/**
 * An id as the app sends it, a number or its digits; undefined when absent or empty, NaN for anything else,
 * which matches no row.
 */
export function idOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : NaN
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim()) || NaN
  return NaN
}

/** A list field; empty when absent. */
export function listOf(source: Fields, key: string): unknown[] {
  const value = source[key]
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) throw new BadRequest(`参数 ${key} 格式不正确`)
  return value
}

/** The refusal of a text longer than `max` characters, or undefined. */
export function tooLong(label: string, text: string, max: number): string | undefined {
  return [...text].length > max ? `${label}不能超过 ${max} 个字符` : undefined
}

/** The merchant number of a merchant account: its desks, staff and roles carry it. */
export function ownId(merchant: MerchantAccount): string {
  return String(merchant.profile.id)
}

/** The merchant itself and its stores, where its staff work. */
export function outletsOf(state: ServerState, merchant: MerchantAccount): MerchantEntry[] {
  return visibleMerchants(state.merchants, merchant)
}

/** Newest first: the row just added heads the list. */
export const newestFirst = (a: { id: number }, b: { id: number }): number => b.id - a.id
