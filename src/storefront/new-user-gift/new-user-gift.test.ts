/*
 * Checks the new-user gift page: what it lists, and how a claim goes through two requests. A tap
 * on 立即领取 first asks /isLogin, and only a signed-in answer leads on to the claim itself. The tests
 * script both replies and then read the toasts, the requests sent and the page on top.
 */
import { describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN, FAIL, Hold } from '@/shell/testing'

const GIFT = '/pages/component/new_user_gift/new_user_gift'
const pack = { status: 'success', results4: [{ id: 1, name: '新人满200000减1000', money: 1000 }, { id: 2, name: '试剂满500减30', money: 30 }] }
/**
 * The sign-in answer lies in data as 1 or 0; status is success either way.
 */
const signedIn = (yes: boolean) => ({ status: 'success', msg: '', data: yes ? 1 : 0 })

describe('gift pack', () => {
  const open = (server: Record<string, unknown>, storage: Record<string, unknown> = { ...SIGNED_IN }) =>
    openApp({ route: GIFT, storage, server: { '/coupons_list': pack, ...server } as never })

  it('lists the pack with type 4, and keeps the fixed texts whatever the pack holds', async () => {
    const app = await open({})
    expect(app.last('/coupons_list')!.fields).toEqual({ ...SIGNED_IN, type: '4' })
    // The pack holds two coupons. The third amount, ￥1, belongs to the page's fixed texts.
    expect(app.findAll('.gift-coupon-money').map((e) => e.textContent)).toEqual(['￥1000', '￥30', '￥1'])
    expect(app.pageText()).toContain('全品类满100减1元')
  })

  it('a signed-out user gets the not-bound message and no claim is sent; 去绑定 opens the sign-in page', async () => {
    const app = await open({ '/isLogin': signedIn(false) }, {})
    await app.tap('立即领取')
    expect(app.sent('/wechat/get_new_user_coupons')).toHaveLength(0)
    expect(app.pageText()).toContain('亲爱的用户，您当前账户未绑定手机号，为了您的账户安全，请绑定后再领取。')
    await app.tap('关闭')
    // Closing must reset the flag, so that the next tap can bring the message up again.
    expect(app.state().notLogin).toBe(false)
    await app.tap('立即领取')
    await app.tap('去绑定')
    expect(app.top().route).toBe('pages/module/login/login')
  })

  it('an accepted claim says so and opens the home 3000 ms later, even after leaving the pack', async () => {
    const app = await open({ '/isLogin': signedIn(true), '/wechat/get_new_user_coupons': { status: 'success', msg: '领取成功', data: '' } })
    await app.tap('立即领取')
    expect(app.last('/wechat/get_new_user_coupons')!.fields).toEqual(SIGNED_IN)
    expect(app.lastToast()).toMatchObject({ title: '领取成功,3秒后跳转到首页', icon: 'none' })
    // Leaving the page must not cancel the pending jump. The checks at 2999 and 3000 ms pin the
    // delay to the millisecond.
    await app.back()
    await app.advance(2999)
    expect(app.stack()).not.toContain('pages/index/index')
    await app.advance(1)
    expect(app.top().route).toBe('pages/index/index')
  })

  it('a refused claim shows the server\'s msg and stays; a claim without a reply shows nothing', async () => {
    // The server entry is a function, so it reads `reply` anew at each request and the second
    // claim gets FAIL.
    let reply: unknown = { status: 'error', msg: '您已领取过新人礼包', data: '' }
    const app = await open({ '/isLogin': signedIn(true), '/wechat/get_new_user_coupons': () => reply })
    await app.tap('立即领取')
    expect(app.lastToast()).toMatchObject({ title: '您已领取过新人礼包', icon: 'none' })
    reply = FAIL
    await app.tap('立即领取')
    await app.advance(3000)
    expect(app.toasts()).toHaveLength(1)
    expect(app.top().route).toBe(GIFT.slice(1))
  })

  it('ignores taps while the claim is on its way', async () => {
    const hold = new Hold()
    const app = await open({ '/isLogin': signedIn(true), '/wechat/get_new_user_coupons': hold })
    // Counting /isLogin, the first request of a claim, shows that the second tap is dropped before
    // anything is sent.
    expect(await app.tapTwice('立即领取', '/isLogin')).toHaveLength(1)
    hold.resolve({ status: 'success', msg: '', data: '' })
    await app.settle()
    expect(app.toasts()).toHaveLength(1)
  })
})
