// A cancelled sale order hands its units back to the flash-sale entry or the group-buy offer it took them from.
import type { Db, OrderRecord } from '../db'
import { groupState } from './group.routes'
import { rushSlots } from './rush.routes'

export function releaseSaleStock(db: Db, order: OrderRecord): void {
  const units = order.lines.reduce((n, l) => n + l.number, 0)
  if (order.sale === 'rush') {
    const item = rushSlots(db).flatMap((s) => s.items).find((i) => i.r_id === order.rush_id)
    if (item) item.number += units
  } else if (order.sale === 'group') {
    const s = groupState(db)
    const member = s.members.find((m) => m.order_id === order.id)
    const group = member && s.groups.find((g) => g.id === member.f_group)
    const offer = group && s.offers.find((o) => o.group_id === group.group_id)
    if (offer) offer.surplus += units
  }
}
