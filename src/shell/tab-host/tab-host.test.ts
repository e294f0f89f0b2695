/*
 * Opens the tab host under different storage, queries, platforms and server replies, and checks
 * the page stack, stored values and prompts that result. Loading covers the session check and the
 * referrer; a `page` value in the query moves on to the tab it names. The update tests hinge on
 * the stored `tip_version_update_time` and the release's timestamp, which `updateTimeTest`
 * compares, so their numbers are picked around its 3600 limit. Some tests start the app twice and
 * compare two sessions.
 */
import { describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN } from '../testing'
import { appState } from '../app-state'
import { switchTab } from '@/kit'

const HOST = '/pages/index/index'
/**
 * The two arguments are what the update check decides on: the timestamp for the waiting time, the
 * id for whether the release is worth a prompt.
 */
const release = (id: number, timestamp: number) => ({ status: 'success', msg: '', data: { id, timestamp, name: 'Zarquel', version_number: '1.0.8' } })
const NOT_WIFI = '有新的版本发布，检测到您目前非Wifi连接，为节约您的流量，可在您连接WIFI之后重新检测更新'

describe('tab host load', () => {
  it('sets launchFlag and checks the stored session, then asks for the profile', async () => {
    // `SIGNED_IN` is spread so the harness gets its own object rather than the constant shared
    // between tests.
    const app = await openApp({ route: HOST, storage: { ...SIGNED_IN }, server: { '/isLogin': { status: 'success', data: '1' }, '/personal/personal': { status: 'success', data: {} } } })
    expect(app.storage.get('launchFlag')).toBe(true)
    expect(app.last('/isLogin')?.fields).toMatchObject(SIGNED_IN)
    expect(app.last('/personal/personal')?.fields).toMatchObject(SIGNED_IN)
    expect(app.state()).toMatchObject({ mobile: SIGNED_IN.mobile, token: SIGNED_IN.token, PageCur: 'basics' })
  })

  // The status is "success" in every row, so `data` alone decides; none of these values counts as
  // signed in, and the profile is not requested.
  it.each([[0], ['未登录'], [undefined]])('ignores an /isLogin data of %s', async (data) => {
    const app = await openApp({ route: HOST, server: { '/isLogin': { status: 'success', data } } })
    expect(app.last('/isLogin')?.fields).toMatchObject({ mobile: '', token: '' })
    expect(app.sent('/personal/personal')).toHaveLength(0)
    expect(app.state()).toMatchObject({ mobile: '', token: '' })
  })

  it('keeps a referrer only while nobody is signed in', async () => {
    let app = await openApp({ route: HOST + '?s_mobile=13911112222&open_id=o-abc' })
    expect(app.storage.get('s_mobile')).toBe('13911112222')
    expect(appState.s_open_id).toBe('o-abc')

    // The same query, now over a stored session: neither the referrer's mobile nor the open id may
    // be taken over.
    app = await openApp({ route: HOST + '?s_mobile=13911112222&open_id=o-abc', storage: { ...SIGNED_IN } })
    expect(app.storage.get('s_mobile')).toBeUndefined()
    expect(appState.s_open_id).toBe('')
  })
})

describe('the page query names the tab', () => {
  // The first three values have an entry in `TAB_OF_PAGE`. The last two have none, so the tab host
  // itself stays.
  it.each([
    ['component', 'pages/component/home/home'],
    ['plugin', 'pages/plugin/car/car'],
    ['about', 'pages/about/index/index'],
    ['basics', 'pages/index/index'],
    ['', 'pages/index/index'],
  ])('page=%s by relaunch ends on %s', async (page, route) => {
    const app = await openApp({ route: '/pages/about/log/log' })
    await app.relaunch(`${HOST}?page=${page}&success=1`)
    expect(app.stack()).toEqual([route])
  })

  // Each way of arriving must leave a stack of one page, also when a detail page lay above the tab
  // host, as it does before the first and third moves.
  it('applies page on a plain open, a redirect and a tab switch of an existing tab host', async () => {
    const { redirectTo } = await import('@/kit')
    const app = await openApp({ route: HOST })
    await app.open('/pages/basics/detail/detail?id=1')
    await app.open(HOST + '?page=plugin')
    expect(app.stack()).toEqual(['pages/plugin/car/car'])
    await switchTab(HOST)
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/index'])
    await app.open('/pages/basics/detail/detail?id=1')
    await redirectTo(HOST + '?page=about')
    await app.settle()
    expect(app.stack()).toEqual(['pages/about/index/index'])
    await app.open(HOST + '?page=basics')
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.state().PageCur).toBe('basics')
  })
})

