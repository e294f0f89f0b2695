// Sub-accounts of host accounts and the host's approval of their orders: state under db.ext.children.
import { clock } from '../clock'
import type { Db, OrderRecord } from '../db'
import { addOrder } from '../ordering/orders.routes'
import { CHILD_ORDERS, CHILDREN, HOST_MOBILE, seedChildAccounts } from '../seed/children'

export const REFUSED_CAUSE = '主账号审核未通过'

export interface ChildLink {
  host: string
  child: string
  state: 'active' | 'pending'
  /** The host's own names for the account. */
  nickname: string
  remark: string
  email: string
  identity: string
  /** When the account was attached (or applied); its orders from then on wait for the host. */
  since: number
}

export interface ChildrenState {
  links: ChildLink[]
}

/** Approval fields the stand-in adds to an order of a sub-account. */
export type HostOrder = OrderRecord & { host?: string; host_check?: number }

export function childrenState(db: Db): ChildrenState {
  db.ext.children ??= { links: [] } satisfies ChildrenState
  return db.ext.children as ChildrenState
}

export function seedChildren(db: Db): void {
  const s = childrenState(db)
  if (s.links.some((l) => l.host === HOST_MOBILE)) return
  seedChildAccounts(db.accounts)
  const now = clock.seconds()
  for (const c of CHILDREN) {
    s.links.push({ host: HOST_MOBILE, child: c.mobile, state: c.state, nickname: c.nickname, remark: c.remark, email: c.email, identity: c.identity, since: now - c.daysAgo * 86400 })
  }
  for (const o of CHILD_ORDERS) {
    const created = now - Math.round(o.daysAgo * 86400)
    const order = addOrder(db, o.child, o.items.map(([p_id, number]) => ({ p_id, number })), o.host_check === 2 ? 6 : 1, created) as HostOrder | undefined
    if (!order) continue
    order.address = o.address
    order.host = HOST_MOBILE
    order.host_check = o.host_check
    if (o.host_check === 2) order.cancel_cause = REFUSED_CAUSE
    // Orders waiting for the host are not yet paid.
    if (o.host_check === 0) {
      order.status = 0
      order.pay_type = 0
      order.paid_at = 0
    }
  }
}

/** The live link between a host and an attached account. */
export function activeLink(db: Db, host: string, child: string): ChildLink | undefined {
  return childrenState(db).links.find((l) => l.host === host && l.child === child && l.state === 'active')
}

/** The link of an account with any host (attached or applied). */
export function linkOf(db: Db, child: string): ChildLink | undefined {
  return childrenState(db).links.find((l) => l.child === child)
}

/**
 * The orders that wait for or went through the host's approval. An order an attached account placed
 * after joining, which no host has claimed yet, joins the host's list as pending.
 */
export function hostOrders(db: Db, host: string): HostOrder[] {
  for (const link of childrenState(db).links) {
    if (link.host !== host || link.state !== 'active') continue
    for (const o of db.orders as HostOrder[]) {
      if (o.mobile === link.child && o.host === undefined && o.created >= link.since) {
        o.host = host
        o.host_check = 0
      }
    }
  }
  return (db.orders as HostOrder[]).filter((o) => o.host === host)
}
