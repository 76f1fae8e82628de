import { isApproved, type RegistrationEntry } from '../registration/review'
import { CLIENT_MODE, seedAccounts, type Account } from './accounts'
import { seedMerchants, type MerchantEntry } from './merchants'
import { seedMessages, type MessageStore } from './messages'
import { createLedgers, type Ledgers } from './orders'
import {
  createPictureStore,
  picturesNamedIn,
  UNLIMITED_PICTURES,
  type PictureRules,
  type PictureStore,
} from './pictures'
import { createRandom, DEMO_SEED } from './random'
import { seedRegistrations } from './registrations'
import { seedPictures } from './seedPictures'
import { seedTeam, type TeamStore } from './team'
import { merchantRefs, seedTerminals, type StoredTerminal } from './terminals'

/** Everything the stand-in server keeps, in memory. */
export interface ServerState {
  accounts: Account[]
  messages: MessageStore
  merchants: MerchantEntry[]
  /** Orders by ledger; a merchant's ledger holds its stores' orders too. */
  ledgers: Ledgers
  /** The merchant registrations the agents started. */
  registrations: RegistrationEntry[]
  /** Uploaded pictures and those of the seeded registrations, each seen by its owner only. */
  pictures: PictureStore
  /** The merchants' roles, staff and cashier desks. */
  team: TeamStore
  /** The terminal inventory of every agent, with the terminals bound to merchants. */
  terminals: StoredTerminal[]
}

/** The seeded registrations that passed review, as merchants with orders of their own. */
function approvedEntries(registrations: readonly RegistrationEntry[]): MerchantEntry[] {
  return registrations.filter(isApproved).map((entry) => ({
    profile: {
      id: entry.merchantId,
      localMerchantId: entry.merchantId,
      merchantName: entry.base.merchantShortname || entry.base.merchantName,
      agentNo: entry.agentNo,
      address: entry.base.address,
      avatar: '',
    },
  }))
}

/** Builds the demo data: the same on every start, with message and order times relative to `now`. */
export function seedState(
  demoPassword: string,
  now: number,
  demoAuthPassword?: string,
  pictureRules: PictureRules = UNLIMITED_PICTURES,
): ServerState {
  const random = createRandom(DEMO_SEED)
  const accounts = seedAccounts(demoPassword, demoAuthPassword)
  const demoMerchant = accounts.find((a) => a.mode === CLIENT_MODE.MERCHANT)
  if (!demoMerchant) throw new Error('the demo accounts hold no merchant')
  const merchants = seedMerchants(demoMerchant.profile)
  const registrations = seedRegistrations(now)
  const pictures = createPictureStore(pictureRules, () =>
    registrations.reduce((named, entry) => picturesNamedIn(entry.record, named), new Set<string>()),
  )
  seedPictures(pictures, registrations, accounts)
  const refs = merchantRefs({ merchants, registrations })
  const terminals = seedTerminals(now, (agentNo) => refs.filter((m) => m.agentNo === agentNo))
  return {
    accounts,
    messages: seedMessages(accounts, random, now),
    merchants,
    ledgers: createLedgers(merchants, String(demoMerchant.profile.id), now, approvedEntries(registrations)),
    registrations,
    pictures,
    team: seedTeam(),
    terminals,
  }
}
