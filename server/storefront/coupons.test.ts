import { afterEach, describe, expect, it } from 'vitest'
import { standIn } from '../testing'
import { clock } from '../clock'

/**
 * Set by setup and called after each test; the optional call covers a test that fails before its
 * server is up.
 */
let close: (() => Promise<unknown>) | undefined
afterEach(async () => {
  clock.reset()
  await close?.()
})

async function setup() {
  const s = await standIn()
  close = () => s.app.close()
  return s
}

describe('coupon centre paths', () => {
  it('lists open coupons with has for the session, and the same list signed out with has 0', async () => {
    const s = await setup()
    const mine = await s.get('/coupons_list', s.demo)
    expect(mine.status).toBe('success')
    const byId = Object.fromEntries(mine.results0.map((c: any) => [c.id, c]))
    expect(byId[3]).toMatchObject({ has: 1, number: 3, use_number: 7, money: 5, sill: 50 })
    expect(byId[1].has).toBe(0)
    expect(byId[6]).toBeUndefined()
    const anon = await s.get('/coupons_list')
    expect(anon.results0.every((c: any) => c.has === 0)).toBe(true)
    expect((await s.get('/coupons_list', { type: 4 })).results4.map((c: any) => c.name)).toEqual(['新人专享券'])
  })

  it('claims once per user and coupon, counting stock, and refuses used-up and ended coupons', async () => {
    const s = await setup()
    expect(await s.get('/exchange/get_coupons', { ...s.other, id: 2 })).toMatchObject({ status: 'success' })
    expect(await s.get('/exchange/get_coupons', { ...s.other, id: 2 })).toMatchObject({ status: 'error', msg: '您已领取过该优惠券' })
    // One claim has moved the counts to 1 left and 2 claimed. The demo user's claim below takes
    // the last piece, which is why the third user is told the stock is gone.
    expect((await s.get('/coupons_list', s.other)).results0.find((c: any) => c.id === 2)).toMatchObject({ has: 1, number: 1, use_number: 2 })
    expect(await s.get('/exchange/get_coupons', { ...s.demo, id: 2 })).toMatchObject({ status: 'success' })
    expect(await s.get('/exchange/get_coupons', { ...s.session('13900000002'), id: 2 })).toMatchObject({ status: 'error', msg: '优惠券已领完' })
    expect(await s.get('/exchange/get_coupons', { ...s.other, id: 4 })).toMatchObject({ status: 'error', msg: '优惠券已领完' })
    // Moves the server's time two days on without waiting; coupon 5 has ended by then and is
    // refused.
    clock.set(Date.now() + 2 * 86400 * 1000)
    expect(await s.get('/exchange/get_coupons', { ...s.other, id: 5 })).toMatchObject({ status: 'error' })
    // The stale token is turned away by the member check, before any coupon is looked up.
    expect(await s.get('/exchange/get_coupons', { mobile: s.other.mobile, token: 'stale', id: 1 })).toMatchObject({ data: '未登录' })
  })
})
