/*
 * Runs the coupon centre page against scripted server replies and checks its tickets, the claim
 * button and the sign-in modal. The percentage and date rules are also called directly, since
 * their edge cases need no page. In the page tests `open` starts the app on the route with a list
 * and a claim reply, then the test taps and reads the recorded requests, toasts and button texts.
 */
import { describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN, Hold } from '@/shell/testing'
import { endDateText, surplusOf } from './coupons'

const ROUTE = '/pages/basics/get_discount/get_discount'
/**
 * The defaults give 3 left of 10, so a ticket reads 30%, and has 0 makes it claimable. Overrides
 * are spread last and win.
 */
const coupon = (o: Record<string, unknown> = {}) => ({ id: 1, name: '全场通用券', money: 10, sill: 99, end_date: 1767225599, number: 3, use_number: 7, has: 0, ...o })

const open = (results0: unknown, o: { storage?: Record<string, unknown>; claim?: unknown } = {}) =>
  openApp({ route: ROUTE, storage: o.storage ?? { ...SIGNED_IN }, server: { '/coupons_list': { status: 'success', results0 }, '/exchange/get_coupons': o.claim ?? { status: 'success' } } })

describe('coupon centre', () => {
  // Dividing first matters for 29 of 100: 0.29 × 100 is 28.999999999999996 in floating point, so
  // rounding down gives 28, not 29. The 0, 0 row returns before the division, which would give
  // NaN.
  it.each([
    [3, 7, 30],
    [2, 1, 66],
    [29, 71, 28],
    [0, 5, 0],
    [0, 0, 0],
    ['4', '6', 40],
  ])('gives %o left of %o claimed a share of %i', (n, used, share) => {
    expect(surplusOf(n, used)).toBe(share)
  })

  it('writes the end date in the phone’s zone with two-digit month and day', () => {
    // Month index 1 is February. Building the instant from local parts makes the expected day hold
    // in whatever zone the tests run.
    const local = new Date(2026, 1, 3, 23, 59, 59).getTime() / 1000
    expect(endDateText(local)).toBe('2026/02/03')
  })

  it('shows each ticket, asks the list with the session, and a button by has', async () => {
    const app = await open([coupon(), coupon({ id: 2, name: '已领券', has: 1 }), coupon({ id: 3, name: '无按钮', has: 2 })])
    expect(app.last('/coupons_list')!.fields).toEqual(SIGNED_IN)
    const tickets = app.findAll('.cc-ticket')
    // The expected date goes through endDateText because the calendar day of this instant depends
    // on the machine's zone.
    expect(tickets.map((t) => t.textContent!.replace(/\s+/g, ''))).toEqual([
      `￥10满99元可用全场通用券仅剩余:30%到期时间:${endDateText(1767225599)}立即领取`,
      `￥10满99元可用已领券仅剩余:30%到期时间:${endDateText(1767225599)}已领取`,
      `￥10满99元可用无按钮仅剩余:30%到期时间:${endDateText(1767225599)}`,
    ])
    expect((tickets[1].querySelector('button') as HTMLButtonElement).disabled).toBe(true)
    expect(app.loading).toBeNull()
  })

  it('marks every coupon of the id claimed on success with 领取成功, and only then', async () => {
    // The ids '5' and 5 must count as the same coupon, while the request carries the tapped
    // ticket's own '5'.
    const app = await open([coupon({ id: '5' }), coupon({ id: 5, name: '同号券' }), coupon({ id: 6 })])
    await app.tap(app.findAll('.cc-btn')[0])
    expect(app.last('/exchange/get_coupons')!.fields).toEqual({ ...SIGNED_IN, id: '5' })
    expect(app.lastToast()).toMatchObject({ title: '领取成功', icon: 'success' })
    expect(app.findAll('.cc-btn').map((b) => b.textContent)).toEqual(['已领取', '已领取', '立即领取'])
  })

  it('shows the server’s msg for a refused claim and keeps the button; a failed request changes nothing', async () => {
    const app = await open([coupon()], { claim: { status: 'error', msg: '优惠券已领完' } })
    await app.tap('立即领取')
    expect(app.lastToast()).toMatchObject({ title: '优惠券已领完', icon: 'none' })
    expect(app.has('立即领取')).toBe(true)
    app.server['/exchange/get_coupons'] = undefined
    await app.tap('立即领取')
    // The one toast is still that of the refusal, so the failed request added none.
    expect(app.toasts()).toHaveLength(1)
    expect(app.has('立即领取')).toBe(true)
  })

  it('ignores taps while a claim is on its way', async () => {
    const hold = new Hold()
    const app = await open([coupon()], { claim: () => hold })
    expect(await app.tapTwice('立即领取', '/exchange/get_coupons')).toHaveLength(1)
    hold.resolve({ status: 'success' })
    await app.settle()
    expect(app.has('已领取')).toBe(true)
  })

  it('shows 暂无相关优惠券 for an empty list, and nothing for a malformed one', async () => {
    const empty = await open([])
    expect(empty.find('.cc')!.textContent!.trim()).toBe('暂无相关优惠券')
    // This reply succeeds but has no results0, which must not be taken for an empty list.
    const bad = await openApp({ route: ROUTE, storage: { ...SIGNED_IN }, server: { '/coupons_list': { status: 'success', data: [] } } })
    expect(bad.find('.cc')).toBeNull()
    expect(bad.loading).toBeNull()
  })

  it('signed out, asks the list all the same and shows the sign-in modal over it; 暂不登录 closes the page', async () => {
    // Starting on the index page leaves a page underneath for 暂不登录 to return to.
    const app = await openApp({ route: '/pages/index/index', server: { '/coupons_list': { status: 'success', results0: [coupon()] } } })
    await app.open(ROUTE)
    expect(app.last('/coupons_list')!.fields).toEqual({ mobile: '', token: '' })
    expect(app.has('手机号注册 / 登陆')).toBe(true)
    await app.tap('暂不登录')
    expect(app.top().route).toBe('pages/index/index')
  })
})
