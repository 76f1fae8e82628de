import type { FastifyInstance } from 'fastify'
import type { PasswordGuard } from './auth/passwordGuard'
import type { Sessions } from './auth/sessions'
import type { ServerState } from './data/seed'
import type { Settings } from './settings'

/** What every route module works with. */
export interface AppContext {
  settings: Settings
  state: ServerState
  sessions: Sessions
  /** Every check of an account's login password goes through it. */
  guard: PasswordGuard
}

/** Registers the routes of one server area. */
export type RouteModule = (app: FastifyInstance, context: AppContext) => void
