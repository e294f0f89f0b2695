// New members who arrive by a code sign-in with a granted phone number, and the inviter's reward.
import { randomBytes } from 'node:crypto'
import type { Db } from '../db'
import { credit } from './points'

export const INVITE_POINTS = 200

/** Registers the number with an unusable password (it signs in by code, or sets one by recovery). */
export function registerByPhone(db: Db, phone: string, fromUid: string): void {
  const n = db.accounts.users.size + 1
  db.accounts.add({ mobile: phone, nickname: `用户${phone.slice(-4)}`, headImg: `/uploads/avatar/${n}.svg`, password: randomBytes(18).toString('hex'), company: '', paymentDays: 0, email: '' })
  const invitations: Array<{ inviter: string; invitee: string }> = (db.ext.invitations ??= [])
  if (fromUid && fromUid !== phone && db.accounts.users.has(fromUid)) {
    invitations.push({ inviter: fromUid, invitee: phone })
    credit(db, fromUid, INVITE_POINTS, '邀请好友注册奖励')
  }
}