describe('update check on show', () => {
  type Opts = { os?: 'android' | 'ios' | 'web' | 'windows'; network?: 'wifi' | '4g'; stored?: number; reply?: unknown }
  // Tests for undefined rather than for a falsy value, since a stored 0 is a real time and differs
  // from having no stored time.
  const open = ({ os = 'android', network = 'wifi', stored, reply = release(1011, 10000) }: Opts) =>
    openApp({ route: HOST, platform: { os, network }, storage: stored === undefined ? {} : { tip_version_update_time: stored }, server: { '/app/update_app': reply } })

  it('asks nothing off the phone', async () => {
    for (const os of ['web', 'windows'] as const) {
      // With 0 stored the time test would pass (0 + 3600 is below 10000), so the lack of a request
      // is due to the platform.
      const app = await open({ os, stored: 0 })
      expect(app.sent('/app/update_app')).toHaveLength(0)
    }
  })

  // With nothing stored there is no last prompt to measure from, so this release's timestamp
  // becomes the starting point and no prompt appears.
  it('only stores the timestamp on the first check', async () => {
    const app = await open({ stored: undefined })
    expect(app.storage.get('tip_version_update_time')).toBe(10000)
    expect(app.modals()).toHaveLength(0)
  })

  it('does nothing within 3600 of the last prompt, whatever the release', async () => {
    // 6401 + 3600 = 10001, one more than the release's 10000, so the wait is not over.
    const app = await open({ stored: 6401 })
    expect(app.storage.get('tip_version_update_time')).toBe(6401)
    expect(app.modals()).toHaveLength(0)
    expect(app.toasts()).toHaveLength(0)
  })

  it('on mobile data shows the toast and moves the stored time on', async () => {
    // 6400 + 3600 = 10000, which is not greater than the timestamp, so the limit itself already
    // lets the prompt through.
    const app = await open({ os: 'ios', network: '4g', stored: 6400 })
    expect(app.lastToast()).toEqual({ kind: 'toast', title: NOT_WIFI, icon: 'none', duration: 5000, mask: true })
    expect(app.storage.get('tip_version_update_time')).toBe(10000)
  })

  it('on Wi-Fi offers the update screen; "立即更新" redirects there, alone, with the way home', async () => {
    const app = await open({ stored: 100 })
    expect(app.modal()).toMatchObject({ title: '版本更新', content: '有新的版本发布，检测到您当前为Wifi连接，是否立即进行新版本下载？', confirmText: '立即更新', cancelText: '稍后进行', showCancel: true })
    await app.answerModal(true)
    expect(app.stack()).toEqual(['pages/about/app_update/app_update'])
    // The redirect leaves no page to go back to, so the bar's home button is the way out.
    await app.tap(app.find('.kit-navbar [aria-label="首页"]')!)
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('"稍后进行" stays; the next showing waits for a later release', async () => {
    const app = await open({ stored: 100 })
    await app.answerModal(false)
    expect(app.stack()).toEqual(['pages/index/index'])
    await app.open('/pages/basics/detail/detail?id=1')
    // Coming back shows the tab host again, which asks the server again. The first prompt stored
    // 10000, and 10000 + 3600 exceeds the unchanged timestamp, so the count of modals stays at
    // one.
    await app.back()
    expect(app.sent('/app/update_app')).toHaveLength(2)
    expect(app.modals()).toHaveLength(1)
    // 13600 is exactly 10000 + 3600, the earliest timestamp that may prompt again.
    app.server['/app/update_app'] = release(1011, 13600)
    await app.open('/pages/basics/detail/detail?id=1')
    await app.back()
    expect(app.modals()).toHaveLength(2)
  })

  // Release 1010 passes the time test, so its timestamp is stored although its id brings no
  // prompt. The other replies give no usable timestamp and leave the stored 100 alone.
  it.each([
    ['release 1010', release(1010, 10000), 10000],
    ['no record', { status: 'success', data: '' }, 100],
    ['no timestamp', { status: 'success', data: { id: 1011 } }, 100],
    ['text reply', '<html>502</html>', 100],
  ])('shows nothing for %s', async (_, reply, storedAfter) => {
    const app = await open({ stored: 100, reply })
    expect(app.modals()).toHaveLength(0)
    expect(app.toasts()).toHaveLength(0)
    expect(app.storage.get('tip_version_update_time')).toBe(storedAfter)
    expect(app.errors).toEqual([])
  })
})

describe('pull-down and share', () => {
  it('ends the pull-down after 1000 ms and reloads nothing', async () => {
    const app = await openApp({ route: HOST })
    const before = app.requests.length
    expect(await app.pullDown()).toBe(true)
    // One millisecond short of the limit the pull-down must still be active; the next one ends it.
    await app.advance(999)
    expect(app.top().pull.active).toBe(true)
    await app.advance(1)
    expect(app.top().pull.active).toBe(false)
    expect(app.requests.length).toBe(before)
  })

  it('shares with the stored mobile, else the open id', async () => {
    let app = await openApp({ route: HOST, storage: { ...SIGNED_IN } })
    expect(app.share()).toEqual({ title: 'Zarquel商城', path: 'pages/index/index?s_mobile=13800000001' })
    app = await openApp({ route: HOST })
    // Set after the page has loaded, so the share path has to read the open id when sharing, not
    // at load.
    appState.open_id = 'o-9'
    expect(app.share()).toEqual({ title: 'Zarquel商城', path: 'pages/index/index?open_id=o-9' })
  })
})
