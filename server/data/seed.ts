import { seedAccounts, type Account } from './accounts'
import { seedMessages, type MessageStore } from './messages'
import { createRandom, DEMO_SEED } from './random'

/** Everything the stand-in server keeps, in memory. */
export interface ServerState {
  accounts: Account[]
  messages: MessageStore
}

/** Builds the demo data: the same on every start, with message times relative to `now`. */
export function seedState(demoPassword: string, now: number, demoAuthPassword?: string): ServerState {
  const random = createRandom(DEMO_SEED)
  const accounts = seedAccounts(demoPassword, demoAuthPassword)
  return { accounts, messages: seedMessages(accounts, random, now) }
}
