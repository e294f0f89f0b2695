import { afterEach, describe, expect, it } from 'vitest'
import { standIn } from '../testing'
import { clock } from '../clock'
import { fenFloor } from './orders'
import { RUSH_LIMIT, rushSlots } from './rush.routes'

/** Unix seconds of today at h:m China time. */
const at = (h: number, m = 0) => {
  // Shifting by eight hours before rounding down picks the Chinese date, and shifting back gives
  // its midnight in Unix time. At 20:00 UTC it is 04:00 the next day in China, so the result is
  // 16:00 UTC of the same UTC day. Date.now() keeps this independent of the clock under test.
  const day = Math.floor((Date.now() / 1000 + 8 * 3600) / 86400) * 86400 - 8 * 3600
  return day + h * 3600 + m * 60
}

afterEach(() => clock.reset())

/**
 * Hour 10 falls in the first slot, which runs from 9 to 12.
 */
async function setup(hour = 10) {
  clock.set(at(hour) * 1000)
  const s = await standIn()
  const addressOf = async (session: { mobile: string; token: string }) => {
    await s.get('/member/add_address', { ...session, name: '王工', a_mobile: '13811112222', province: '上海市', city: '上海市', area: '徐汇区', address: '漕宝路 88 号' })
    return (await s.get('/member/get_address', session)).data.default
  }
  const order = (session: { mobile: string; token: string }, fields: Record<string, unknown>) =>
    s.app.inject({ method: 'POST', url: '/member/create_rush_order', payload: { ...session, pay_type: 1, invoice_id: 0, ...fields } }).then((r) => r.json())
  return { ...s, addressOf, order }
}

describe('flash-sale paths', () => {
  it('lists the running slot, other slots as not open, and the detail with its end time', async () => {
    const s = await setup(10)
    const now = await s.get('/rush_product')
    // The clock runs on from 10:00 while the server starts.
    expect(now.data.second).toBeGreaterThan(2 * 3600 - 60)
    // At 10:00 the slot ending at 12:00 has 7200 seconds left, and the count can only fall from
    // there.
    expect(now.data.second).toBeLessThanOrEqual(2 * 3600)
    expect(now.data.results.map((i: { r_id: number }) => i.r_id)).toEqual(rushSlots(s.db)[0].items.map((i) => i.r_id))
    // time is an index into the slots: 2 is the evening slot, not running at 10:00, while 7 fails
    // the route's 0 to 2 check.
    expect((await s.get('/other_rush', { time: 2 })).data.second).toBe('not_open')
    expect((await s.get('/other_rush', { time: 7 })).status).toBe('error')
    const info = await s.get('/rush_product_info', { r_id: 101 })
    // r_id is (slot index + 1) * 100 + position + 1, so 101 is the first entry of the slot that
    // ends at 12.
    expect(info).toMatchObject({ status: 'success', r_id: 101, end_time: at(12) })
    expect(typeof info.product_id).toBe('number')
    const html = await s.app.inject({ method: 'GET', url: '/get_html_info', query: { id: String(info.product_id) } })
    expect(html.body).toMatch(/^</)
  })

  it('takes the price from the server, counts the flash stock down, and refuses once it runs out', async () => {
    const s = await setup(10)
    const item = rushSlots(s.db)[0].items[0]
    // Three units carry the whole test: 2 sold leaves 1, a request for 2 is refused without
    // changing it, and 1 more leaves 0.
    item.number = 3
    item.rush_price = 19.9
    const address_id = await s.addressOf(s.demo)
    const first = await s.order(s.demo, { rush_product: item.r_id, number: 2, address_id, all_money: 0.01, pay_money: 0.01 })
    expect(first.status).toBe('success')
    expect(s.db.orders.find((o) => o.orderCode === first.data)).toMatchObject({ pay_money: 39.8, status: 0 })
    expect(item.number).toBe(1)
    const otherAddress = await s.addressOf(s.other)
    expect(await s.order(s.other, { rush_product: item.r_id, number: 2, address_id: otherAddress })).toMatchObject({ status: 'error', msg: '抢购库存不足' })
    expect((await s.order(s.other, { rush_product: item.r_id, number: 1, address_id: otherAddress })).status).toBe('success')
    expect(item.number).toBe(0)
    // This buyer holds 2 units, below the limit of 5, so empty stock is the reason for the
    // refusal.
    expect((await s.order(s.demo, { rush_product: item.r_id, number: 1, address_id })).msg).toBe('抢购库存不足')
  })

  it("a cancelled unpaid order gives its units back to the entry and to the buyer's limit", async () => {
    const s = await setup(10)
    const item = rushSlots(s.db)[0].items[2]
    // With stock equal to the limit, one order exhausts both, so the repeat order at the end needs
    // both restored.
    item.number = RUSH_LIMIT
    const address_id = await s.addressOf(s.demo)
    const placed = await s.order(s.demo, { rush_product: item.r_id, number: RUSH_LIMIT, address_id })
    expect(item.number).toBe(0)
    const order = s.db.orders.find((o) => o.orderCode === placed.data)!
    expect((await s.get('/personal/cancel_order', { ...s.demo, order_id: order.id, cause: 6 })).status).toBe('success')
    expect(item.number).toBe(RUSH_LIMIT)
    // boughtBy skips orders with status 6, so the cancelled units no longer count towards the
    // limit.
    expect((await s.order(s.demo, { rush_product: item.r_id, number: RUSH_LIMIT, address_id })).status).toBe('success')
  })

  it('keeps each user to the limit, and refuses outside the slot, without an address of one’s own or a session', async () => {
    const s = await setup(10)
    const item = rushSlots(s.db)[0].items[1]
    const address_id = await s.addressOf(s.demo)
    expect((await s.order(s.demo, { rush_product: item.r_id, number: RUSH_LIMIT, address_id })).status).toBe('success')
    // The entry starts with 20 + 13 = 33 units, so 28 remain and only the limit can stop a sixth.
    expect((await s.order(s.demo, { rush_product: item.r_id, number: 1, address_id })).msg).toBe(`每人限购${RUSH_LIMIT}件`)
    expect((await s.order(s.demo, { rush_product: rushSlots(s.db)[1].items[0].r_id, number: 1, address_id })).msg).toBe('该场抢购未开始或已结束')
    expect((await s.order(s.other, { rush_product: item.r_id, number: 1 })).msg).toBe('请填写收货地址')
    // Someone else's address gets the same message as a missing one. placeSaleOrder refuses before
    // an order is stored or stock is reduced.
    expect((await s.order(s.other, { rush_product: item.r_id, number: 1, address_id })).msg).toBe('请填写收货地址')
    expect((await s.order({ mobile: s.demo.mobile, token: 'x' }, { rush_product: item.r_id, number: 1, address_id })).data).toBe('未登录')
  })

  it.each([
    [19.9, 1, 19.9],
    [19.9, 3, 59.7],
    [12.345, 1, 12.34],
    [0.1, 3, 0.3],
  ])('%f × %i floors to %f', (price, n, total) => {
    // For 12.345 the steps give 1234500, then 1234.5 fen, floored to 1234, so the half fen is
    // dropped. For 0.1 × 3 they give exactly 30 fen, where plain multiplication yields
    // 0.30000000000000004.
    expect(fenFloor(price, n)).toBe(total)
  })
})
