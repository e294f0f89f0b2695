/*
 * Tests the share campaign and the rewards page behind it, which both read the same summary
 * request. The way from one to the other passes a session test; when that fails, the rewards route
 * is stored under `url` and the sign-in modal appears. The rewards page removes that key on
 * opening, so the storage checks follow the route from being stored to being used up.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, openApp, SIGNED_IN } from '@/shell/testing'
import { appState } from '@/shell/app-state'

const CAMPAIGN = '/pages/banner/share/share'
const REWARDS = '/pages/banner/share_award/share_award'
/**
 * The campaign shows `total` and `total_money`, the rewards page the `product` rows. The money is
 * text and keeps its trailing zero, 26.30.
 */
const SUMMARY = { status: 'success', msg: '', data: { total: 12, total_money: '26.30', product: [{ title: '无水乙醇', number: 3, award: 5 }, { title: '移液枪头', number: 1, award: 12.5 }] } }

describe('share campaign page', () => {
  it('signed in: asks with the session, shows the count and money, and 我的奖励 opens the rewards after the session test', async () => {
    // The app starts on the home page so that the campaign has a page beneath it to go back to.
    const app = await openApp({ route: '/pages/index/index', storage: SIGNED_IN, server: { '/wechat/my_share_log': SUMMARY, '/isLogin': { status: 'success', data: 1 } } })
    await app.open(CAMPAIGN)
    expect(app.last('/wechat/my_share_log')!.fields).toEqual(SIGNED_IN)
    expect(app.pageText()).toContain('已成功分享12人')
    expect(app.pageText()).toContain('26.30累计获得奖励(元)')
    await app.tap('我的奖励')
    expect(app.last('/isLogin')!.fields).toEqual(SIGNED_IN)
    expect(app.top().route).toBe('pages/banner/share_award/share_award')
    expect(app.storage.get('url')).toBeUndefined()
    // Title, count and award run together: 无水乙醇, 3, 5元.
    expect(app.pageText()).toContain('无水乙醇35元')
    expect(app.pageText()).toContain('移液枪头112.5元')
  })

  it('signed out: asks with the open id, and 我的奖励 shows the sign-in modal at once, storing the rewards route', async () => {
    const app = await openApp({ route: '/pages/index/index', server: { '/wechat/my_share_log': { status: 'success', data: { total: 0, total_money: '0.00', product: [] } } } })
    // Set before the campaign opens, because its request and its share path identify a signed-out
    // user by this id.
    appState.open_id = 'o-7'
    await app.open(CAMPAIGN)
    expect(app.last('/wechat/my_share_log')!.fields).toEqual({ open_id: 'o-7' })
    expect(app.share()).toEqual({ title: 'Zarquel商城', path: 'pages/index/index?open_id=o-7' })
    const before = app.requests.length
    await app.tap('我的奖励')
    // With no stored session there is nothing to test, so the modal comes without a request to the
    // server.
    expect(app.requests.length).toBe(before)
    expect(app.has('登录或注册Zarquel')).toBe(true)
    expect(app.storage.get('url')).toBe(REWARDS)
    // "暂不登录" leaves the campaign.
    await app.tap('暂不登录')
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  // The server can deny a session in two ways, a success with data 0 or an error with 未登录, and
  // both have to end in the modal with the rewards route stored.
  it.each([
    ['a stale session', { status: 'success', data: 0 }],
    ['a signed-out reply', { status: 'error', data: '未登录' }],
  ])('with %s 我的奖励 shows the modal; the rewards page opened after sign-in hides it and removes url', async (_, isLogin) => {
    const app = await openApp({ route: '/pages/index/index', storage: SIGNED_IN, server: { '/wechat/my_share_log': SUMMARY, '/isLogin': isLogin } })
    await app.open(CAMPAIGN)
    await app.tap('我的奖励')
    expect(app.state().noLogin).toBe(true)
    expect(app.storage.get('url')).toBe(REWARDS)
    // A signed-in user's share path carries the mobile as `s_mobile`, where a signed-out one
    // carries `open_id`.
    expect(app.share()).toEqual({ title: 'Zarquel商城', path: 'pages/index/index?s_mobile=13800000001' })
    await app.open(REWARDS)
    expect(app.storage.get('url')).toBeUndefined()
    await app.back()
    // Opening the rewards page also lowered the modal flag, or the campaign would still be covered
    // on coming back.
    expect(app.has('登录或注册Zarquel')).toBe(false)
  })

  // A reply that lacks the fields overwrites the starting values, so even the 0 disappears. This
  // differs from a request that gets no reply, which leaves them as they were.
  it.each([
    ['a reply without the fields', { status: 'success', data: {} }],
    ['a reply that is not JSON', '<html>502</html>'],
  ])('%s leaves the count and money empty', async (_, reply) => {
    const app = await openApp({ route: CAMPAIGN, storage: SIGNED_IN, server: { '/wechat/my_share_log': reply } })
    expect(app.pageText()).toContain('已成功分享人')
    expect(app.find('.sc-money')!.textContent).toBe('')
  })

  // No reply says nothing about the session, so it counts neither as valid nor as signed out: the
  // page stays, no modal appears and no route is stored.
  it('a session test without a reply neither opens the rewards nor asks for a sign-in', async () => {
    const app = await openApp({ route: CAMPAIGN, storage: SIGNED_IN, server: { '/wechat/my_share_log': SUMMARY, '/isLogin': FAIL } })
    await app.tap('我的奖励')
    expect(app.stack()).toEqual(['pages/banner/share/share'])
    expect(app.state().noLogin).toBe(false)
    expect(app.storage.get('url')).toBeUndefined()
  })

  it('a request without a reply keeps the first count and money', async () => {
    const app = await openApp({ route: CAMPAIGN, storage: SIGNED_IN, server: { '/wechat/my_share_log': FAIL } })
    expect(app.pageText()).toContain('已成功分享0人')
    expect(app.find('.sc-money')!.textContent).toBe('')
  })
})

describe('share rewards page', () => {
  it.each([
    ['a signed-out reply', { status: 'error', msg: '请先登录', data: '未登录' }],
    ['an empty list', { status: 'success', data: { total: 2, total_money: '0.00', product: [] } }],
  ])('%s shows 暂无奖励，去分享, which goes back', async (_, reply) => {
    const app = await openApp({ route: CAMPAIGN, storage: SIGNED_IN, server: { '/wechat/my_share_log': reply } })
    await app.open(REWARDS)
    await app.tap('暂无奖励，去分享')
    expect(app.top().route).toBe('pages/banner/share/share')
  })

  // With no page beneath it there is nothing to go back to, so the empty text leads to the home
  // page instead of the campaign.
  it('opened alone with a stored url (after a sign-in) removes it, still loads, and its empty text goes home', async () => {
    const app = await openApp({ route: REWARDS, storage: { ...SIGNED_IN, url: REWARDS }, server: { '/wechat/my_share_log': { status: 'success', data: { product: [] } } } })
    expect(app.storage.get('url')).toBeUndefined()
    expect(app.last('/wechat/my_share_log')!.fields).toEqual(SIGNED_IN)
    await app.tap('暂无奖励，去分享')
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  // The key is removed whatever route it holds; a leftover order route must not survive a visit
  // here.
  it('removes a stale url of another page', async () => {
    const app = await openApp({ route: CAMPAIGN, storage: { ...SIGNED_IN, url: '/pages/about/order/order' }, server: { '/wechat/my_share_log': SUMMARY } })
    await app.open(REWARDS)
    expect(app.storage.get('url')).toBeUndefined()
    expect(app.findAll('.sa-table tbody tr')).toHaveLength(2)
  })
})
