/*
 * Checks the streak count on its own, then the whole member tab against a scripted server, signed
 * in, signed out and with a stale session. The tab sends five requests on its first showing, and
 * the reply to the profile request decides what follows: a member is shown and the stored url
 * removed, while a refusal stores url and tries '/remember_login'. Stored mobile and token choose
 * the layout when the tab is shown, so several tests look at storage, request order and page text
 * together.
 */
import { describe, expect, it } from 'vitest'
import { installDialler } from '@/kit/dial'
import { openApp, SIGNED_IN, FAIL, Hold, type SentRequest } from '@/shell/testing'
import { streakOf } from '../daily-sign-in/daily-sign-in'

const TAB = '/pages/about/index/index'
/**
 * Builds a day list from a short text: '1' gives the number 1, 'x' the text '1', anything else 0,
 * with dates counting up from 12.22. For example '1 x 0' gives signs 1, '1' and 0 on 12.22, 12.23
 * and 12.24.
 */
const days = (signs: string) => signs.split(' ').map((s, i) => ({ sign: s === '1' ? 1 : s === 'x' ? '1' : 0, date2: `12.${22 + i}` }))
const PERSONAL = { status: 'success', msg: '成功', data: { personal: { nickname: '实验员小王', headImg: 'https://img.test/a.png', balance: 0, wechat_info: '' } } }
const SIGNED_OUT = { status: 'error', msg: '请先登录', data: '未登录' }
/**
 * The first product costs 0, which must be shown as ￥0 and not be taken for a missing price.
 */
const GUESS = { status: 'success', data: [{ id: 7, images: '/uploads/product/7.svg', title: '无水乙醇 500ml', selling_price: 0 }, { id: 8, images: '/uploads/product/8.svg', title: '移液枪头', selling_price: 35 }] }

/** What the tab asks for on its first showing, in order. */
const FIRST_REQUESTS = ['/personal/personal', '/member/get_integral_number', '/wechat/seven_list', '/wechat/is_sign', '/member/guess_like']

/**
 * Replies for a signed-in member with 120 points and a streak of 3. Entries in `more` are spread
 * last, so they replace a default of the same path.
 */
function signedInServer(more: Record<string, unknown> = {}) {
  return {
    '/personal/personal': PERSONAL,
    '/member/get_integral_number': 120,
    '/wechat/seven_list': days('0 0 0 1 1 1 0'),
    '/wechat/is_sign': 0,
    '/member/guess_like': GUESS,
    ...more,
  }
}

describe('streak rule', () => {
  // The streak is counted back from the last day. An unsigned last day does not break it, so '1 1
  // 1 1 1 1 0' gives 6, but an earlier gap ends it, so '1 1 1 1 1 0 1' gives 1. The 'x' row shows
  // that a sign sent as text counts as well.
  it.each([
    ['1 1 1 1 1 1 1', 7],
    ['1 1 1 1 1 1 0', 6],
    ['0 1 0 1 1 1 1', 4],
    ['1 1 1 1 1 0 1', 1],
    ['0 0 0 0 0 1 0', 1],
    ['0 0 0 0 0 0 0', 0],
    ['x x 0 x x x x', 4],
  ])('%s counts %i', (signs, count) => expect(streakOf(days(signs))).toBe(count))

  it('counts what a short or odd list holds', () => {
    expect(streakOf([])).toBe(0)
    // The three signed records at the end count; the record with sign 2 ends the run, and the
    // entries that are no records must not throw.
    expect(streakOf([null, 'x', { sign: 2 }, { sign: 1 }, { sign: 1 }, { sign: 1 }])).toBe(3)
  })
})

