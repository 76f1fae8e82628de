type Fields = Record<string, unknown>

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The tree of a tree reply when its code is 0; an absent code counts as -1 and absent data as no nodes. */
export function readTreeReply(body: unknown): unknown[] | null {
  const reply = isFields(body) ? body : {}
  const code = typeof reply.code === 'number' ? reply.code : -1
  if (code !== 0) return null
  return Array.isArray(reply.data) ? reply.data : []
}

const REGISTRATION_FAILED = '商户创建失败，请稍后重试'

export type RegistrationOutcome = { isSaved: true; merchantId: string } | { isSaved: false; message: string }

/** What the registration reply says; a reply without a body throws. */
export function registrationOutcome(body: unknown): RegistrationOutcome {
  if (!isFields(body)) throw new Error('the registration reply has no body')
  const code = typeof body.code === 'number' ? body.code : -1
  if (code !== 0) {
    const msg = typeof body.msg === 'string' ? body.msg : ''
    return { isSaved: false, message: msg || REGISTRATION_FAILED }
  }
  const id = isFields(body.data) ? body.data.merchantId : undefined
  const merchantId = typeof id === 'string' || typeof id === 'number' ? String(id) : ''
  // a saved registration always has its number: without one there is nothing to open
  if (!merchantId) return { isSaved: false, message: REGISTRATION_FAILED }
  return { isSaved: true, merchantId }
}
