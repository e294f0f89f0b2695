// New members who arrive by a code sign-in with a granted phone number, and the inviter's reward.
import { randomBytes } from 'node:crypto'
import type { Db } from '../db'
import { credit } from './points'

export const INVITE_POINTS = 200

/** Registers the number with an unusable password (it signs in by code, or sets one by recovery). */
export function registerByPhone(db: Db, phone: string, fromUid: string): void {
  addMember(db, phone, randomBytes(18).toString('hex'))
  creditInviter(db, fromUid, phone)
}

/** Registers a number that proved itself by SMS code, with its own password, and credits its inviter. */
export function registerInvitee(db: Db, phone: string, password: string, fromUid: string): void {
  addMember(db, phone, password)
  creditInviter(db, fromUid, phone)
}

function addMember(db: Db, phone: string, password: string): void {
  const n = db.accounts.users.size + 1
  db.accounts.add({ mobile: phone, nickname: `用户${phone.slice(-4)}`, headImg: `/uploads/avatar/${n}.svg`, password, company: '', paymentDays: 0, email: '' })
}

/**
 * Credits an existing member, not the invitee, for a newly registered invitee; each invitee earns
 * one reward at most, whoever names them later. True when credited.
 */
export function creditInviter(db: Db, fromUid: string, invitee: string): boolean {
  const invitations: Array<{ inviter: string; invitee: string }> = (db.ext.invitations ??= [])
  if (!fromUid || fromUid === invitee || !db.accounts.users.has(fromUid)) return false
  if (invitations.some((i) => i.invitee === invitee)) return false
  invitations.push({ inviter: fromUid, invitee })
  credit(db, fromUid, INVITE_POINTS, '邀请好友注册奖励')
  return true
}
