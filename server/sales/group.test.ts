import { afterEach, describe, expect, it } from 'vitest'
import { standIn } from '../testing'
import { clock } from '../clock'
import { markPaid } from '../ordering/payment.routes'
import { COMPANY_MOBILE } from '../seed/users'
import { GROUP_HOURS, groupState } from './group.routes'

// The refusal test moves the shared clock forward; without this reset the tests after it would run
// at that later time.
afterEach(() => clock.reset())

type Session = { mobile: string; token: string }

async function setup() {
  const s = await standIn()
  const company = s.session(COMPANY_MOBILE)
  // Stores an address under the session's own mobile and returns the default one for use as
  // address_id. An order needs an address that belongs to its buyer, so each user gets a separate
  // one.
  const addressOf = async (session: Session) => {
    await s.get('/member/add_address', { ...session, name: '王工', a_mobile: '13811112222', province: '上海市', city: '上海市', area: '徐汇区', address: '漕宝路 88 号' })
    return (await s.get('/member/get_address', session)).data.default
  }
  // The payload is spread last, so a test can override the default invoice_id; placeSaleOrder
  // reads 0 as no invoice.
  const post = (path: string, session: Session, payload: Record<string, unknown>) =>
    s.app.inject({ method: 'POST', url: path, payload: { ...session, invoice_id: 0, ...payload } }).then((r) => r.json())
  const paid = (code: string) => markPaid(s.db.orders.find((o) => o.orderCode === code)!, 'wxpay')
  return { ...s, company, addressOf, post, paid }
}

