import { describe, expect, it } from 'vitest'
import { standIn } from '../testing'
import { balanceOf, logOf } from '../member/points'
import { mall } from './points-mall'
import { addOrder } from '../ordering/orders.routes'
import { INVITE_POINTS, registerByPhone } from '../member/invitations'

/**
 * Gives both members an address: 77 belongs to the demo member, 78 to the other, so a test can
 * offer an address that exists but is not the caller's.
 */
async function withAddress() {
  const s = await standIn()
  s.db.addresses.push({ id: 77, mobile: s.demo.mobile, name: '王工', a_mobile: '13800000001', province: '上海市', city: '上海市', area: '浦东新区', address: '张江路1号' })
  s.db.addresses.push({ id: 78, mobile: s.other.mobile, name: '李老师', a_mobile: '13700000003', province: '北京市', city: '北京市', area: '海淀区', address: '学院路2号' })
  return s
}

/**
 * Sends an empty product_list unless the fields replace it, which the price test does.
 */
const redeem = (s: Awaited<ReturnType<typeof standIn>>, session: object, f: Record<string, unknown>) =>
  s.get('/member/conversion_product', { ...session, product_list: '[]', ...f })

describe('points centre paths', () => {
  it('lists nine tasks with their states, and claims a waiting reward once', async () => {
    const s = await standIn()
    const tasks = (await s.get('/personal/integral_list', s.demo)).data
    expect(tasks).toHaveLength(9)
    // Profile is claimed in the seed, no invitation exists yet, and the demo member's paid orders
    // make the shopping reward wait.
    expect([tasks[1].is_get, tasks[7].is_get, tasks[8].is_get]).toEqual(['1', '', '0'])
    const before = balanceOf(s.db, s.demo.mobile)
    // Repeats the server's own rule: statuses 1 to 5 count as paid. At one percent, the reward is
    // this sum divided by 100 and rounded down.
    const paid = s.db.orders.filter((o) => o.mobile === s.demo.mobile && o.status >= 1 && o.status <= 5).reduce((n, o) => n + o.pay_money, 0)
    const claim = await s.get('/personal/get_integral', { ...s.demo, integral_id: tasks[8].id })
    expect(claim).toMatchObject({ status: 'success', data: { integral: Math.floor(paid / 100) } })
    expect(balanceOf(s.db, s.demo.mobile)).toBe(before + Math.floor(paid / 100))
    // The claimed orders are remembered by id, so the sum of unrewarded ones is now 0 and the
    // state moves from waiting to claimed.
    expect((await s.get('/personal/integral_list', s.demo)).data[8].is_get).toBe('1')
    expect(await s.get('/personal/get_integral', { ...s.demo, integral_id: tasks[8].id })).toMatchObject({ status: 'error', msg: '奖励已领取' })
    expect(await s.get('/personal/get_integral', { ...s.demo, integral_id: tasks[1].id })).toMatchObject({ status: 'error' })
    // A task that is not done, and one that does not exist.
    expect(await s.get('/personal/get_integral', { ...s.other, integral_id: tasks[1].id })).toMatchObject({ status: 'error', msg: '任务尚未完成' })
    expect(await s.get('/personal/get_integral', { ...s.demo, integral_id: 'x' })).toMatchObject({ status: 'error' })
    // None of the refused claims above may have moved the balance.
    expect(balanceOf(s.db, s.demo.mobile)).toBe(before + Math.floor(paid / 100))
  })

  it('lets paid orders that earn less than a point together wait for the next ones', async () => {
    const s = await standIn()
    const shopping = async () => (await s.get('/personal/integral_list', s.other)).data[8]
    const paidOrder = (pay_money: number) => {
      const o = addOrder(s.db, s.other.mobile, [{ p_id: 1, number: 1 }], 1)!
      // Changes the order after it is stored, which works because addOrder returns the stored
      // object and the points are computed from pay_money on demand.
      o.pay_money = pay_money
    }
    // One percent of 60 is 0.6, rounded down to 0, so the task still reads as not done.
    paidOrder(60)
    expect((await shopping()).is_get).toBe('')
    expect(await s.get('/personal/get_integral', { ...s.other, integral_id: (await shopping()).id })).toMatchObject({ status: 'error', msg: '任务尚未完成' })
    // Together the two orders make 110, or 1.1 points, which rounds down to 1. Rounding each order
    // alone would have paid nothing.
    paidOrder(50)
    expect((await shopping()).is_get).toBe('0')
    expect(await s.get('/personal/get_integral', { ...s.other, integral_id: (await shopping()).id })).toMatchObject({ status: 'success', data: { integral: 1 } })
    // Both orders are now marked as rewarded; the 0.1 point left over is not carried forward.
    expect((await shopping()).is_get).toBe('1')
  })

  it('pays each invitee once, on the claim of the invitation task', async () => {
    const s = await standIn()
    // Fetched anew at each call, since the state changes between the steps.
    const invite = () => s.get('/personal/integral_list', s.demo).then((r) => r.data[7])
    const claim = async () => s.get('/personal/get_integral', { ...s.demo, integral_id: (await invite()).id })
    const before = balanceOf(s.db, s.demo.mobile)
    expect((await invite()).is_get).toBe('')
    expect(await claim()).toMatchObject({ status: 'error', msg: '任务尚未完成' })
    registerByPhone(s.db, '13500000005', s.demo.mobile)
    registerByPhone(s.db, '13500000006', s.demo.mobile)
    // Registration alone pays nothing; the reward waits on the card.
    expect(balanceOf(s.db, s.demo.mobile)).toBe(before)
    expect((await invite()).is_get).toBe('0')
    // One claim collects for both waiting invitees.
    expect(await claim()).toMatchObject({ status: 'success', data: { integral: 2 * INVITE_POINTS } })
    expect((await invite()).is_get).toBe('1')
    // With no unclaimed invitation left the state is "1", so the refusal says claimed and not
    // unfinished.
    expect(await claim()).toMatchObject({ status: 'error', msg: '奖励已领取' })
    expect(balanceOf(s.db, s.demo.mobile)).toBe(before + 2 * INVITE_POINTS)
    // A new invitee makes the reward wait again; self-invitations and unknown inviters count for nobody.
    registerByPhone(s.db, '13500000007', s.demo.mobile)
    registerByPhone(s.db, '13500000008', '13500000008')
    registerByPhone(s.db, '13500000009', '13999999999')
    // Three registrations came in, but one names itself and one an unknown number, so a single
    // reward is paid.
    expect(await claim()).toMatchObject({ status: 'success', data: { integral: INVITE_POINTS } })
    expect(balanceOf(s.db, s.demo.mobile)).toBe(before + 3 * INVITE_POINTS)
    // The log is newest first, so index 0 is the claim just made.
    expect(logOf(s.db, s.demo.mobile)[0]).toMatchObject({ str: '邀请好友注册奖励', number: INVITE_POINTS })
  })

  it('answers the balance record and the log newest first, and refuses a stale session', async () => {
    const s = await standIn()
    expect((await s.get('/personal/integral_detail', s.demo)).data.has_integral).toBe(110)
    const log = (await s.get('/personal/integral_log', s.demo)).data.results
    expect(log[0]).toEqual({ str: '积分兑换', number: -5, create_date: expect.any(Number) })
    // Compared with a sorted copy; sorting the list itself would make the check pass whatever the
    // order.
    expect(log.map((e: { create_date: number }) => e.create_date)).toEqual([...log.map((e: { create_date: number }) => e.create_date)].sort((a, b) => b - a))
    // The mobile is real and the token is not, so knowing a number is not enough on any of the
    // four paths.
    for (const path of ['/personal/integral_detail', '/personal/integral_list', '/personal/get_integral', '/personal/integral_log']) {
      expect(await s.get(path, { mobile: s.demo.mobile, token: 'old' })).toMatchObject({ status: 'error', data: '未登录' })
    }
    const rules = (await s.get('/help/integral_use')).data
    expect(rules.table[0]).toEqual({ name: '每日签到', number: '+5', info: expect.any(String) })
    expect(rules.results.content).toContain('<table>')
  })
})

