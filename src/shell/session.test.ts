/*
 * Checks the session helpers by running them inside an app opened with chosen storage, login codes
 * and server replies, then reading back what was sent, stored and stacked. The rounding and
 * membership tests need no app and call their functions directly. In the other tests openApp comes
 * first, because the helpers read storage and call the server as soon as they run. Navigation and
 * sign-ins started without being awaited finish during app.settle(), so the stack is read after
 * it.
 */
import { describe, expect, it, vi } from 'vitest'
import { FAIL, openApp, SIGNED_IN } from './testing'
import { auto_login, in_array, is_register, mathRound, remember_login, takeSession } from './session'

/**
 * Targets start with "/", while the entries of app.stack() do not, hence the slice(1) in the
 * expectations below.
 */
const SOME_PAGE = '/pages/about/g_inventory/g_inventory'
const ORDERS = '/pages/about/order/order?type=2'
/**
 * The two replies differ in number and token, so a stored value shows which endpoint it came from.
 */
const renewed = { status: 'success', msg: '', data: '', mobile: '13800000001', token: 'tok-2' }
const signedIn = { status: 'success', msg: '', data: '', mobile: '13900000002', token: 'tok-9' }

describe('mathRound', () => {
  // 1.005 × 100 is 100.49999999999999 in double precision, so it rounds to 100 and gives 1, not
  // 1.01. A half goes towards positive infinity: 12.5 becomes 13, but -2.5 becomes -2.
  it.each([
    [1.005, 1],
    [0.125, 0.13],
    [-0.025, -0.02],
    [0.1 + 0.2, 0.3],
    [-0.001, 0],
    [12, 12],
  ])('%s → %s', (amount, rounded) => {
    // toBe tells -0 from 0, so the -0.001 row passes only because mathRound turns the -0 left by
    // Math.round into 0.
    expect(mathRound(amount)).toBe(rounded)
  })
})

describe('in_array', () => {
  // A blank string counts as 0 and outer spaces are ignored, but "0x0c" is refused although
  // Number() would read it as 12. Null and undefined match each other and nothing else, and a
  // boolean never matches a number. A record is searched by its values, not its keys.
  it.each([
    [12, ['3', '12'], true],
    ['12', [12], true],
    [0, [''], true],
    [0, ['  '], true],
    [12, [' 12 '], true],
    [3, { a: '1', b: '3' }, true],
    [1, [], false],
    [1, {}, false],
    [12, ['12a', '0x0c'], false],
    [undefined, [null], true],
    [0, [null, undefined], false],
    ['', [0], true],
    [true, [1], false],
  ])('%j in %j → %s', (value, collection, found) => {
    expect(in_array(value, collection as unknown[])).toBe(found)
  })
})

describe('remember_login', () => {
  it('sends the given mobile with the stored token, stores the renewal and opens url on top', async () => {
    const app = await openApp({ route: SOME_PAGE, storage: { ...SIGNED_IN, url: ORDERS }, server: { '/remember_login': renewed } })
    await remember_login('13800000001')
    await app.settle()
    // The token sent is the stored tok-1; tok-2 replaces it only after the reply.
    expect(app.last('/remember_login')!.fields).toEqual({ mobile: '13800000001', token: 'tok-1' })
    expect(app.storage.get('token')).toBe('tok-2')
    expect(app.stack()).toEqual([SOME_PAGE.slice(1), 'pages/about/order/order'])
    expect(app.top().query).toEqual({ type: '2' })
    // The return route is read but not cleared, so it is still there for a later sign-in.
    expect(app.storage.get('url')).toBe(ORDERS)
  })

  it('on refusal removes mobile and keeps token; an empty mobile goes out as it is', async () => {
    const app = await openApp({ route: SOME_PAGE, storage: SIGNED_IN, server: { '/remember_login': { status: 'error', msg: '登录已失效', data: '' } } })
    await remember_login('')
    await app.settle()
    expect(app.last('/remember_login')!.fields).toEqual({ mobile: '', token: 'tok-1' })
    expect(app.storage.get('mobile')).toBeUndefined()
    expect(app.storage.get('token')).toBe('tok-1')
    // text() turns the removed mobile into an empty string, which is what makes isSignedIn() false
    // while the token remains.
    expect(takeSession()).toEqual({ mobile: '', token: 'tok-1' })
    expect(app.stack()).toEqual([SOME_PAGE.slice(1)])
  })

  // Both cases return before the branch that removes the mobile: a lost connection or a malformed
  // success must not sign the user out.
  it.each([
    ['no reply', FAIL],
    ['a success without the session fields', { status: 'success', msg: '', data: '' }],
  ])('changes nothing on %s', async (_, reply) => {
    const app = await openApp({ route: SOME_PAGE, storage: SIGNED_IN, server: { '/remember_login': reply } })
    await remember_login('13800000001')
    await app.settle()
    expect(app.storage.get('mobile')).toBe('13800000001')
    expect(app.storage.get('token')).toBe('tok-1')
    expect(app.stack()).toEqual([SOME_PAGE.slice(1)])
    expect(app.errors).toEqual([])
  })
})

