// The tasks that earn points and the member's claims, under db.ext.pointsTasks; points go through the points store.
import type { Db } from '../db'
import { credit } from '../member/points'
import { INVITE_POINTS, invitations } from '../member/invitations'
import { DEMO_MOBILE } from '../seed/users'

export interface TaskDef {
  id: number
  name: string
  /** Points, or the percentage of the paid amount for the shopping task. */
  number: number
  kind: 'profile' | 'invite' | 'shopping' | 'other'
}

/** In the server's order: the app reads the profile task at 1, the invitation at 7, shopping at 8. */
export const TASKS: TaskDef[] = [
  { id: 3, name: '每日签到', number: 5, kind: 'other' },
  { id: 5, name: '完善个人资料', number: 50, kind: 'profile' },
  { id: 8, name: '绑定手机号', number: 20, kind: 'other' },
  { id: 9, name: '首次下单', number: 30, kind: 'other' },
  { id: 12, name: '评价商品', number: 10, kind: 'other' },
  { id: 13, name: '分享商品', number: 5, kind: 'other' },
  { id: 15, name: '连续签到7天', number: 20, kind: 'other' },
  { id: 17, name: '邀请好友注册', number: INVITE_POINTS, kind: 'invite' },
  { id: 21, name: '购物送积分', number: 1, kind: 'shopping' },
]

interface TaskState {
  /** mobile → claimed once-only task ids */
  claimed: Map<string, Set<number>>
  /** mobile → ids of paid orders whose points were claimed */
  rewardedOrders: Map<string, Set<number>>
}

function tasks(db: Db): TaskState {
  return (db.ext.pointsTasks ??= seedTasks())
}

function seedTasks(): TaskState {
  // The demo member already claimed the profile reward; its paid orders still wait.
  return { claimed: new Map([[DEMO_MOBILE, new Set([5])]]), rewardedOrders: new Map() }
}

function setOf<K, V>(map: Map<K, Set<V>>, key: K): Set<V> {
  let s = map.get(key)
  if (!s) map.set(key, (s = new Set()))
  return s
}

const PAID = new Set([1, 2, 3, 4, 5])

function unrewardedOrders(db: Db, mobile: string) {
  const done = setOf(tasks(db).rewardedOrders, mobile)
  return db.orders.filter((o) => o.mobile === mobile && PAID.has(o.status) && !done.has(o.id))
}

/** The points the waiting orders earn together, rounded down. */
function shoppingPoints(db: Db, mobile: string, t: TaskDef): number {
  const paid = unrewardedOrders(db, mobile).reduce((sum, o) => sum + o.pay_money, 0)
  return Math.floor((paid * t.number) / 100)
}

function profileComplete(db: Db, mobile: string): boolean {
  const u = db.accounts.users.get(mobile)
  return !!u && !!u.nickname.trim() && !!u.headImg && !!u.email.trim()
}

/** "" not done, "0" done with the reward waiting, "1" claimed. */
export function taskState(db: Db, mobile: string, t: TaskDef): '' | '0' | '1' {
  const s = tasks(db)
  if (t.kind === 'profile') {
    if (setOf(s.claimed, mobile).has(t.id)) return '1'
    return profileComplete(db, mobile) ? '0' : ''
  }
  if (t.kind === 'shopping') {
    // Orders that earn less than a point together wait for the next ones.
    if (shoppingPoints(db, mobile, t) > 0) return '0'
    return setOf(s.rewardedOrders, mobile).size ? '1' : ''
  }
  if (t.kind === 'invite') {
    const mine = invitations(db).filter((i) => i.inviter === mobile)
    if (mine.some((i) => !i.claimed)) return '0'
    return mine.length ? '1' : ''
  }
  return ''
}

export function taskList(db: Db, mobile: string) {
  return TASKS.map((t) => ({ id: t.id, name: t.name, number: t.number, is_get: taskState(db, mobile, t) }))
}

/** Claims a waiting reward once; the message of the refusal otherwise. */
export function claimTask(db: Db, mobile: string, id: unknown): { points: number } | { error: string } {
  const t = TASKS.find((x) => String(x.id) === String(id ?? '').trim())
  if (!t) return { error: '任务不存在' }
  const state = taskState(db, mobile, t)
  if (state === '1') return { error: '奖励已领取' }
  if (state !== '0') return { error: '任务尚未完成' }
  if (t.kind === 'profile') {
    setOf(tasks(db).claimed, mobile).add(t.id)
    credit(db, mobile, t.number, '完善个人资料奖励')
    return { points: t.number }
  }
  if (t.kind === 'invite') {
    // Each invitee pays once: the claim takes every reward still waiting.
    const waiting = invitations(db).filter((i) => i.inviter === mobile && !i.claimed)
    for (const i of waiting) i.claimed = true
    const earned = waiting.length * t.number
    credit(db, mobile, earned, '邀请好友注册奖励')
    return { points: earned }
  }
  const earned = shoppingPoints(db, mobile, t)
  const done = setOf(tasks(db).rewardedOrders, mobile)
  for (const o of unrewardedOrders(db, mobile)) done.add(o.id)
  credit(db, mobile, earned, '购物送积分')
  return { points: earned }
}
