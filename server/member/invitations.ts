// New members who arrive by a code sign-in with a granted phone number, and the invitations they complete.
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

/** Records that the invitee registered through the inviter's link; the reward waits on the inviter's task. */
export function recordInvitation(db: Db, inviter: string, invitee: string): void {
  if (!inviter || inviter === invitee || !db.accounts.users.has(inviter)) return
  if (invitations(db).some((i) => i.invitee === invitee)) return
  invitations(db).push({ inviter, invitee, claimed: false })
}

/** Registers the number with an unusable password (it signs in by code, or sets one by recovery). */
export function registerByPhone(db: Db, phone: string, fromUid: string): void {
  const n = db.accounts.users.size + 1
  db.accounts.add({ mobile: phone, nickname: `用户${phone.slice(-4)}`, headImg: `/uploads/avatar/${n}.svg`, password: randomBytes(18).toString('hex'), company: '', paymentDays: 0, email: '' })
  recordInvitation(db, fromUid, phone)
}