describe('auto_login', () => {
  it('asks for a code with 10000 ms, sends it and opens url on top', async () => {
    const app = await openApp({ route: SOME_PAGE, storage: { url: ORDERS }, platform: { loginCodes: ['c1'] }, server: { '/wechat/login': signedIn } })
    await auto_login()
    await app.settle()
    expect(app.platform.loginCodeCalls).toEqual([10000])
    expect(app.last('/wechat/login')!.fields).toEqual({ code: 'c1' })
    expect(takeSession()).toEqual({ mobile: '13900000002', token: 'tok-9' })
    expect(app.stack()).toEqual([SOME_PAGE.slice(1), 'pages/about/order/order'])
  })

  it('does nothing when the code call fails or the server refuses', async () => {
    // The codes are handed out one per call: the first call gets none and stops before any
    // request, the second sends c2 and is refused.
    const app = await openApp({ route: SOME_PAGE, platform: { loginCodes: [undefined, 'c2'] }, server: { '/wechat/login': { status: 'error', msg: 'x' } } })
    await auto_login()
    expect(app.sent('/wechat/login')).toHaveLength(0)
    await auto_login()
    await app.settle()
    expect(app.sent('/wechat/login')).toHaveLength(1)
    expect(app.storage.get('mobile')).toBeUndefined()
    expect(app.stack()).toEqual([SOME_PAGE.slice(1)])
  })
})

describe('after a renewal without a page to return to', () => {
  // Each case wraps its call in a function, so that it runs after openApp has filled the storage.
  it.each<[string, Record<string, unknown>, () => Promise<void>]>([
    ['remember_login with no url stored', SIGNED_IN, () => remember_login('13800000001')],
    ['remember_login with a stored url that cannot be opened', { ...SIGNED_IN, url: '/pages/nowhere/x/x' }, () => remember_login('13800000001')],
    ['auto_login with no url stored', {}, () => auto_login()],
  ])('%s relaunches at the tab host', async (_, storage, renew) => {
    const app = await openApp({ route: SOME_PAGE, storage, platform: { loginCodes: ['c1'] }, server: { '/remember_login': renewed, '/wechat/login': signedIn } })
    await renew()
    await app.settle()
    // The single entry shows a relaunch: SOME_PAGE is gone, whereas opening a route on top would
    // have kept it beneath.
    expect(app.stack()).toEqual(['pages/index/index'])
  })
})

describe('is_register', () => {
  it('shows the sign-in modal on "success", with loading and the route setting', async () => {
    const app = await openApp({ route: SOME_PAGE, platform: { loginCodes: ['c1'] }, server: { '/wechat/is_register': { status: 'success', msg: '' } } })
    const showSignIn = vi.fn()
    const setLoading = vi.fn()
    // Not awaited yet, because the indicator appears before the first await inside is_register and
    // is hidden again by the time the promise resolves.
    const run = is_register({ showSignIn, setLoading, route: '/pages/basics/patents/patents' })
    expect(app.loading).toEqual({ title: '加载中...', mask: false })
    await run
    const sent = app.last('/wechat/is_register')!
    expect(sent.fields).toEqual({ code: 'c1' })
    expect(sent.header).toEqual({ 'content-type': 'application/json' })
    expect(showSignIn).toHaveBeenCalledOnce()
    expect(setLoading).toHaveBeenCalledWith(1)
    expect(app.loading).toBeNull()
    expect(app.storage.get('url')).toBe('/pages/basics/patents/patents')
  })

  it('signs in by code on any other status', async () => {
    const app = await openApp({
      route: SOME_PAGE,
      platform: { loginCodes: ['c1', 'c2'] },
      server: { '/wechat/is_register': { status: 'error', msg: '' }, '/wechat/login': { status: 'success', mobile: '13800000001', token: 't' } },
    })
    const showSignIn = vi.fn()
    await is_register({ showSignIn })
    // is_register does not wait for the auto_login it starts, so the login request and the
    // relaunch are only certain after settling.
    await app.settle()
    expect(showSignIn).not.toHaveBeenCalled()
    expect(app.last('/wechat/login')!.fields).toEqual({ code: 'c2' })
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.storage.get('url')).toBeUndefined()
  })

  it('hides the indicator and sends nothing when the code call fails', async () => {
    const app = await openApp({ route: SOME_PAGE, platform: { loginCodes: [undefined] } })
    const setLoading = vi.fn()
    await is_register({ showSignIn: vi.fn(), setLoading })
    expect(app.requests).toHaveLength(0)
    expect(app.loading).toBeNull()
    // The value 1 is reported only once the server has answered; an early exit just hides the
    // indicator.
    expect(setLoading).not.toHaveBeenCalled()
  })
})
