/*
 * Checks the invitations page: the card it shares, the silent sign-in when someone arrives with an
 * inviter, and the quick sign-in by phone number. Arrival with a from_uid spends one login code on
 * /wechat/login; a reply without a session brings up the choice of how to sign in. Quick sign-in
 * then spends one code on decoding the grant and another on signing in with the number and the
 * inviter. The share and phone-number providers are installed outside the app, so they are reset
 * after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN, FAIL, Hold } from '@/shell/testing'
import { setPhoneNumberProvider } from '@/kit/phone-number'
import { installShare, type ShareCard } from '@/kit/share'
import { uiState } from '@/kit/ui'

const ROUTE = '/pages/about/g_share/g_share'
const GRANT = { encryptedData: 'enc', iv: 'iv-1' }
/**
 * The arrival reply that makes the page offer its choice. The quick sign-in cases start from it.
 */
const UNKNOWN = { status: 'error', msg: '授权登录失败' }

// Providers are not part of the app that openApp creates, so one left installed would carry over
// into the next case.
afterEach(() => {
  setPhoneNumberProvider()
  installShare()
})

/**
 * Codes are handed out in order, one for each login call: c1 on arrival, c2 for the decode, c3 for
 * the final sign-in.
 */
function invited(server: Record<string, unknown>, codes = ['c1', 'c2', 'c3'], storage: Record<string, unknown> = {}) {
  return openApp({ route: `${ROUTE}?from_uid=13800000001`, server, platform: { loginCodes: codes }, storage })
}

