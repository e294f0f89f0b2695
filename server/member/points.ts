// Points and the daily sign-in: balances, the points log and the signed days, under db.ext.points.
import type { Db } from '../db'
import { clock } from '../clock'

export interface PointsLogEntry {
  mobile: string
  /** The reason, as the log shows it. */
  str: string
  number: number
  /** Unix seconds. */
  create_date: number
}

export interface PointsState {
  balance: Map<string, number>
  log: PointsLogEntry[]
  /** mobile → the server days on which the member signed */
  signed: Map<string, Set<number>>
}

/** Points for one daily sign-in, and the extra reward for each full week in a row. */
export const SIGN_POINTS = 5
export const WEEK_BONUS = 20

/** The server's days run on China time. */
const DAY_OFFSET_MS = 8 * 3600 * 1000
const DAY_MS = 86400 * 1000

export function dayOf(ms: number): number {
  return Math.floor((ms + DAY_OFFSET_MS) / DAY_MS)
}

export const today = (): number => dayOf(clock.now())

/** "12.28" for a server day. */
export function dayLabel(day: number): string {
  const d = new Date(day * DAY_MS)
  return `${String(d.getUTCMonth() + 1).padStart(2, '0')}.${String(d.getUTCDate()).padStart(2, '0')}`
}

export function points(db: Db): PointsState {
  return (db.ext.points ??= seedPoints())
}

function seedPoints(): PointsState {
  const state: PointsState = { balance: new Map(), log: [], signed: new Map() }
  // The demo member has 110 points and signed on the three days before today.
  const now = clock.seconds()
  state.balance.set('13800000001', 110)
  state.log.push({ mobile: '13800000001', str: '新用户注册奖励', number: 100, create_date: now - 10 * 86400 })
  state.signed.set('13800000001', new Set([today() - 3, today() - 2, today() - 1]))
  for (let i = 3; i >= 1; i--) state.log.push({ mobile: '13800000001', str: '每日签到', number: SIGN_POINTS, create_date: now - i * 86400 })
  state.log.push({ mobile: '13800000001', str: '积分兑换', number: -5, create_date: now - 3600 })
  return state
}

export function balanceOf(db: Db, mobile: string): number {
  return points(db).balance.get(mobile) ?? 0
}

/** Adds (or, negative, takes) points with a log entry; false when the balance would fall below 0. */
export function credit(db: Db, mobile: string, number: number, reason: string): boolean {
  const p = points(db)
  const next = balanceOf(db, mobile) + number
  if (next < 0) return false
  p.balance.set(mobile, next)
  p.log.push({ mobile, str: reason, number, create_date: clock.seconds() })
  return true
}

function signedDays(db: Db, mobile: string): Set<number> {
  const p = points(db)
  let days = p.signed.get(mobile)
  if (!days) p.signed.set(mobile, (days = new Set()))
  return days
}

export function hasSigned(db: Db, mobile: string, day = today()): boolean {
  return signedDays(db, mobile).has(day)
}

/** The last seven days, oldest first, with today last. */
export function sevenDays(db: Db, mobile: string | undefined): Array<{ sign: number; date2: string }> {
  const t = today()
  const days = mobile ? signedDays(db, mobile) : new Set<number>()
  return Array.from({ length: 7 }, (_, i) => t - 6 + i).map((d) => ({ sign: days.has(d) ? 1 : 0, date2: dayLabel(d) }))
}

/** Records today's sign-in once and credits its points; false when today is already signed. */
export function signIn(db: Db, mobile: string): boolean {
  const t = today()
  const days = signedDays(db, mobile)
  if (days.has(t)) return false
  days.add(t)
  credit(db, mobile, SIGN_POINTS, '每日签到')
  let run = 0
  while (days.has(t - run)) run++
  if (run % 7 === 0) credit(db, mobile, WEEK_BONUS, '连续签到7天奖励')
  return true
}

/** The member's log, newest first. */
export function logOf(db: Db, mobile: string): PointsLogEntry[] {
  return points(db)
    .log.filter((e) => e.mobile === mobile)
    .map((e, i) => ({ e, i }))
    .sort((a, b) => b.e.create_date - a.e.create_date || b.i - a.i)
    .map(({ e }) => e)
}
