// New members who arrive through an invitation or a code sign-in, and the invitations they complete.
import { randomBytes } from 'node:crypto'
import type { Db } from '../db'

export const INVITE_POINTS = 200

export interface Invitation {
  inviter: string
  invitee: string
  /** The inviter claimed the reward for this invitee on the invitation task. */
  claimed: boolean
}

export function invitations(db: Db): Invitation[] {
  return (db.ext.invitations ??= [])
}

/** Registers the number with an unusable password (it signs in by code, or sets one by recovery). */
export function registerByPhone(db: Db, phone: string, fromUid: string): void {
  addMember(db, phone, randomBytes(18).toString('hex'))
  recordInvitation(db, fromUid, phone)
}

/** Registers a number that proved itself by SMS code, with its own password, and records its inviter. */
export function registerInvitee(db: Db, phone: string, password: string, fromUid: string): void {
  addMember(db, phone, password)
  recordInvitation(db, fromUid, phone)
}

function addMember(db: Db, phone: string, password: string): void {
  const n = db.accounts.users.size + 1
  db.accounts.add({ mobile: phone, nickname: `用户${phone.slice(-4)}`, headImg: `/uploads/avatar/${n}.svg`, password, company: '', paymentDays: 0, email: '' })
}

/**
 * Records a newly registered invitee for an existing member, not the invitee; the reward waits on the
 * inviter's invitation task. Each invitee counts once at most, whoever names them later. True when recorded.
 */
export function recordInvitation(db: Db, fromUid: string, invitee: string): boolean {
  if (!fromUid || fromUid === invitee || !db.accounts.users.has(fromUid)) return false
  if (invitations(db).some((i) => i.invitee === invitee)) return false
  invitations(db).push({ inviter: fromUid, invitee, claimed: false })
  return true
}