describe('invitations page', () => {
  it('opened without an inviter sends nothing; the hint opens and closes; the card invites with the stored number', async () => {
    const shared: ShareCard[] = []
    installShare({ share: async (c) => void shared.push(c) })
    const app = await openApp({ route: ROUTE, storage: SIGNED_IN })
    // Without a from_uid the page neither calls the server nor asks the platform for a login code.
    expect(app.requests).toEqual([])
    expect(app.platform.loginCodeCalls).toEqual([])
    expect(app.find('.gs-poster-img')!.getAttribute('src')).toMatch(/\/wechat\/images\/share\.png$/)
    await app.tap('邀请好友')
    expect(app.find('.gs-hint-img')!.getAttribute('src')).toMatch(/\/wechat\/images\/share2\.png$/)
    // A real tap comes after the hint was drawn; Vue drops bubbling events older than their handler.
    await app.advance(16)
    await app.tap('分享给好友')
    expect(shared[0]).toMatchObject({ title: '[有人@我]您有一份新人专享礼包待领取', miniProgram: { path: '/pages/about/g_share/g_share?from_uid=13800000001' } })
    expect(app.find('.gs-hint')).toBeNull()
    // The hint has two ways to close: sharing the card, checked above, and tapping the hint
    // picture itself.
    await app.tap('邀请好友')
    await app.tapSel('.gs-hint-img')
    expect(app.find('.gs-hint')).toBeNull()
  })

  it('with nobody signed in the card carries an empty from_uid, and such a link behaves as none', async () => {
    // invitationRoute('') produces exactly this query, so a card shared by someone signed out
    // leads here. The empty value must count as no inviter and start no sign-in.
    const app = await openApp({ route: `${ROUTE}?from_uid=` })
    expect(app.share()).toEqual({ title: '[有人@我]您有一份新人专享礼包待领取', path: '/pages/about/g_share/g_share?from_uid=' })
    expect(app.requests).toEqual([])
  })

  it('signs a known person in silently: both keys stored, the old-friend toast, no choice', async () => {
    const app = await invited({ '/wechat/login': { status: 'success', msg: 'ok', mobile: '13700000003', token: 't-9' } })
    const sent = app.last('/wechat/login')!
    // Only the code goes out on arrival, although the route has an inviter. The inviter is sent
    // later, with the quick sign-in or the registration.
    expect(sent.fields).toEqual({ code: 'c1' })
    expect(sent.header).toEqual({ 'content-type': 'application/json' })
    expect(app.storage.get('mobile')).toBe('13700000003')
    expect(app.storage.get('token')).toBe('t-9')
    expect(app.lastToast()).toMatchObject({ title: '您已是Zarquel的老朋友，邀请新用户注册有机会获得200积分哦', icon: 'none' })
    expect(app.has('登录或注册Zarquel')).toBe(false)
    // A silent sign-in stays on the page and does not follow a return route.
    expect(app.stack()).toEqual(['pages/about/g_share/g_share'])
    // The share card now invites on behalf of the signed-in person.
    expect(app.share()?.path).toBe('/pages/about/g_share/g_share?from_uid=13700000003')
  })

  // An empty mobile makes a success worthless as a sign-in, so it is handled like the error:
  // nothing is stored and the choice appears.
  it.each([
    ['an unknown person', UNKNOWN],
    ['a success without a session', { status: 'success', mobile: '' }],
  ])('offers the choice to %s; 手机号注册 / 登陆 opens the invitee sign-in with the same inviter', async (_, reply) => {
    const app = await invited({ '/wechat/login': reply })
    expect(app.has('登录或注册Zarquel')).toBe(true)
    expect(app.storage.get('mobile')).toBeUndefined()
    await app.tap('手机号注册 / 登陆')
    expect(app.top().route).toBe('pages/about/g_share_login/g_share_login')
    // The inviter has to travel on in the query, because the invitee page sends it with the
    // registration.
    expect(app.top().query).toEqual({ from_uid: '13800000001' })
  })

  // Unlike a refusal, these two leave the page without an answer from the server, so it stays
  // quiet and does not offer the choice.
  it.each([
    ['no login code', { codes: [] as string[], server: {} }],
    ['no reply', { codes: ['c1'], server: { '/wechat/login': FAIL } }],
  ])('with %s on arrival shows nothing', async (_, o) => {
    const app = await invited(o.server, o.codes)
    expect(app.has('登录或注册Zarquel')).toBe(false)
    expect(app.toasts()).toEqual([])
  })

  describe('quick sign-in', () => {
    const decodeOk = { status: 'success', msg: '', phoneNumber: '13600000021' }

    it('decodes the grant, signs in with the number and the inviter, stores the session and opens the stored route', async () => {
      setPhoneNumberProvider({ request: async () => GRANT })
      const app = await invited(
        {
          '/wechat/login': (r: { fields: Record<string, unknown> }) => (r.fields.phone ? { status: 'success', msg: '注册成功', mobile: '13600000021', token: 't-new' } : UNKNOWN),
          '/wechat/decode_phone': decodeOk,
        },
        ['c1', 'c2', 'c3'],
        { url: '/pages/banner/share_rule/share_rule' },
      )
      await app.tap('微信账号快速登陆')
      // mobile and token are sent empty because nobody is signed in yet.
      expect(app.last('/wechat/decode_phone')!.fields).toEqual({ encryptedData: 'enc', iv: 'iv-1', code: 'c2', mobile: '', token: '' })
      // A login code serves once, so c2 cannot be reused here and a third one is fetched.
      expect(app.last('/wechat/login')!.fields).toEqual({ code: 'c3', phone: '13600000021', from_uid: '13800000001' })
      expect(app.lastToast()).toMatchObject({ title: '注册成功', icon: 'success' })
      expect(app.storage.get('mobile')).toBe('13600000021')
      expect(app.storage.get('token')).toBe('t-new')
      // The return route is read but not removed from storage.
      expect(app.storage.get('url')).toBe('/pages/banner/share_rule/share_rule')
      expect(app.stack()).toEqual(['pages/about/g_share/g_share', 'pages/banner/share_rule/share_rule'])
      // The stored route was opened above this page, so going back shows it again, now with the
      // choice gone.
      await app.back()
      expect(app.has('登录或注册Zarquel')).toBe(false)
    })

    it('without a stored route opens the tab host', async () => {
      setPhoneNumberProvider({ request: async () => GRANT })
      // Nothing is stored under url here, so openAfterSignIn goes to its fallback, HOME.
      const app = await invited({
        '/wechat/login': (r: { fields: Record<string, unknown> }) => (r.fields.phone ? { status: 'success', msg: '登录成功', mobile: '13600000021', token: 't' } : UNKNOWN),
        '/wechat/decode_phone': decodeOk,
      })
      await app.tap('微信账号快速登陆')
      expect(app.top().route).toBe('pages/index/index')
    })

    // Columns are the case name, the grant, the server overrides and the expected toast. A failed
    // decode shows a fixed text even when the reply has its own msg, while a refused sign-in shows
    // the server's msg.
    it.each([
      ['a refused grant', undefined, {}, undefined],
      ['a decode without a reply', GRANT, { '/wechat/decode_phone': FAIL }, '手机号绑定失败'],
      ['a decode without a number', GRANT, { '/wechat/decode_phone': { status: 'error', msg: '授权已失效，请重试' } }, '手机号绑定失败'],
      ['a refused sign-in', GRANT, { '/wechat/decode_phone': decodeOk, '/wechat/login': (r: { fields: Record<string, unknown> }) => (r.fields.phone ? { status: 'error', msg: '手机号未授权' } : UNKNOWN) }, '手机号未授权'],
    ])('%s keeps the choice and stores nothing', async (_, grant, server, toast) => {
      setPhoneNumberProvider({ request: async () => grant })
      // The overrides come last, so the final row can replace the login reply with one that tells
      // arrival from quick sign-in by the presence of phone.
      const app = await invited({ '/wechat/login': UNKNOWN, ...server })
      await app.tap('微信账号快速登陆')
      expect(app.storage.get('mobile')).toBeUndefined()
      expect(app.has('登录或注册Zarquel')).toBe(true)
      // With no grant the flow ends before the decode: no toast is expected, and the arrival login
      // stays the only request.
      if (toast) expect(app.lastToast()).toMatchObject({ title: toast, icon: 'none' })
      else expect(app.requests.map((r) => r.path)).toEqual(['/wechat/login'])
    })

    it('ignores a second tap while the first is under way', async () => {
      setPhoneNumberProvider({ request: async () => GRANT })
      const hold = new Hold()
      const app = await invited({ '/wechat/login': UNKNOWN, '/wechat/decode_phone': hold.promise })
      // The decode hangs during both taps, so a second request would show up in the returned list.
      expect(await app.tapTwice('微信账号快速登陆', '/wechat/decode_phone')).toHaveLength(1)
      hold.resolve({ status: 'error', msg: 'x' })
      await app.settle()
      expect(uiState.modals).toEqual([])
    })
  })
})