describe('points mall paths', () => {
  it('filters by keyword and sorts by id, by time or by points', async () => {
    const s = await standIn()
    // Keeps the ids in reply order, so the checks below cover sorting as well as filtering.
    const ids = async (f: Record<string, string>) => (await s.get('/integral', f)).data.results.map((i: { inte_id: number }) => i.inte_id)
    expect(await ids({})).toEqual([301, 302, 303, 304, 305, 306, 307, 308])
    expect(await ids({ sort: 'default' })).toEqual([301, 302, 303, 304, 305, 306, 307, 308])
    // Higher ids were seeded with smaller ages, so newest first is the id order reversed.
    expect(await ids({ sort: 'time' })).toEqual([308, 307, 306, 305, 304, 303, 302, 301])
    // By price this reads 50, 60, 80, 100, 110, 200, 300, 500.
    expect(await ids({ sort: 'integral_up' })).toEqual([305, 303, 304, 301, 302, 307, 306, 308])
    // Both match the keyword; 304 at 80 points comes before 302 at 110.
    expect(await ids({ key: '吸头', sort: 'integral_up' })).toEqual([304, 302])
    expect(await ids({ key: '没有这种东西' })).toEqual([])
    const first = (await s.get('/integral')).data.results[0]
    // Pins the exact fields and their order, so an addition to the list form fails here.
    expect(Object.keys(first)).toEqual(['inte_id', 'title', 'images', 'integral', 'inventory'])
    const detail = await s.get('/integral_detail', { inte_id: '305' })
    // The item sets an empty specification, and that must win over the product's own.
    expect(detail.data).toMatchObject({ specification: '', product_id: 40, integral: 50, classification: '玻璃器皿' })
    expect(await s.get('/integral_detail', { inte_id: '999' })).toMatchObject({ status: 'error' })
  })

  it('redeems at exactly the balance: points spent, logged, one unit less in stock', async () => {
    const s = await withAddress()
    // The item costs 110, the whole starting balance, so this covers the edge where price equals
    // balance.
    const done = await redeem(s, s.demo, { id: '302', product_id: '34', address_id: '77' })
    expect(done.status).toBe('success')
    expect(balanceOf(s.db, s.demo.mobile)).toBe(0)
    expect(logOf(s.db, s.demo.mobile)[0]).toMatchObject({ str: '积分兑换', number: -110 })
    // Seeded with 8 units.
    expect(mall(s.db).items.find((i) => i.inte_id === 302)!.inventory).toBe(7)
    expect(mall(s.db).redemptions).toEqual([expect.objectContaining({ mobile: s.demo.mobile, inte_id: 302, integral: 110, address: expect.stringContaining('张江路1号') })])
    // Nothing left to spend: the next one is refused and nothing changes.
    expect(await redeem(s, s.demo, { id: '305', product_id: '40', address_id: '77' })).toMatchObject({ status: 'error', msg: '积分不足' })
    // This item costs 50 and has plenty of stock, so the empty balance alone causes the refusal.
    expect(mall(s.db).items.find((i) => i.inte_id === 305)!.inventory).toBe(100)
  })

  // The rows follow the order of redeem's checks, and each passes those before the one it aims at.
  // Item 303 costs 60, which the member could afford, so its refusal is about stock; item 306
  // costs 300 against a balance of 110.
  it.each([
    ['a missing item', { id: '999', product_id: '34', address_id: '77' }, '商品不存在'],
    ['another product than the item', { id: '302', product_id: '35', address_id: '77' }, '商品信息有误'],
    ['no address', { id: '302', product_id: '34', address_id: '' }, '请先添加收货地址'],
    ["another member's address", { id: '302', product_id: '34', address_id: '78' }, '收货地址不存在'],
    ['an item out of stock', { id: '303', product_id: '7', address_id: '77' }, '库存不足'],
    ['a price above the balance', { id: '306', product_id: '17', address_id: '77' }, '积分不足'],
  ])('refuses %s and spends nothing', async (_, f, msg) => {
    const s = await withAddress()
    expect(await redeem(s, s.demo, f)).toMatchObject({ status: 'error', msg })
    expect(balanceOf(s.db, s.demo.mobile)).toBe(110)
    expect(mall(s.db).redemptions).toEqual([])
  })

  it('takes the price from the item, not from the line the app sends, and needs a session', async () => {
    const s = await withAddress()
    // Claims a price of 1 point for an item that costs 300. The route does not pass product_list
    // on to redeem, so the member is still short of points.
    const line = JSON.stringify([{ p_id: 17, number: 1, integral: 1 }])
    expect(await redeem(s, s.demo, { id: '306', product_id: '17', address_id: '77', product_list: line })).toMatchObject({ status: 'error', msg: '积分不足' })
    // The item is affordable and in stock and the address is the member's own, which leaves the
    // stale token as the reason.
    expect(await redeem(s, { mobile: s.demo.mobile, token: 'old' }, { id: '305', product_id: '40', address_id: '77' })).toMatchObject({ data: '未登录' })
  })
})
