import type { FastifyRequest } from 'fastify'
import type { AddressLimit } from './addressLimit'
import type { Attempts } from './attempts'
import { hashPassword, verifyPassword, type PasswordHash } from './passwords'

// compared against when the account is unknown, so a wrong name takes as long as a wrong password
const STAND_IN_HASH = hashPassword('stand-in')

/** How a password check ended; `refused` means it was not checked: too many wrong ones came before. */
export type PasswordCheck = 'right' | 'wrong' | 'refused'

/** Checks passwords under the limits per account and per client address. */
export interface PasswordGuard {
  /** Checks `password` for the account named `name`; `stored` is missing when no such account exists. */
  check(
    request: FastifyRequest,
    name: string,
    password: string,
    stored: PasswordHash | undefined,
  ): Promise<PasswordCheck>
}

export function createPasswordGuard(
  address: AddressLimit,
  accounts: Attempts,
  now: () => number = () => Date.now(),
): PasswordGuard {
  return {
    async check(request, name, password, stored) {
      if (!(await address.take(request))) return 'refused'
      if (!accounts.take(name, now())) return 'refused'
      const matches = await verifyPassword(password, stored ?? STAND_IN_HASH)
      if (!stored || !matches) return 'wrong'
      accounts.clear(name)
      await address.refund(request)
      return 'right'
    },
  }
}
