import type { FastifyRequest } from 'fastify'
import { checkUnder, type Attempts } from './attempts'
import { hashPassword, verifyPassword, type PasswordHash } from './passwords'

/** How a password check ended; `refused` means it was not checked: too many wrong ones came before. */
export type PasswordCheck = 'right' | 'wrong' | 'refused'

// compared against when the account is unknown, so a wrong name takes as long as a wrong password
const STAND_IN_HASH = hashPassword('stand-in')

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

export function createPasswordGuard(addresses: Attempts, accounts: Attempts): PasswordGuard {
  return {
    async check(request, name, password, stored) {
      const verify = async () => (await verifyPassword(password, stored ?? STAND_IN_HASH)) && !!stored
      // the address first: a try the account's lock refuses then gives its address slot back
      const limits = [
        [addresses, request.ip],
        [accounts, name],
      ] as const
      const check = await checkUnder(limits, verify)
      return check === 'right' || check === 'wrong' ? check : 'refused'
    },
  }
}