describe('group-buy paths', () => {
  it('opens a group at the server price, lists it once paid, lets another user join, and succeeds when full', async () => {
    const s = await setup()
    const offer = groupState(s.db).offers[2]
    const opened = await s.post('/member/create_group_order', s.demo, { group_id: offer.group_id, number: 3, address_id: await s.addressOf(s.demo), all_money: 0.01, pay_money: 0.01 })
    expect(opened.status).toBe('success')
    const order = s.db.orders.find((o) => o.orderCode === opened.data)!
    // Three units at 100 fen to the yuan give the factor 300: a g_price of 12.5 would make 3750
    // fen, so 37.5. The 0.01 amounts sent with the request must have no effect.
    expect(order.pay_money).toBe(Math.round(offer.g_price * 300) / 100)
    const open = () => s.get('/can_join_group', { group_id: offer.group_id }).then((r) => r.results)
    expect(await open()).toEqual([])
    s.paid(opened.data)
    const [group] = await open()
    // has_number counts members, not units: the opener bought 3 units and still fills one of the
    // two places.
    expect(group).toMatchObject({ nickname: '实验员小王', has_number: 1, g_number: 2, g_price: offer.g_price })
    expect(group.headImg).toMatch(/^http:\/\/.+\/uploads\/avatar\/1\.svg$/)

    const joined = await s.post('/member/join_group_order', s.company, { f_group: group.id, number: 1, address_id: await s.addressOf(s.company) })
    expect(joined.status).toBe('success')
    // The unpaid join already holds the last place, so the group leaves the open list before it
    // succeeds; is_success turns 1 only after the second payment.
    expect(await open()).toEqual([])
    const mine = () => s.get('/wechat/group_list', { ...s.demo, status: 0 }).then((r) => r.data)
    expect((await mine())[0]).toMatchObject({ is_success: 0, g_number: 2, order_id: order.id })
    s.paid(joined.data)
    expect((await mine())[0].is_success).toBe(1)
    expect(await s.get('/wechat/group_list', { ...s.demo, status: 2 }).then((r) => r.data)).toHaveLength(1)
    expect(await s.get('/wechat/group_list', { ...s.demo, status: 1 }).then((r) => r.data)).toHaveLength(0)
  })

  it('refuses a full group, a closed one, a second join, someone else’s address and a join without a session', async () => {
    const s = await setup()
    const [offer] = groupState(s.db).offers
    const [group] = (await s.get('/can_join_group', { group_id: offer.group_id })).results
    const address_id = await s.addressOf(s.demo)
    // The company user is already a member of this seeded group, so a valid address of its own
    // doesn't help.
    expect((await s.post('/member/join_group_order', s.company, { f_group: group.id, number: 1, address_id: await s.addressOf(s.company) })).msg).toBe('您已参加该团')
    expect((await s.post('/member/join_group_order', { mobile: s.demo.mobile, token: 'x' }, { f_group: group.id, number: 1, address_id })).data).toBe('未登录')
    expect((await s.post('/member/join_group_order', s.demo, { f_group: group.id, number: 1, address_id: await s.addressOf(s.other) })).msg).toBe('请填写收货地址')
    // The refused attempts above must not have used up the place. This join takes the last one,
    // which is what makes the next request meet a full group.
    expect((await s.post('/member/join_group_order', s.demo, { f_group: group.id, number: 1, address_id })).status).toBe('success')
    expect((await s.post('/member/join_group_order', s.other, { f_group: group.id, number: 1, address_id: await s.addressOf(s.other) })).msg).toBe('该团已满员')

    const [second] = (await s.get('/can_join_group', { group_id: groupState(s.db).offers[1].group_id })).results
    // clock.set takes milliseconds, hence 3600 * 1000 for each hour. The group is fetched before
    // the jump, while it is still listed as open.
    clock.set(Date.now() + GROUP_HOURS * 3600 * 1000)
    expect((await s.post('/member/join_group_order', s.demo, { f_group: second.id, number: 1, address_id })).msg).toBe('该团已结束')
  })

  it('a cancelled join gives its units back to the offer and frees its place', async () => {
    const s = await setup()
    const [offer] = groupState(s.db).offers
    const [group] = (await s.get('/can_join_group', { group_id: offer.group_id })).results
    const before = offer.surplus
    const joined = await s.post('/member/join_group_order', s.demo, { f_group: group.id, number: 2, address_id: await s.addressOf(s.demo) })
    // Units leave the offer when the order is placed, not when it is paid.
    expect(offer.surplus).toBe(before - 2)
    const order = s.db.orders.find((o) => o.orderCode === joined.data)!
    expect((await s.get('/personal/cancel_order', { ...s.demo, order_id: order.id, cause: 6 })).status).toBe('success')
    // releaseSaleStock goes from the order to its member, group and offer, then adds back the sum
    // of the line quantities, here 2.
    expect(offer.surplus).toBe(before)
    expect((await s.get('/can_join_group', { group_id: offer.group_id })).results[0]).toMatchObject({ id: group.id, has_number: 1 })
  })

  it("a sub-account's join that its host refuses gives its units back too", async () => {
    const s = await setup()
    const [offer] = groupState(s.db).offers
    const [group] = (await s.get('/can_join_group', { group_id: offer.group_id })).results
    // An active sub-account of the company, so its order waits for the host's decision.
    const child = s.session('13600000012')
    const before = offer.surplus
    const joined = await s.post('/member/join_group_order', child, { f_group: group.id, number: 1, address_id: await s.addressOf(child) })
    expect(offer.surplus).toBe(before - 1)
    // The host's session sends the refusal, naming the order by its code; check_res 2 refuses it.
    expect((await s.get('/personal/check_order', { ...s.company, orderCode: joined.data, check_res: 2 })).status).toBe('success')
    expect(offer.surplus).toBe(before)
  })

  it('shows the group to anyone by names and pictures, never a phone number', async () => {
    const s = await setup()
    const [offer] = groupState(s.db).offers
    const [group] = (await s.get('/can_join_group', { group_id: offer.group_id })).results
    await s.post('/member/join_group_order', s.demo, { f_group: group.id, number: 1, address_id: await s.addressOf(s.demo) })
    // The detail page is looked up by the member's g_u_id, not by the group's id.
    const g_u_id = groupState(s.db).members.find((m) => m.mobile === s.demo.mobile)!.g_u_id
    const res = await s.app.inject({ method: 'GET', url: '/wechat/group_detail', query: { id: String(g_u_id) } })
    expect(res.json().data).toMatchObject({ g_number: 2, is_success: 0, headImg: [{ f_group: 0, nickname: '华东生物研究所' }, { f_group: group.id, nickname: '实验员小王' }] })
    // Searching the raw body catches a mobile number under any key, however deeply nested. A
    // ten-digit time in seconds is too short to match.
    expect(res.body).not.toMatch(/1[3-9]\d{9}/)
    expect(JSON.stringify(await s.get('/can_join_group', { group_id: offer.group_id }))).not.toMatch(/1[3-9]\d{9}/)
  })
})
