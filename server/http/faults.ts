import type { FastifyReply, FastifyRequest } from 'fastify'
import { pathOf } from './url'

/** A canned answer that replaces a route's real one. */
export interface Fault {
  status: number
  body: unknown
}

/** Canned answers by "METHOD /path" (the path without its query). */
export type FaultTable = ReadonlyMap<string, Fault>

export function faultKey(method: string, path: string): string {
  return `${method.toUpperCase()} ${path}`
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * Reads the fault switch: a JSON object mapping "METHOD /path" to { "status": <HTTP status>, "body": <any JSON> }.
 * Throws with a message naming the faulty entry, so a mistyped switch stops the start instead of being ignored.
 */
export function parseFaults(text: string): FaultTable {
  const table = new Map<string, Fault>()
  if (!text.trim()) return table
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw new Error('KELVORA_FAULTS is not valid JSON')
  }
  if (!isRecord(parsed)) throw new Error('KELVORA_FAULTS must be a JSON object')
  for (const [key, entry] of Object.entries(parsed)) {
    const match = /^([A-Za-z]+)\s+(\/\S*)$/.exec(key.trim())
    if (!match) throw new Error(`KELVORA_FAULTS key "${key}" must look like "GET /app/app/message/total"`)
    if (!isRecord(entry)) throw new Error(`KELVORA_FAULTS["${key}"] must be an object { status, body }`)
    const { status, body } = entry
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
      throw new Error(`KELVORA_FAULTS["${key}"].status must be an HTTP status from 200 to 599`)
    }
    table.set(faultKey(match[1], match[2]), { status, body: body ?? null })
  }
  return table
}

/** An onRequest hook answering a faulted route with its canned status and body. */
export function answerFaults(table: FaultTable) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const fault = table.get(faultKey(request.method, pathOf(request.url)))
    if (!fault) return
    await reply.code(fault.status).type('application/json; charset=utf-8').send(JSON.stringify(fault.body))
  }
}
