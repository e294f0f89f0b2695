// Group buys: offers at a group price, groups that a leader opens and others join, and each member's view of them.
import type { FastifyRequest } from 'fastify'
import type { RoutesModule } from '../app'
import { requireMember, type User } from '../auth'
import { clock } from '../clock'
import { productById, type Db, type OrderLineRecord } from '../db'
import { badge } from '../pictures'
import { absolute, fail, fields, int, ok, str } from '../reply'
import { COMPANY_MOBILE, OTHER_MOBILE } from '../seed/users'
import { placeSaleOrder, saleLine } from './orders'

export interface GroupOffer {
  group_id: number
  product_id: number
  /**
   * Price per unit, fixed when the offers are built.
   */
  g_price: number
  /**
   * Paid members a group needs to succeed, and also the most places it can hold.
   */
  g_number: number
  /** Units offered and units still available. */
  p_number: number
  surplus: number
}

export interface OpenedGroup {
  id: number
  group_id: number
  created: number
  /** A group not full by then has failed. */
  expires: number
}

/**
 * Links a person to a group through an order. Paid and cancelled are not stored here but read from
 * the order's status each time, so a change to the order shows in the group at once.
 */
export interface GroupMember {
  g_u_id: number
  /** The group joined. */
  f_group: number
  mobile: string
  leader: boolean
  /**
   * 0 for seeded members, which orderOf treats as having no order.
   */
  order_id: number
  /** Seeded members count as paid without an order of their own. */
  seeded?: { line: OrderLineRecord }
}

export const GROUP_HOURS = 24

interface GroupState {
  offers: GroupOffer[]
  groups: OpenedGroup[]
  members: GroupMember[]
  /**
   * Last ids given out; they are raised before use, so the first group is 301 and the first member
   * 901.
   */
  seq: { group: number; member: number }
}

const OFFERS: Array<[number, number, number, number]> = [
  // catalogue position, members needed, units offered, share of the price
  [2, 2, 50, 0.75],
  [8, 3, 30, 0.7],
  [13, 2, 40, 0.8],
  [21, 3, 20, 0.65],
]

/**
 * Builds the offers and the seeded groups on the first call for a db, then returns the same
 * object. Callers change it in place, so surplus, groups and members carry over between requests.
 */
export function groupState(db: Db): GroupState {
  if (db.ext.group) return db.ext.group as GroupState
  const priced = db.products.filter((p) => p.selling_price > 0)
  const offers = OFFERS.map(([at, g_number, p_number, share], i) => {
    // Positions count from 0 among products with a price, and the remainder wraps them round when
    // the catalogue is short. At least one priced product must exist.
    const p = priced[at % priced.length]
    // The price is rounded to two decimals: a price of 99.9 at share 0.75 is 74.925 before
    // rounding. The starting surplus shows some units as gone already: 50 - 3 - 0 = 47 for the
    // first offer, 30 - 3 - 1 = 26 for the second.
    return { group_id: i + 1, product_id: p.id, g_price: Math.round(p.selling_price * share * 100) / 100, g_number, p_number, surplus: p_number - 3 - i }
  })
  const s: GroupState = { offers, groups: [], members: [], seq: { group: 300, member: 900 } }
  db.ext.group = s
  const now = clock.seconds()
  // Two groups already open, led by other seeded users.
  for (const [offer, mobile] of [[offers[0], COMPANY_MOBILE], [offers[1], OTHER_MOBILE]] as const) {
    const p = productById(db, offer.product_id)!
    // Opened an hour before the first call, so 23 of the 24 hours remain.
    const g = { id: ++s.seq.group, group_id: offer.group_id, created: now - 3600, expires: now - 3600 + GROUP_HOURS * 3600 }
    s.groups.push(g)
    s.members.push({ g_u_id: ++s.seq.member, f_group: g.id, mobile, leader: true, order_id: 0, seeded: { line: saleLine(p, offer.g_price, 1) } })
  }
  return s
}

function orderOf(db: Db, m: GroupMember) {
  return m.order_id ? db.orders.find((o) => o.id === m.order_id) : undefined
}
/**
 * Statuses 1 to 5 count as paid; a member whose order cannot be found counts as unpaid.
 */
const isPaid = (db: Db, m: GroupMember) => !!m.seeded || [1, 2, 3, 4, 5].includes(orderOf(db, m)?.status ?? 0)
/** A member holds a place until the order is cancelled. */
const holdsPlace = (db: Db, m: GroupMember) => !!m.seeded || (orderOf(db, m)?.status ?? 6) !== 6

function membersOf(db: Db, g: OpenedGroup): GroupMember[] {
  // Members with cancelled orders drop out here, which frees their place. The leader comes first,
  // then the others in the order they joined.
  return groupState(db).members.filter((m) => m.f_group === g.id && holdsPlace(db, m)).sort((a, b) => Number(b.leader) - Number(a.leader) || a.g_u_id - b.g_u_id)
}