describe('member tab signed in', () => {
  it('loads the five requests in order with the session, shows the member and removes url', async () => {
    // A url is stored beforehand, so that its removal after a good profile reply can be seen.
    const app = await openApp({ route: TAB, storage: { ...SIGNED_IN, url: '/pages/about/order/order' }, server: signedInServer() })
    const paths = app.requests.map((r) => r.path)
    expect(paths.slice(0, 5)).toEqual(FIRST_REQUESTS)
    for (const r of app.requests.slice(0, 5)) expect(r.fields).toMatchObject(SIGNED_IN)
    expect(app.last('/member/guess_like')?.fields).toMatchObject({ limit: '10', wechat: '1' })
    // The loading indicator comes before any other UI call, and no indicator is left once the
    // replies are in.
    expect(app.ui[0]).toEqual({ kind: 'loading', title: '加载中...' })
    expect(app.loading).toBeNull()
    expect(app.storage.get('url')).toBeUndefined()
    expect(app.pageText()).toContain('实验员小王')
    expect(app.find('img.member-avatar')?.getAttribute('src')).toBe('https://img.test/a.png')
    const text = app.pageText()
    expect(text).toContain('可用积分120>')
    expect(text).toContain('已连续签到3天')
    // The first character of each day's text is its place in the list, so '0 0 0 1 1 1 0' marks 4,
    // 5 and 6.
    expect(app.findAll('.sign-strip-day.is-signed').map((d) => d.textContent?.trim().slice(0, 1))).toEqual(['4', '5', '6'])
    expect(app.findAll('.guess-card')[0].textContent).toContain('￥0')
    await app.tap('无水乙醇 500ml')
    expect(app.top().route).toBe('pages/basics/detail/detail')
    expect(app.top().query).toEqual({ id: '7' })
  })

  it('signs in for the day: the modal, then sign state, days and balance again, in that order', async () => {
    // The flag gives the scripted server a memory: the sign request sets it, and sign state, day
    // list and balance answer differently from then on. The sign state comes as the text '1' here
    // and as the number 1 in the next test, and both count as signed.
    let signed = false
    const app = await openApp({
      route: TAB,
      storage: SIGNED_IN,
      server: signedInServer({
        '/wechat/sign': () => ((signed = true), { status: 'success', msg: '签到成功', data: '' }),
        '/wechat/is_sign': () => (signed ? '1' : 0),
        '/wechat/seven_list': () => days(signed ? '0 0 0 1 1 1 1' : '0 0 0 1 1 1 0'),
        '/member/get_integral_number': () => (signed ? 125 : 120),
      }),
    })
    // Remembers how many requests the first showing made, so that the comparison holds just those
    // caused by the tap.
    const before = app.requests.length
    await app.tap('签到')
    expect(app.requests.slice(before).map((r) => r.path)).toEqual(['/wechat/sign', '/wechat/is_sign', '/wechat/seven_list', '/member/get_integral_number'])
    expect(app.text()).toContain('恭喜您 +5积分')
    expect(app.text()).toContain('再坚持连续签到 7 天,即可获得额外奖励')
    await app.tap('确定')
    expect(app.has('恭喜您 +5积分')).toBe(false)
    expect(app.has('已签到')).toBe(true)
    // Once signed, the strip drops its seven days and keeps the count, which the new list '0 0 0 1
    // 1 1 1' raises from 3 to 4.
    expect(app.findAll('.sign-strip-day')).toHaveLength(0)
    expect(app.pageText()).toContain('已连续签到4天')
    expect(app.pageText()).toContain('可用积分125>')
    expect(app.pageText()).toContain('签到+5积分')
  })

  it.each(['Escape', '关闭'])('the reward modal takes the focus and, closed by %s, gives it back to the strip\'s button', async (how) => {
    let signed = false
    const app = await openApp({
      route: TAB,
      storage: SIGNED_IN,
      server: signedInServer({
        '/wechat/sign': () => ((signed = true), { status: 'success', msg: '', data: '' }),
        '/wechat/is_sign': () => (signed ? 1 : 0),
      }),
    })
    const button = app.find('.sign-strip-button')!
    // The button is focused before the tap, since giving the focus back needs an element that had
    // it.
    button.focus()
    await app.tap(button)
    const modal = document.querySelector('.reward')!
    expect(modal.contains(document.activeElement)).toBe(true)
    // Escape is sent from the focused element inside the modal and bubbles up, as a real key press
    // would.
    if (how === 'Escape') document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    else await app.tap(how)
    await app.settle()
    expect(app.has('恭喜您 +5积分')).toBe(false)
    // This compares the element itself: the button must stay the same node while its text changes
    // to 已签到, or the focus would be lost with the old one.
    expect(document.activeElement).toBe(button)
    expect(button.textContent).toBe('已签到')
  })

  it('ignores taps on 签到 while its request is in flight, and drops a refused sign-in silently', async () => {
    const hold = new Hold()
    // The reply is the Hold's promise, so the request stays open until the test resolves it. The
    // later tap gets the same promise, by then already settled with the refusal.
    const app = await openApp({ route: TAB, storage: SIGNED_IN, server: signedInServer({ '/wechat/sign': () => hold.promise }) })
    expect(await app.tapTwice('签到', '/wechat/sign')).toHaveLength(1)
    // Disabled for a screen reader while the request is out, yet kept focusable.
    const button = app.find('.sign-strip-button')!
    // A button with the disabled attribute cannot hold the focus, so the state is told through
    // aria-disabled alone and the taps have to be ignored in code.
    expect([button.getAttribute('aria-disabled'), button.hasAttribute('disabled')]).toEqual(['true', false])
    hold.resolve({ status: 'error', msg: '今天已经签到过了', data: '' })
    await app.settle()
    expect(button.getAttribute('aria-disabled')).toBeNull()
    // The one request is from the first showing: a refused sign-in does not ask for the sign state
    // again.
    expect(app.sent('/wechat/is_sign')).toHaveLength(1)
    expect(app.has('恭喜您 +5积分')).toBe(false)
    expect(app.toasts()).toHaveLength(0)
    expect(app.has('签到')).toBe(true)
    // A further tap sends again, so the refusal has also ended the blocking of taps.
    await app.tap('签到')
    expect(app.sent('/wechat/sign')).toHaveLength(2)
  })

  it('keeps each day at its place when an entry of the day list is not a record', async () => {
    const list: unknown[] = days('1 1 1 0 1 1 0')
    // Replaces the fourth day. If the null were filtered out, days 5 and 6 would move to places 4
    // and 5; it has to stay as an unsigned day. The streak skips the unsigned last day, counts two
    // and stops at the null.
    list[3] = null
    const app = await openApp({ route: TAB, storage: SIGNED_IN, server: signedInServer({ '/wechat/seven_list': list }) })
    expect(app.pageText()).toContain('已连续签到2天')
    expect(app.findAll('.sign-strip-day')).toHaveLength(7)
    expect(app.findAll('.sign-strip-day.is-signed').map((d) => d.textContent?.trim().slice(0, 1))).toEqual(['1', '2', '3', '5', '6'])
    expect(app.errors).toEqual([])
  })

  it.each([
    ['an error envelope', { status: 'error', msg: '请先登录', data: '未登录' }],
    ['a text', '<html>502</html>'],
  ])('shows a balance of 0 for %s and keeps the strip on odd sign states and day lists', async (_, balance) => {
    // Three odd replies at once: a balance that is no number becomes 0, an unknown sign state
    // counts as not signed, and an envelope in place of the day list gives no days.
    const app = await openApp({ route: TAB, storage: SIGNED_IN, server: signedInServer({ '/member/get_integral_number': balance, '/wechat/is_sign': 'maybe', '/wechat/seven_list': { status: 'error' } }) })
    expect(app.pageText()).toContain('可用积分0>')
    expect(app.has('签到')).toBe(true)
    expect(app.findAll('.sign-strip-day')).toHaveLength(0)
    expect(app.errors).toEqual([])
  })

  it('switches the grids, opens each entry, and keeps everything across a tab switch', async () => {
    const dialled: string[] = []
    // Collects the dialled numbers instead of placing a call.
    installDialler({ call: (n) => dialled.push(n) })
    const app = await openApp({ route: TAB, storage: SIGNED_IN, server: signedInServer() })
    expect(app.has('加入我们')).toBe(true)
    await app.tap('我的管理')
    expect(app.has('加入我们')).toBe(false)
    expect(app.find('[data-type="2"]')?.classList.contains('is-on')).toBe(true)
    const targets: Array<[string, string]> = [
      ['子账户管理', 'pages/about/children/children'],
      ['邀请有礼', 'pages/about/g_share/g_share'],
      ['预付款', 'pages/about/advance/advance'],
      ['子账号订单', 'pages/about/children_order/children_order'],
      ['意见反馈', 'pages/about/feedback/feedback'],
    ]
    for (const [label, route] of targets) {
      await app.tap(label)
      expect(app.top().route).toBe(route)
      // Going back must land on the same grid, because the next label in the list exists there and
      // not on the other one.
      await app.back()
    }
    await app.tap('我的服务')
    // The optional third item is the expected query. Where it is left out the query is not
    // checked, while {} demands that there is none, as for the full order list.
    const services: Array<[string, string, Record<string, string>?]> = [
      ['加入我们', 'pages/about/join/join'],
      ['我的优惠', 'pages/about/discount/discount'],
      ['领券中心', 'pages/basics/get_discount/get_discount'],
      ['我的收藏', 'pages/about/collect/collect'],
      ['在线客服', 'pages/component/chat/index'],
      ['店铺收藏', 'pages/about/collect_shop/collect_shop'],
      ['关于我们', 'pages/about/my_self/my_self'],
      ['查看全部>', 'pages/about/order/order', {}],
      ['待付款', 'pages/about/order/order', { type: '1' }],
      ['拼团购', 'pages/about/d_group/d_group'],
      ['待收货', 'pages/about/order/order', { type: '2' }],
      ['待评价', 'pages/about/order/order', { type: '3' }],
      ['售后服务', 'pages/about/after_sale/after_sale'],
      ['收货地址', 'pages/about/log/log'],
      ['个人资料', 'pages/about/home/home'],
      ['积分中心', 'pages/about/integral/integral'],
    ]
    for (const [label, route, query] of services) {
      await app.tap(label)
      // The label is passed as the message, so that a failure in the loop names its entry.
      expect(app.top().route, label).toBe(route)
      if (query) expect(app.top().query).toEqual(query)
      await app.back()
    }
    await app.tap('联系我们')
    expect(dialled).toEqual(['13800001010'])
    installDialler()
    // Leaves the tab on the grid that is not the one shown at the start, so finding 子账户管理 after
    // the tab switch proves that the choice was kept.
    await app.tap('我的管理')
    const sent = app.requests.length
    await app.open('/pages/plugin/car/car')
    await app.open(TAB)
    // Showing the tab again must not load the profile again while it already shows a member.
    expect(app.requests.slice(sent).some((r) => r.path === '/personal/personal')).toBe(false)
    expect(app.has('子账户管理')).toBe(true)
    expect(app.pageText()).toContain('实验员小王')
  })
})

