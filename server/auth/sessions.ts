import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Account } from '../data/accounts'
import { CODE, fail } from '../http/envelope'
import { decodedPathOf } from '../http/url'

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account of a checked call; null on open paths. */
    account: Account | null
  }
}

/** Paths whose every call needs a live session. */
const GUARDED_PREFIXES = ['/app/app/', '/app/file/']

/** Routes under a guarded prefix that a signed-out user reaches: the forgotten-password reset. */
const OPEN_ROUTES = new Set(['/app/app/user/sendPhoneForgetCaptcha', '/app/app/user/forgetPasswordByPhone'])

export const SESSION_EXPIRED_TEXT = '登录已过期，请重新登录'

interface Session {
  account: string
  expiresAt: number
}

/** Session tokens in memory; each lives a fixed time from sign-in. */
export interface Sessions {
  open(account: string): string
  /** The account name of a live token. */
  find(token: string): string | undefined
  /** Ends a live token; false when it was unknown or already expired. */
  close(token: string): boolean
  /** Ends every session of an account but the token `keep`. */
  closeAccount(account: string, keep?: string): void
}

/** Expired sessions are looked for at most this often. */
const SWEEP_MS = 60_000

/**
 * Sessions that live `ttlSeconds` each; an account holds at most `perAccount` of them, and a sign-in past
 * that ends the account's oldest, so sign-ins that are never signed out cannot fill the memory.
 */
export function createSessions(ttlSeconds: number, perAccount: number): Sessions {
  const sessions = new Map<string, Session>()
  // each account's tokens, oldest first
  const byAccount = new Map<string, Set<string>>()
  let sweptAt = -Infinity

  const end = (token: string): boolean => {
    const session = sessions.get(token)
    if (!session) return false
    sessions.delete(token)
    const tokens = byAccount.get(session.account)
    tokens?.delete(token)
    if (tokens?.size === 0) byAccount.delete(session.account)
    return true
  }
  const live = (token: string): Session | undefined => {
    const session = sessions.get(token)
    if (session && Date.now() >= session.expiresAt) end(token)
    return sessions.get(token)
  }
  const sweep = (now: number): void => {
    if (now - sweptAt < SWEEP_MS) return
    sweptAt = now
    for (const [token, session] of sessions) if (now >= session.expiresAt) end(token)
  }

  return {
    open(account) {
      const now = Date.now()
      sweep(now)
      const tokens = byAccount.get(account) ?? new Set<string>()
      for (const oldest of [...tokens]) {
        if (tokens.size < perAccount) break
        end(oldest)
      }
      const token = randomBytes(32).toString('hex')
      sessions.set(token, { account, expiresAt: now + ttlSeconds * 1000 })
      tokens.add(token)
      byAccount.set(account, tokens)
      return token
    },
    find: (token) => live(token)?.account,
    close: (token) => (live(token) ? end(token) : false),
    closeAccount(account, keep) {
      for (const token of [...(byAccount.get(account) ?? [])]) if (token !== keep) end(token)
    },
  }
}

function cookieValue(header: string | undefined, name: string): string {
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=')
    if (eq < 0 || part.slice(0, eq).trim() !== name) continue
    try {
      return decodeURIComponent(part.slice(eq + 1).trim())
    } catch {
      return ''
    }
  }
  return ''
}

/** The token a call carries: the raw `Authorization` header, else the `AccessToken` cookie. */
export function tokenOf(request: FastifyRequest): string {
  const header = request.headers.authorization
  const token = typeof header === 'string' ? header.trim() : ''
  return token || cookieValue(request.headers.cookie, 'AccessToken')
}

function isGuarded(request: FastifyRequest): boolean {
  if (OPEN_ROUTES.has(request.routeOptions.url ?? '')) return false
  // the matched route as well as the URL, so an escaped spelling of a guarded path is guarded too
  const paths = [request.routeOptions.url ?? '', decodedPathOf(request.url)]
  return paths.some((path) => GUARDED_PREFIXES.some((prefix) => path.startsWith(prefix)))
}

/** An onRequest hook: a guarded call without a live token is answered with code 10004. */
export function checkSession(sessions: Sessions, accounts: readonly Account[]) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (!isGuarded(request)) return
    const name = sessions.find(tokenOf(request))
    const account = name === undefined ? undefined : accounts.find((a) => a.account === name)
    if (!account) {
      await reply.send(fail(CODE.SESSION_EXPIRED, SESSION_EXPIRED_TEXT))
      return
    }
    request.account = account
  }
}

/** The account of a guarded call; the session hook has already turned away calls without one. */
export function signedIn(request: FastifyRequest): Account {
  if (!request.account) throw new Error(`no session on guarded path ${request.routeOptions.url ?? ''}`)
  return request.account
}
