/*
 * Checks the invitee page, whose three panels sign in by password, register a new person or reset
 * a password. Sign-in and registration each take a fresh login code, store the reply's username as
 * mobile together with the token, and move on to the stored route or the tab host. The reset needs
 * no code and stays on its panel. The SMS cases move the clock with app.advance to follow two
 * separate countdowns, which must stop when the page is left.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp, FAIL, Hold } from '@/shell/testing'
import { uiState } from '@/kit/ui'

const ROUTE = '/pages/about/g_share_login/g_share_login?from_uid=13800000001'
/**
 * The reply names the number username, not mobile. The cases check that it ends up in storage
 * under mobile.
 */
const OK = { status: 'success', msg: '注册成功', token: 't-new', username: '13600000021' }

function open(server: Record<string, unknown> = {}, storage: Record<string, unknown> = {}, codes = ['c1', 'c2']) {
  return openApp({ route: ROUTE, server, storage, platform: { loginCodes: codes } })
}

/**
 * Expects the page on its sign-in panel, where the 立即注册 link is. It fills the fields but leaves
 * the submit to the caller.
 */
async function fillRegistration(app: Awaited<ReturnType<typeof open>>) {
  await app.tap('立即注册')
  // Typed with spaces on purpose: the request carries the number exactly as typed, while storage
  // gets the unspaced username from the reply.
  await app.type('输入手机号', '136 0000 0021')
  await app.type('输入验证码', '123456')
  await app.type('设置密码(6-20位)', 'secret1')
}