describe('member tab signed out and stale', () => {
  // With no storage given there is no session at all, so the signed-out layout does not have to
  // wait for the refusal.
  it('shows the signed-out layout at once, sends empty fields, stores url and renews with the empty number', async () => {
    const app = await openApp({
      route: TAB,
      server: { '/personal/personal': SIGNED_OUT, '/member/get_integral_number': SIGNED_OUT, '/wechat/seven_list': days('0 0 0 0 0 0 0'), '/wechat/is_sign': 0, '/member/guess_like': SIGNED_OUT, '/remember_login': { status: 'error', msg: '登录已失效' } },
    })
    // The renewal is attempted even without a stored number and comes after the five requests, not
    // between them.
    expect(app.requests.map((r) => r.path)).toEqual([...FIRST_REQUESTS, '/remember_login'])
    // The session fields are sent as empty texts; leaving them out would fail this match.
    for (const r of app.requests) expect(r.fields).toMatchObject({ mobile: '', token: '' })
    expect(app.storage.get('url')).toBe('/pages/index/index?page=about')
    expect(app.last('/remember_login')?.fields).toMatchObject({ mobile: '' })
    expect(app.storage.get('mobile')).toBeUndefined()
    const text = app.pageText()
    // The signed-out layout has its own texts: '查看全部 >' with a space, where the signed-in one has
    // '查看全部>', and 优惠券包 in place of 我的优惠.
    for (const t of ['登录/注册', '我的收货地址', '可用积分0>', '已连续签到0天', '查看全部 >', '优惠券包']) expect(text).toContain(t)
    expect(app.findAll('.sign-strip-day')).toHaveLength(7)
    // A refused product list leaves out the whole section, not just its cards.
    expect(app.find('.guess')).toBeNull()
  })

  it('opens the sign-in modal from every guarded entry; "暂不登录" closes it and the tab stays', async () => {
    const app = await openApp({ route: TAB, server: { '/personal/personal': SIGNED_OUT, '/wechat/seven_list': days('0 0 0 0 0 0 0'), '/wechat/is_sign': 0 } })
    // From the services grid these are the entries without `open: true`, under their signed-out
    // labels, so a change to that flag in the entry list has to be followed here.
    const guarded = ['登录/注册', '我的收货地址', '积分中心', '签到', '查看全部 >', '待付款', '拼团购', '待收货', '待评价', '售后服务', '加入我们', '优惠券包', '领券中心', '我的收藏', '店铺收藏']
    for (const label of guarded) {
      await app.tap(label)
      expect(app.text(), label).toContain('登录或注册Zarquel')
      await app.tap('暂不登录')
      expect(app.has('登录或注册Zarquel')).toBe(false)
      // The modal lies over the tab and is no screen of its own, so opening and closing it leaves
      // the stack as it was.
      expect(app.stack()).toEqual(['pages/about/index/index'])
    }
    await app.tap('我的管理')
    for (const label of ['子账户管理', '邀请有礼', '预付款', '子账号订单', '意见反馈']) {
      await app.tap(label)
      expect(app.text(), label).toContain('登录或注册Zarquel')
      await app.tap('暂不登录')
    }
    // 签到 was among the tapped labels, so the guard has to act before the request is sent.
    expect(app.sent('/wechat/sign')).toHaveLength(0)
    await app.tap('我的服务')
    // 关于我们 and 在线客服 carry `open: true` and lead to their screens without a session.
    await app.tap('关于我们')
    expect(app.top().route).toBe('pages/about/my_self/my_self')
    await app.back()
    await app.tap('在线客服')
    expect(app.top().route).toBe('pages/component/chat/index')
    await app.back()
    await app.tap('登录/注册')
    await app.tap('手机号注册 / 登陆')
    expect(app.top().route).toBe('pages/component/login/login')
  })

  it('shows a stale session signed in with an empty name until the renewal, then the renewed member', async () => {
    const renewal = new Hold()
    // The profile reply depends on the token sent, so the member can appear only if the renewed
    // token is really used for the second request.
    const personal = (r: SentRequest) => (r.fields.token === 'tok-2' ? PERSONAL : SIGNED_OUT)
    const app = await openApp({
      route: TAB,
      storage: SIGNED_IN,
      server: signedInServer({ '/personal/personal': personal, '/remember_login': () => renewal.promise, '/isLogin': { status: 'success', data: 0 } }),
    })
    // The layout follows the stored session and not the profile reply, so until the renewal
    // answers the name is empty but the signed-in layout stands.
    expect(app.find('.member-name')?.textContent).toBe('')
    expect(app.has('登录/注册')).toBe(false)
    // The first refusal stores url and the later good profile removes it, as the last check of
    // this test shows.
    expect(app.storage.get('url')).toBe('/pages/index/index?page=about')
    expect(app.last('/remember_login')?.fields).toEqual(SIGNED_IN)
    renewal.resolve({ status: 'success', msg: '', mobile: SIGNED_IN.mobile, token: 'tok-2' })
    await app.settle()
    // The renewal repeats the profile request in place, without leading the user to another
    // screen.
    expect(app.top().route).toBe('pages/about/index/index')
    expect(app.last('/personal/personal')?.fields).toMatchObject({ mobile: SIGNED_IN.mobile, token: 'tok-2' })
    expect(app.pageText()).toContain('实验员小王')
    expect(app.storage.get('url')).toBeUndefined()
  })

  it('after a failed renewal keeps the signed-in layout, and shows the signed-out one when shown again', async () => {
    const app = await openApp({ route: TAB, storage: SIGNED_IN, server: signedInServer({ '/personal/personal': SIGNED_OUT, '/remember_login': { status: 'error', msg: '登录已失效' } }) })
    // A failed renewal removes the number and leaves the token. The missing number is enough for
    // the signed-out layout, but the tab does not switch to it until it is next shown.
    expect(app.storage.get('mobile')).toBeUndefined()
    expect(app.storage.get('token')).toBe(SIGNED_IN.token)
    expect(app.has('登录/注册')).toBe(false)
    await app.open('/pages/plugin/car/car')
    await app.open(TAB)
    expect(app.has('登录/注册')).toBe(true)
    // The old token is still sent along with the empty number.
    expect(app.last('/personal/personal')?.fields).toMatchObject({ mobile: '', token: SIGNED_IN.token })
  })

  it('shows nothing new when the profile request fails, and hides the indicator', async () => {
    const app = await openApp({ route: TAB, storage: SIGNED_IN, server: signedInServer({ '/personal/personal': FAIL }) })
    expect(app.loading).toBeNull()
    expect(app.find('.member-name')?.textContent).toBe('')
    // No reply at all is not a refusal: url is not stored and no renewal is tried, since nothing
    // says that the session is stale.
    expect(app.storage.get('url')).toBeUndefined()
    expect(app.sent('/remember_login')).toHaveLength(0)
  })
})
