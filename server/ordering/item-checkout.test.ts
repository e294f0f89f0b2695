import { afterEach, describe, expect, it } from 'vitest'
import { standIn } from '../testing'
import { clock } from '../clock'

let close: (() => Promise<unknown>) | undefined
afterEach(async () => {
  clock.reset()
  await close?.()
})

async function setup() {
  const s = await standIn()
  close = () => s.app.close()
  // Both come from shop 0, so they may share one order. Ten of the first cost more than 200, which
  // is past the 99 and 100 that the coupons claimed below ask for.
  const [a, b] = s.db.products.filter((p) => p.shop_id === 0 && p.selling_price > 20)
  const foreign = s.db.products.find((p) => p.shop_id > 0 && p.selling_price > 0)!
  // The owner is s.other, so an order by s.demo with the default address_id 7 finds no address of
  // its own.
  s.db.addresses.push({ id: 7, mobile: s.other.mobile, name: '李工', a_mobile: '13712345678', province: '江苏省', city: '南京市', area: '鼓楼区', address: '汉口路 22 号' })
  // The body is spread last, so a case can override any default field, such as pay_type.
  const order = (body: Record<string, unknown>, who = s.other) =>
    s.app.inject({ method: 'POST', url: '/member/create_order', payload: { ...who, address_id: 7, invoice_id: 0, coupons_id: 0, pay_type: 1, note: '', ...body } }).then((r) => r.json())
  const claim = (id: number, who = s.other) => s.get('/exchange/get_coupons', { ...who, id })
  return { ...s, a, b, foreign, order, claim }
}

const list = (...items: Array<[{ id: number }, number, Record<string, unknown>?]>) => JSON.stringify(items.map(([p, number, extra]) => ({ p_id: p.id, number, price: 0.01, ...extra })))

describe('item-list checkout paths', () => {
  it('reprices from the catalogue, writes lines with their shop and the phone-first address', async () => {
    const s = await setup()
    // Two of 12.35 and one of 0.15: 24.85 in whole fen, where adding the prices as floats gives 24.849999….
    s.a.selling_price = 12.35
    s.b.selling_price = 0.15
    // Three pieces at the false 0.01 make 0.03, so the sent totals agree with the sent prices and
    // still must not be used.
    const made = await s.order({ product_list: list([s.a, 2], [s.b, 1, { inventory: 0 }]), all_money: 0.03, pay_money: 0.03 })
    expect(made).toMatchObject({ status: 'success', order_id: expect.any(Number) })
    const o = s.db.orders.find((x) => x.id === made.order_id)!
    expect(o).toMatchObject({ orderCode: made.data, status: 0, pay_type: 1, address: '13712345678;李工;江苏省;南京市;鼓楼区;汉口路 22 号' })
    expect(o).toMatchObject({ all_money: 24.85, pay_money: 24.85 })
    expect(o.lines.map((l) => [l.p_id, l.price, l.number, (l as any).shop_id])).toEqual([[s.a.id, 12.35, 2, 0], [s.b.id, 0.15, 1, 0]])
  })

  it('refuses malformed lists, more than 50 lines, a price on enquiry, mixed shops, credit terms without them and a foreign address', async () => {
    const s = await setup()
    const before = s.db.orders.length
    const lines = (n: number) => list(...Array.from({ length: n }, () => [s.a, 1] as [typeof s.a, number]))
    // In turn: text that is not JSON, an empty list, a quantity of 0 and one line above the limit.
    for (const product_list of ['[', '[]', list([s.a, 0]), lines(51)]) expect((await s.order({ product_list })).msg, product_list.slice(0, 40)).toBe('商品信息有误')
    const enquiry = s.db.products.find((p) => p.shop_id === 0 && p.selling_price === 0)!
    expect((await s.order({ product_list: list([s.a, 1], [enquiry, 1]) })).msg).toBe('询价商品请联系客服下单')
    expect((await s.order({ product_list: list([s.a, 1], [s.foreign, 1]) })).msg).toBe('不同店铺的商品不能加入同一个订单，请分别下单！')
    expect((await s.order({ product_list: list([s.a, 1]), pay_type: 2 })).msg).toBe('您暂未开通账期支付')
    expect((await s.order({ product_list: list([s.a, 1]) }, s.demo)).msg).toBe('请填写收货地址')
    expect(s.db.orders).toHaveLength(before)
    expect((await s.order({ product_list: lines(50) })).status).toBe('success')
    // The same user and pay_type 2 pass here, because orderTerms asks for payment days only when
    // the shop is 0.
    expect((await s.order({ product_list: list([s.foreign, 1]), pay_type: 2, source: 3, payment_days: 0 })).status).toBe('success')
    expect(s.db.orders.at(-1)).toMatchObject({ status: 1, pay_type: 2, source: 3, shop_id: s.foreign.shop_id })
  })

  it('lists the user’s usable coupons by amount and applies one once, checked against threshold and end date', async () => {
    const s = await setup()
    await s.claim(1) // 10 off from 99
    await s.claim(5) // 15 off from 100, ends tomorrow
    const coupons = async (all_money: number) => (await s.get("/member/get_coupons", { ...s.other, all_money })).data.map((c: any) => c.id)
    // One fen under the 99 that coupon 1 needs.
    expect(await coupons(98.99)).toEqual([])
    expect(await coupons(100)).toEqual([1, 5])
    const cheap = s.db.products.find((p) => p.shop_id === 0 && p.selling_price > 0 && p.selling_price < 99)!
    expect(await s.order({ product_list: list([cheap, 1]), coupons_id: 1 })).toMatchObject({ status: 'error', msg: '订单满99元才可使用该优惠券' })
    // Coupon 3 was not claimed in this test, and it gets the same message as an expired one.
    expect(await s.order({ product_list: list([s.a, 10]), coupons_id: 3 })).toMatchObject({ status: 'error', msg: '优惠券不可用或已过期' })
    // Ten of 12.97 less 10: 129.7 and 119.7, where floats give 129.70000…02 and 119.69999….
    s.a.selling_price = 12.97
    const goods = 129.7
    const made = await s.order({ product_list: list([s.a, 10]), coupons_id: 1 })
    expect(s.db.orders.at(-1)).toMatchObject({ id: made.order_id, all_money: goods, pay_money: 119.7 })
    expect(await coupons(goods)).toEqual([5])
    expect((await s.order({ product_list: list([s.a, 10]), coupons_id: 1 })).status).toBe('error')
    // Two days on is past coupon 5's end. It is still unspent, so the date alone rules it out.
    clock.set(Date.now() + 2 * 86400 * 1000)
    expect(await coupons(goods)).toEqual([])
    expect(await s.order({ product_list: list([s.a, 10]), coupons_id: 5 })).toMatchObject({ status: 'error', msg: '优惠券不可用或已过期' })
  })
})