describe('invitee sign-in page', () => {
  it('shows the three panels by their links, each greeting and focusing the phone field', async () => {
    const app = await open()
    expect(app.pageText()).toContain('hi欢迎来到Zarquel')
    expect(app.find('[data-panel="sign-in"]')).not.toBeNull()
    expect(document.activeElement?.getAttribute('placeholder')).toBe('输入手机号')
    await app.tap('立即注册')
    expect(app.find('[data-panel="register"]')).not.toBeNull()
    expect(app.state().tab).toBe('1')
    // The way to the reset panel leads through sign-in, because the 忘记密码 link is used from there.
    await app.tap('去登陆')
    await app.tap('忘记密码')
    expect(app.find('[data-panel="reset"]')).not.toBeNull()
    expect(app.has('修改')).toBe(true)
    // One eye switch serves every panel.
    expect(app.find('[placeholder="设置密码(6-20位)"]')!.getAttribute('type')).toBe('password')
    await app.tap('显示密码')
    expect(app.find('[placeholder="设置密码(6-20位)"]')!.getAttribute('type')).toBe('text')
    await app.tap('去登陆')
    expect(app.find('[placeholder="请输入密码"]')!.getAttribute('type')).toBe('text')
  })

  it('registers with the inviter, stores the reply username as mobile and opens the stored route', async () => {
    const app = await open({ '/wechat/wechat_register': OK }, { url: '/pages/banner/share_rule/share_rule' })
    await fillRegistration(app)
    await app.tap('注册')
    expect(app.last('/wechat/wechat_register')!.fields).toEqual({ code: 'c1', bind_mobile: '136 0000 0021', note: '123456', password: 'secret1', from_uid: '13800000001' })
    expect(app.lastToast()).toMatchObject({ title: '注册成功', icon: 'none' })
    expect(app.storage.get('mobile')).toBe('13600000021')
    expect(app.storage.get('token')).toBe('t-new')
    // The stored route survives being opened; it is read, not consumed.
    expect(app.storage.get('url')).toBe('/pages/banner/share_rule/share_rule')
    expect(app.stack()).toEqual(['pages/about/g_share_login/g_share_login', 'pages/banner/share_rule/share_rule'])
    expect(uiState.navLoading).toBe(false)
  })

  it.each([
    ['registration', '注册', '/wechat/wechat_register', '/pages/index/index', {}],
    ['sign-in', '登陆', '/wechat/login2', '/pages/index/index?success=1', { success: '1' }],
  ])('%s without a stored route opens %s', async (name, button, path, _target, query) => {
    const app = await open({ [path]: { ...OK, msg: '登陆成功' } })
    // The sign-in row taps submit with nothing typed, and the page sends the request all the same.
    if (name === 'registration') await fillRegistration(app)
    await app.tap(button === '登陆' ? app.find('.gsl-submit')! : button)
    expect(app.top().route).toBe('pages/index/index')
    // Both land on the tab host, but only the password sign-in adds success=1 to the query.
    expect(app.top().query).toEqual(query)
  })

  it('a registration success without msg toasts nothing rather than a failure', async () => {
    // Registration toasts the server's msg, so an empty one leaves nothing to show. The session
    // must still be stored and the tab host opened.
    const app = await open({ '/wechat/wechat_register': { ...OK, msg: '' } })
    await fillRegistration(app)
    await app.tap('注册')
    expect(app.lastToast()).toBeUndefined()
    expect(app.storage.get('mobile')).toBe('13600000021')
    expect(app.top().route).toBe('pages/index/index')
  })

  it('signs in by password without the inviter, toasting 登陆成功', async () => {
    // The msg 'x' shows that sign-in ignores the server's text on success and toasts its own.
    const app = await open({ '/wechat/login2': { ...OK, msg: 'x' } })
    await app.type('输入手机号', '13600000021')
    await app.type('请输入密码', 'secret1')
    await app.tapSel('.gsl-submit')
    // from_uid is missing although the route has one: only a registration counts for the inviter.
    expect(app.last('/wechat/login2')!.fields).toEqual({ code: 'c1', bind_mobile: '13600000021', password: 'secret1' })
    expect(app.lastToast()).toMatchObject({ title: '登陆成功', icon: 'success' })
    expect(app.storage.get('mobile')).toBe('13600000021')
  })

  // Columns are the case name, the reply, the login codes and the expected toast title, where
  // undefined means no toast at all.
  it.each([
    ['a refusal shows its msg and keeps the fields', { status: 'error', msg: '账号或密码错误' }, ['c1'], '账号或密码错误'],
    ['no reply shows nothing', FAIL, ['c1'], undefined],
    ['no login code sends nothing', FAIL, [], undefined],
  ])('sign-in: %s', async (_, reply, codes, toast) => {
    // Passes a copy, so codes.length further down still gives the number the case began with, even
    // if the platform empties its own list.
    const app = await open({ '/wechat/login2': reply }, {}, [...codes])
    await app.type('输入手机号', '13600000021')
    await app.tapSel('.gsl-submit')
    expect(app.lastToast()?.title).toBe(toast)
    if (toast) expect(app.lastToast()!.icon).toBe('none')
    // One code allows one request and no code allows none, so the expected count equals the number
    // of codes.
    expect(app.sent('/wechat/login2')).toHaveLength(codes.length)
    expect(app.storage.get('mobile')).toBeUndefined()
    // The typed number stays in the page's state, so the person can try again without filling the
    // field anew.
    expect(app.state().loginMobile).toBe('13600000021')
    expect(uiState.navLoading).toBe(false)
  })

  it('shows the navigation-bar mark while a submit is out and ignores a second tap', async () => {
    const hold = new Hold()
    const app = await open({ '/wechat/login2': hold.promise })
    await app.tapSel('.gsl-submit')
    expect(uiState.navLoading).toBe(true)
    await app.tapSel('.gsl-submit')
    // The first request is still held, so a second submit would make this 2.
    expect(app.sent('/wechat/login2')).toHaveLength(1)
    hold.resolve({ status: 'error', msg: '账号或密码错误' })
    await app.settle()
    expect(uiState.navLoading).toBe(false)
  })

  it('resets the password with the new one twice and stays on the reset panel', async () => {
    // Accepts only 111111, so the same case meets a refusal first and a success after correcting
    // the code.
    const app = await open({ '/find_password2': (r: { fields: Record<string, unknown> }) => (r.fields.verify_code === '111111' ? { status: 'success', msg: 'ok' } : { status: 'error', msg: '验证码错误或已过期' }) })
    await app.tap('忘记密码')
    await app.type('输入手机号', '13800000001')
    await app.type('输入验证码', '000000')
    await app.type('设置密码(6-20位)', 'newpass1')
    await app.tap('修改')
    expect(app.lastToast()).toMatchObject({ title: '验证码错误或已过期', icon: 'none' })
    // Only the code is typed again. The number and the password must have survived the refusal, as
    // the fields checked below show.
    await app.type('输入验证码', '111111')
    await app.tap('修改')
    expect(app.last('/find_password2')!.fields).toEqual({ mobile: '13800000001', verify_code: '111111', password: 'newpass1', new_pass: 'newpass1' })
    expect(app.lastToast()).toMatchObject({ title: '修改成功', icon: 'success' })
    expect(app.find('[data-panel="reset"]')).not.toBeNull()
    // The reset identifies the person by the SMS code, so the platform is never asked for a login
    // code.
    expect(app.platform.loginCodeCalls).toEqual([])
  })

  describe('SMS code buttons', () => {
    // Looks the button up on each call, since switching panels changes which one is on screen.
    const codeButton = (app: Awaited<ReturnType<typeof open>>) => app.find('.sign-in-code')!

    it('counts down from 59 a second after the reply and reads 验证码 again after 60 seconds', async () => {
      const app = await open({ '/wechat/register_note': { status: 'success', msg: '' } })
      await app.tap('立即注册')
      await app.type('输入手机号', '13600000021')
      await app.tap('验证码')
      expect(app.last('/wechat/register_note')!.fields).toEqual({ send_mobile: '13600000021' })
      expect(app.lastToast()).toMatchObject({ title: '已发送到手机,请注意查收', icon: 'none' })
      // The reply alone does not change the label; the first tick comes a second later.
      expect(codeButton(app).textContent).toBe('验证码')
      // Steps are milliseconds to advance and the label expected then: 59 after 1 second, 59 - 58
      // = 1 after 59 seconds, and the plain label again at 60 seconds.
      await app.countdown(() => codeButton(app), '/wechat/register_note', [[1000, '59秒后重新发送'], [58000, '1秒后重新发送'], [1000, '验证码']])
      expect(app.sent('/wechat/register_note')).toHaveLength(1)
      // The flag is down once the count has ended. The reset button's counterpart, checked in a
      // later case, is still up while its count runs.
      expect(app.state().sign_get_show).toBe(false)
    })

    it('an error shows its msg without icon and starts no countdown', async () => {
      const app = await open({ '/wechat/register_note': { status: 'error', msg: '该手机号已注册，请直接登录' } })
      await app.tap('立即注册')
      await app.tap('验证码')
      expect(app.lastToast()).toMatchObject({ title: '该手机号已注册，请直接登录', icon: 'none' })
      // A running countdown would read 59秒后重新发送 by now, so the unchanged label shows that none was
      // started.
      await app.advance(1000)
      expect(codeButton(app).textContent).toBe('验证码')
    })

    it('the reset button counts by itself while the registration button stays 验证码', async () => {
      const app = await open({ '/send_find_note': { status: 'success' } })
      await app.tap('忘记密码')
      await app.type('输入手机号', '13800000001')
      await app.tap('验证码')
      expect(app.last('/send_find_note')!.fields).toEqual({ mobile: '13800000001' })
      await app.advance(3000)
      // Three ticks down from 60 give 57.
      expect(app.state().passmsg).toBe('57秒后重新发送')
      await app.tap('去登陆')
      await app.tap('立即注册')
      expect(codeButton(app).textContent).toBe('验证码')
      // Changing panels does not stop the reset countdown; its flag stays up while the
      // registration button is idle.
      expect(app.state().pass_get_show).toBe(true)
    })

    it('leaving the page ends its countdowns', async () => {
      // Starts on the tab host so that the invitee page lies above it and can be left with back.
      const app = await openApp({ route: '/pages/index/index', server: { '/send_find_note': { status: 'success' } } })
      await app.open(ROUTE)
      await app.tap('忘记密码')
      await app.tap('验证码')
      await app.back()
      // The toast's own timer runs out; no countdown is left ticking.
      await app.advance(1600)
      expect(vi.getTimerCount()).toBe(0)
    })
  })
})