export type GroupOutcome = 'running' | 'success' | 'failed'

/**
 * Success is tested before the deadline, so a group with enough paid members stays successful
 * after it expires. Unpaid members hold places but do not count: an offer for 2 with one paid and
 * one unpaid is still running, and fails at expires.
 */
export function outcomeOf(db: Db, g: OpenedGroup, now = clock.seconds()): GroupOutcome {
  const offer = groupState(db).offers.find((o) => o.group_id === g.group_id)!
  if (membersOf(db, g).filter((m) => isPaid(db, m)).length >= offer.g_number) return 'success'
  return now >= g.expires ? 'failed' : 'running'
}

/**
 * Goes through whole cents so that fractions do not drift: 19.9 times 3 is 1990 * 3 = 5970, hence
 * 59.7.
 */
const money = (price: number, number: number) => Math.round(Math.round(price * 100) * number) / 100

function personOf(db: Db, req: FastifyRequest, mobile: string) {
  const u = db.accounts.users.get(mobile)
  return { nickname: u?.nickname ?? '拼团用户', headImg: absolute(req, u?.headImg ?? '/uploads/avatar/0.svg') }
}

/**
 * Drawn once as the module loads and sent for each request of the cover path at the end of the
 * routes.
 */
const COVER = badge('拼团', 11)

