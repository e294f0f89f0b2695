// Accounts and sessions: scrypt password hashes, random tokens, one-time SMS and login codes.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { clock } from './clock'
import { fields, SIGNED_OUT, str } from './reply'

export interface User {
  mobile: string
  nickname: string
  headImg: string
  passwordHash: string
  company: string
  /** Credit terms (days) granted by the shop; 0 = none. */
  paymentDays: number
  email: string
  created: number
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, 32)
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

export function checkPassword(password: string, stored: string): boolean {
  const [kind, saltHex, hashHex] = stored.split('$')
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false
  const hash = scryptSync(password, Buffer.from(saltHex, 'hex'), 32)
  const want = Buffer.from(hashHex, 'hex')
  return want.length === hash.length && timingSafeEqual(hash, want)
}

export function newToken(): string {
  return randomBytes(24).toString('hex')
}

export class Accounts {
  users = new Map<string, User>()
  /** token → mobile */
  sessions = new Map<string, string>()
  /** One-time login codes of the kit's login call: code → mobile bound to it ('' = a device nobody has bound). */
  loginCodes = new Map<string, { mobile: string; expires: number }>()
  /** Sent SMS codes, newest last; read only through the test hook. */
  outbox: Array<{ mobile: string; code: string; purpose: string; sent: number }> = []
  private smsCodes = new Map<string, { code: string; purpose: string; expires: number; tries: number }>()

  add(u: Omit<User, 'passwordHash' | 'created'> & { password: string }): User {
    const { password, ...rest } = u
    const user: User = { ...rest, passwordHash: hashPassword(password), created: clock.seconds() }
    this.users.set(user.mobile, user)
    return user
  }

  signIn(mobile: string): string {
    const token = newToken()
    this.sessions.set(token, mobile)
    return token
  }

  /** The user whose mobile and token match a live session. */
  userOf(mobile: unknown, token: unknown): User | undefined {
    const m = str(mobile)
    const t = str(token)
    if (!m || !t || this.sessions.get(t) !== m) return undefined
    return this.users.get(m)
  }

  sendSms(mobile: string, purpose: string): string {
    const code = String(100000 + (randomBytes(4).readUInt32BE() % 900000))
    this.smsCodes.set(`${purpose}:${mobile}`, { code, purpose, expires: clock.now() + 10 * 60 * 1000, tries: 0 })
    this.outbox.push({ mobile, code, purpose, sent: clock.seconds() })
    return code
  }

  /** A code works once, for the number it was sent to, within ten minutes; five wrong tries void it. */
  useSms(mobile: string, purpose: string, code: string): boolean {
    const key = `${purpose}:${mobile}`
    const entry = this.smsCodes.get(key)
    if (!entry || entry.expires < clock.now()) return false
    if (entry.code !== code) {
      if (++entry.tries >= 5) this.smsCodes.delete(key)
      return false
    }
    this.smsCodes.delete(key)
    return true
  }

  issueLoginCode(mobile = ''): string {
    const code = randomBytes(12).toString('hex')
    this.loginCodes.set(code, { mobile, expires: clock.now() + 5 * 60 * 1000 })
    return code
  }

  /** Takes a login code once; undefined when unknown or expired. */
  takeLoginCode(code: string): { mobile: string } | undefined {
    const entry = this.loginCodes.get(code)
    this.loginCodes.delete(code)
    return entry && entry.expires >= clock.now() ? { mobile: entry.mobile } : undefined
  }
}

/** The session's user, from the request's mobile and token fields. */
export function member(accounts: Accounts, req: FastifyRequest): User | undefined {
  const f = fields(req)
  return accounts.userOf(f.mobile, f.token)
}

/** For member paths: the user, or the "未登录" reply sent. */
export function requireMember(accounts: Accounts, req: FastifyRequest, reply: FastifyReply): User | undefined {
  const user = member(accounts, req)
  if (!user) void reply.send(SIGNED_OUT)
  return user
}
