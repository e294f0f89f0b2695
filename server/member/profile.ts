// The member's full profile: the account's name, picture and e-mail, and the further fields kept under db.ext.profiles.
import type { User } from '../auth'
import type { Db } from '../db'
import { SEED_PROFILES } from '../seed/member-profile'

export interface ProfileExtra {
  organization: string
  address: string
  identity: string
  /** "1" man, "2" woman; anything else is unknown. */
  sex: string
  /** The phone number bound to the account; the account's own mobile until it is changed. */
  bind_mobile: string
}

export function profiles(db: Db): Map<string, ProfileExtra> {
  return (db.ext.profiles ??= new Map<string, ProfileExtra>(Object.entries(SEED_PROFILES).map(([m, p]) => [m, { ...p }])))
}

export function profileOf(db: Db, user: User): ProfileExtra {
  const all = profiles(db)
  let p = all.get(user.mobile)
  if (!p) {
    p = { organization: user.company, address: '', identity: '', sex: '', bind_mobile: user.mobile }
    all.set(user.mobile, p)
  }
  return p
}

/** Whether a phone number is already another account's id or bound number. */
export function numberTaken(db: Db, number: string, self: string): boolean {
  if (number !== self && db.accounts.users.has(number)) return true
  for (const [mobile, p] of profiles(db)) if (mobile !== self && p.bind_mobile === number) return true
  return false
}