const routes: RoutesModule = (app, { db }) => {
  const s = () => groupState(db)
  const offerView = (o: GroupOffer) => {
    const p = productById(db, o.product_id)!
    // The offer's number goes out under both group_id and id.
    return { group_id: o.group_id, id: o.group_id, title: p.title, images: p.images, g_price: o.g_price, selling_price: p.selling_price, g_number: o.g_number, p_number: o.p_number, surplus: o.surplus }
  }

  app.get('/groupBuy', async () => ok({ results: s().offers.map(offerView) }))
  // The older home page's strip reads the same offers as a bare list.
  app.get('/wechat/groupBuy', async () => ok(s().offers.map(offerView)))

  app.get('/groupBuyDetail', async (req) => {
    const o = s().offers.find((x) => x.group_id === int(fields(req).group_id, -1))
    const p = o && productById(db, o.product_id)
    if (!o || !p) return fail('拼团商品不存在')
    return ok({
      ...offerView(o),
      product_id: p.id,
      item_no: p.item_no,
      specification: p.specification,
      classification: str(p.detail.classification),
      brand: p.brand,
      leadtime: int(p.detail.leadtime),
      info: str(p.detail.info),
    })
  })

  // Open groups: the leader has paid, the group still runs and has places left.
  app.get('/can_join_group', async (req) => {
    const o = s().offers.find((x) => x.group_id === int(fields(req).group_id, -1))
    if (!o) return fail('拼团商品不存在')
    const results = s()
      .groups.filter((g) => g.group_id === o.group_id && outcomeOf(db, g) === 'running')
      .flatMap((g) => {
        const members = membersOf(db, g)
        const leader = members.find((m) => m.leader)
        // has_number and this limit count unpaid places too, so a group whose last place awaits
        // payment is not offered to others.
        if (!leader || !isPaid(db, leader) || members.length >= o.g_number) return []
        return [{ id: g.id, ...personOf(db, req, leader.mobile), g_number: o.g_number, has_number: members.length, g_price: o.g_price }]
      })
    return { status: 'success', msg: '', results }
  })

  // Returns the quantity, or a text that is the refusal; callers tell them apart by type.
  function quantity(o: GroupOffer, raw: unknown): number | string {
    const number = int(raw, 0)
    // int cuts decimals off, so comparing with the original text refuses "2.5" instead of selling
    // 2, and also forms such as "02".
    if (number < 1 || number > 99 || str(raw).trim() !== String(number)) return '购买数量有误'
    if (number > o.surplus) return '拼团库存不足'
    return number
  }

  // Shared by opening and joining: without g a new group is created and the buyer leads it.
  // Callers must have checked the quantity; no await lies between that check and the deduction, so
  // two requests cannot both take the last units.
  function order(user: User, o: GroupOffer, number: number, f: Record<string, unknown>, g: OpenedGroup | undefined) {
    const p = productById(db, o.product_id)!
    const placed = placeSaleOrder(db, user, { line: saleLine(p, o.g_price, number), payMoney: money(o.g_price, number), address_id: f.address_id, invoice_id: f.invoice_id, shop_id: p.shop_id, kind: 'group' })
    // A text from placeSaleOrder is a refusal. Leaving here, before any group state changes,
    // avoids a group without an order or lost stock.
    if (typeof placed === 'string') return fail(placed)
    const now = clock.seconds()
    const group = g ?? { id: ++s().seq.group, group_id: o.group_id, created: now, expires: now + GROUP_HOURS * 3600 }
    if (!g) s().groups.push(group)
    s().members.push({ g_u_id: ++s().seq.member, f_group: group.id, mobile: user.mobile, leader: !g, order_id: placed.id })
    o.surplus -= number
    return ok(placed.orderCode, {}, '下单成功')
  }

  // The amounts the app sends are not trusted: the group price is the server's.
  app.post('/member/create_group_order', async (req, reply) => {
    // Opening a group sets no limit on how many a member may lead; the checks are the session, the
    // offer and the quantity.
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const f = fields(req)
    const o = s().offers.find((x) => x.group_id === int(f.group_id, -1))
    if (!o) return fail('拼团商品不存在')
    const number = quantity(o, f.number)
    if (typeof number === 'string') return fail(number)
    return order(user, o, number, f, undefined)
  })

  app.post('/member/join_group_order', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const f = fields(req)
    const g = s().groups.find((x) => x.id === int(f.f_group, -1))
    const o = g && s().offers.find((x) => x.group_id === g.group_id)
    if (!g || !o) return fail('该团不存在')
    const members = membersOf(db, g)
    // Only members still holding a place are looked at, so someone whose order was cancelled may
    // join the same group again.
    if (members.some((m) => m.mobile === user.mobile)) return fail('您已参加该团')
    if (members.length >= o.g_number) return fail('该团已满员')
    const leader = members.find((m) => m.leader)
    // A group whose leader has not paid or has cancelled cannot be joined, even with time and
    // places left.
    if (outcomeOf(db, g) !== 'running' || !leader || !isPaid(db, leader)) return fail('该团已结束')
    const number = quantity(o, f.number)
    if (typeof number === 'string') return fail(number)
    return order(user, o, number, f, g)
  })

  const FILTERS: Record<string, (x: GroupOutcome) => boolean> = { 0: () => true, 1: (x) => x === 'running', 2: (x) => x === 'success', 3: (x) => x === 'failed' }

  app.get('/wechat/group_list', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    // A missing or blank status means all groups; a number without a filter, such as 9, is
    // answered as a parameter error.
    const keep = FILTERS[str(fields(req).status).trim() || '0']
    if (!keep) return fail('参数错误')
    // Lists the member's own places, newest first, leaving out cancelled orders.
    const data = s()
      .members.filter((m) => m.mobile === user.mobile && !m.seeded && holdsPlace(db, m))
      .sort((a, b) => b.g_u_id - a.g_u_id)
      .flatMap((m) => {
        const g = s().groups.find((x) => x.id === m.f_group)!
        const o = s().offers.find((x) => x.group_id === g.group_id)!
        const outcome = outcomeOf(db, g)
        if (!keep(outcome)) return []
        const lines = m.seeded ? [m.seeded.line] : (orderOf(db, m)?.lines ?? [])
        // product_list is JSON text inside the envelope, so the reader has to parse it separately.
        // is_success is 0 for both running and failed groups.
        return [{ g_u_id: m.g_u_id, order_id: m.order_id, is_success: outcome === 'success' ? 1 : 0, g_number: o.g_number, product_list: JSON.stringify(lines) }]
      })
    return ok(data)
  })

  // Anyone holding a share link may look: members are shown by name and picture only.
  app.get('/wechat/group_detail', async (req) => {
    // The id is a member's g_u_id, not the group's own id; the group is reached through that
    // member.
    const m = s().members.find((x) => x.g_u_id === int(fields(req).id, -1))
    const g = m && s().groups.find((x) => x.id === m.f_group)
    const o = g && s().offers.find((x) => x.group_id === g.group_id)
    const p = o && productById(db, o.product_id)
    if (!m || !g || !o || !p) return fail('拼团不存在')
    // Rebuilt from the offer for one unit, so the page does not reveal how many the member bought.
    const { p_id, title, images, price, specification } = saleLine(p, o.g_price, 1)
    return ok({
      product_list: JSON.stringify([{ p_id, title, images, price, specification }]),
      headImg: membersOf(db, g).map((x) => ({ ...personOf(db, req, x.mobile), f_group: x.leader ? 0 : g.id })),
      is_success: outcomeOf(db, g) === 'success' ? 1 : 0,
      g_number: o.g_number,
      p_number: o.p_number,
      surplus: o.surplus,
      g_price: o.g_price,
      original_price: p.selling_price,
    })
  })

  // The path ends in .jpg but the content type announces SVG, which is what is sent.
  app.get('/upload/img1_197523.jpg', async (_req, reply) => reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(COVER))
}

export default routes
