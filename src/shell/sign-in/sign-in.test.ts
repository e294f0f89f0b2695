/*
 * Drives the sign-in page through the app harness: a test opens it over faked server replies,
 * types and taps by visible text, then reads toasts, storage, sent requests and the page stack.
 * The sign-in, registration and recovery panels live on one page, so tests reach the last two by
 * tapping their links before filling fields. A `Hold` keeps a reply back to expose the state
 * between request and answer. Countdown tests move the fake clock by exact amounts, so the order
 * of taps and advances decides which second is shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { FAIL, Hold, openApp, type TestApp } from '../testing'

const SIGN_IN = '/pages/component/login/login'
const ORDERS = '/pages/about/order/order?type=2'
const OK = { status: 'success', msg: '成功', data: '' }
/**
 * Token and mobile sit at the top level of the reply, beside `data` rather than inside it.
 */
const signedIn = { ...OK, token: 'tok-new', mobile: '13800000001' }
/**
 * Registration names the mobile `username`; the tests below expect it in storage under `mobile`
 * all the same.
 */
const registered = { ...OK, token: 'tok-reg', username: '13600000009' }

/** Opens the sign-in page on top of another page, as the sign-in modal does. */
async function openSignIn(o: Parameters<typeof openApp>[0] = {}) {
  // The page underneath makes a relaunch visible: the stack shrinks to one route. The default
  // route stands before the spread, so a `route` in `o` would replace it.
  const app = await openApp({ route: '/pages/about/log/log', ...o })
  await app.open(SIGN_IN)
  return app
}

/**
 * Looked up afresh on each call, because a panel switch changes which button the selector finds.
 */
const codeButton = (app: TestApp) => app.find('.sign-in-code')!
/**
 * Covers the placeholders of all panels by prefix, so a result with one entry also shows that only
 * one password field is rendered at a time.
 */
const passwordTypes = (app: TestApp) => app.findAll('input[placeholder^="请输入密码"], input[placeholder^="设置密码"]').map((i) => i.getAttribute('type'))

describe('sign-in panel', () => {
  // The stored url is split on arrival: `/pages/about/order/order?type=2` becomes that route
  // without its leading slash plus the query `type: '2'`. Without one, the home page is opened
  // with `success: '1'`.
  it.each([
    ['no stored url', {}, 'pages/index/index', { success: '1' }],
    ['a stored url', { url: ORDERS }, 'pages/about/order/order', { type: '2' }],
  ])('signs in with %s: toast with icon, session stored, relaunch', async (_, storage, route, query) => {
    const app = await openSignIn({ storage, server: { '/login': signedIn } })
    await app.type('输入手机号', '13800000001')
    // Contains `&`, a space and `#`, which would break up a form body if they were not encoded;
    // the request must carry them unchanged.
    await app.type('请输入密码', 'pa&ss #1')
    await app.tap('登 陆')
    expect(app.last('/login')!.fields).toEqual({ mobile: '13800000001', password: 'pa&ss #1' })
    expect(app.lastToast()).toMatchObject({ title: '登陆成功', icon: 'success' })
    expect(app.storage.get('token')).toBe('tok-new')
    expect(app.storage.get('mobile')).toBe('13800000001')
    // A single entry means the relaunch removed both the sign-in page and the page below it.
    expect(app.stack()).toEqual([route])
    expect(app.top().query).toEqual(query)
    // Signing in reads the stored url but leaves it in place: still absent in the first row, still
    // `ORDERS` in the second.
    expect(app.storage.get('url')).toBe((storage as { url?: string }).url)
  })

  it('keeps 登陆成功 on screen for its duration over the loading home', async () => {
    // The home page's request is never answered, so its loading mark stays up for the whole test
    // and can be seen beside the toast.
    const app = await openSignIn({ server: { '/login': signedIn, '/index_rush_product': new Hold() } })
    await app.type('输入手机号', '13800000001')
    await app.type('请输入密码', 'secret')
    await app.tap('登 陆')
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.loading?.title).toBe('加载中...')
    expect(app.toast?.title).toBe('登陆成功')
    // These two steps bracket the duration: the toast is still up after 1400 ms and gone by 1600
    // ms, while the loading mark outlasts it.
    await vi.advanceTimersByTimeAsync(1400)
    expect(app.toast?.title).toBe('登陆成功')
    await vi.advanceTimersByTimeAsync(200)
    expect(app.toast).toBeNull()
    expect(app.loading?.title).toBe('加载中...')
  })

  it('toasts the server message as text on "error" and keeps what was typed', async () => {
    const app = await openSignIn({ server: { '/login': { status: 'error', msg: '账号或密码错误', data: '' } } })
    await app.type('输入手机号', '13800000001')
    await app.type('请输入密码', 'wrong')
    await app.tap('登 陆')
    expect(app.lastToast()).toMatchObject({ title: '账号或密码错误', icon: 'none' })
    expect(app.stack().at(-1)).toBe('pages/component/login/login')
    // A refusal must not clear the form, so the user can correct the password without typing the
    // mobile again.
    expect(app.state()).toMatchObject({ loginMobile: '13800000001', loginPass: 'wrong' })
    expect(app.storage.get('mobile')).toBeUndefined()
  })

  // Only an "error" status produces a toast; these replies pass silently. The last row carries a
  // mobile but no token, and the mobile must not be stored on its own.
  it.each([
    ['no reply', FAIL],
    ['a text reply', '<html>502</html>'],
    ['a success without a token', { ...OK, mobile: '13800000001' }],
  ])('shows and changes nothing on %s', async (_, reply) => {
    const app = await openSignIn({ server: { '/login': reply } })
    await app.tap('登 陆')
    expect(app.toasts()).toEqual([])
    expect(app.storage.get('mobile')).toBeUndefined()
    expect(app.stack().at(-1)).toBe('pages/component/login/login')
    expect(app.errors).toEqual([])
  })

  it('ignores taps on "登 陆" while its request is in flight', async () => {
    const hold = new Hold()
    const app = await openSignIn({ server: { '/login': hold } })
    // The second tap lands while `hold` leaves the first request unanswered, so just one request
    // goes out.
    expect(await app.tapTwice('登 陆', '/login')).toHaveLength(1)
    hold.resolve(signedIn)
    // Lets the released reply run through its handlers before the stack is read.
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('clears the mobile field with its icon and focuses it when the panel shows', async () => {
    const app = await openSignIn()
    // Nothing has been tapped yet, so this focus comes from opening the page alone.
    expect(document.activeElement?.getAttribute('placeholder')).toBe('输入手机号')
    await app.type('输入手机号', '138')
    await app.tap('清除')
    expect(app.state().loginMobile).toBe('')
  })
})

describe('registration panel', () => {
  // Leaves the agreement unticked on purpose, so each test decides about it. The link has to be
  // tapped first, since the fields belong to the registration panel.
  async function fillRegistration(app: TestApp) {
    await app.tap('立即注册')
    await app.type('输入手机号', '13600000009')
    await app.type('输入验证码', '123456')
    await app.type('设置密码(6-20位)', 'secret1')
  }

  it('refuses "注册" with the agreement unticked, also after ticking and unticking', async () => {
    const app = await openSignIn({ server: { '/register': registered } })
    await fillRegistration(app)
    await app.tap('注册')
    // Ticking and unticking ends where it began, so the second "注册" must be refused like the
    // first, again before any request is sent.
    await app.tap('同意协议')
    await app.tap('同意协议')
    await app.tap('注册')
    expect(app.toasts().map((t) => [t.title, t.icon])).toEqual([
      ['请勾选和阅读用户协议', 'none'],
      ['请勾选和阅读用户协议', 'none'],
    ])
    expect(app.sent('/register')).toHaveLength(0)
  })

  // Unlike sign-in, the relaunch home after registering carries no `success` in its query.
  it.each([
    ['no stored url', {}, 'pages/index/index', {}],
    ['a stored url', { url: ORDERS }, 'pages/about/order/order', { type: '2' }],
  ])('registers with %s: username stored as mobile, relaunch', async (_, storage, route, query) => {
    const app = await openSignIn({ storage, server: { '/register': registered } })
    await fillRegistration(app)
    // Tapping this text ticks the agreement just as "同意协议" does in the other tests.
    await app.tap('我已阅并同意')
    await app.tap('注册')
    // The one typed password is sent under two names, and the mobile goes out as `bind_mobile`.
    expect(app.last('/register')!.fields).toEqual({ bind_mobile: '13600000009', code: '123456', password: 'secret1', new_pass: 'secret1' })
    expect(app.lastToast()).toMatchObject({ title: '注册成功', icon: 'none' })
    expect(app.storage.get('mobile')).toBe('13600000009')
    expect(app.storage.get('token')).toBe('tok-reg')
    expect(app.stack()).toEqual([route])
    expect(app.top().query).toEqual(query)
  })

  it('toasts a refusal of "注册" and stays', async () => {
    const app = await openSignIn({ server: { '/register': { status: 'error', msg: '验证码错误', data: '' } } })
    await fillRegistration(app)
    await app.tap('同意协议')
    await app.tap('注册')
    expect(app.lastToast()).toMatchObject({ title: '验证码错误', icon: 'none' })
    expect(app.stack().at(-1)).toBe('pages/component/login/login')
  })
})

describe('code buttons and countdowns', () => {
  const server = { '/wechat/register_note': OK, '/send_find_note': OK }

  it('counts down 60 s after a sent code: inert from the first step to the 60th, ready again after', async () => {
    const app = await openSignIn({ server })
    await app.tap('立即注册')
    await app.type('输入手机号', '13600000009')
    await app.tap('发送验证码')
    expect(app.last('/wechat/register_note')!.fields).toEqual({ send_mobile: '13600000009' })
    expect(app.lastToast()).toMatchObject({ title: '已发送到手机,请注意查收', icon: 'none' })
    // The first tick comes 1000 ms after the reply, so at 999 ms the button still has its idle
    // text and is not marked running. A tap in that gap sends a second code.
    await app.advance(999)
    expect(codeButton(app).textContent).toBe('发送验证码')
    await app.tap(codeButton(app))
    expect(app.sent('/wechat/register_note')).toHaveLength(2)

    // The second success stopped the first timer and began a new one, so this is the new
    // countdown's first tick: 60 - 1 = 59.
    await app.advance(1000)
    expect(codeButton(app).textContent).toBe('59秒后重新发送')
    expect(codeButton(app).classList.contains('is-waiting')).toBe(true)
    await app.tap(codeButton(app))
    // From 59, 57 more ticks leave 2, the next leaves 1, and the 60th restores the text. The tap
    // just before was ignored, which keeps the count of requests at two.
    await app.countdown(() => codeButton(app), '/wechat/register_note', [[57000, '2秒后重新发送'], [1000, '1秒后重新发送'], [1000, '发送验证码']])
    expect(app.sent('/wechat/register_note')).toHaveLength(2)
    expect(codeButton(app).classList.contains('is-waiting')).toBe(false)
    // The interval is cleared on its last tick, so further time must not change the text.
    await app.advance(5000)
    expect(codeButton(app).textContent).toBe('发送验证码')
    await app.tap('发送验证码')
    expect(app.sent('/wechat/register_note')).toHaveLength(3)
  })

  it('runs the two countdowns independently and across panel switches', async () => {
    const app = await openSignIn({ server })
    await app.tap('立即注册')
    await app.tap('发送验证码')
    // Three ticks bring the registration countdown to 57 before the other panel is opened.
    await app.advance(3000)
    await app.tap('去登陆')
    await app.tap('忘记密码')
    expect(codeButton(app).textContent).toBe('发送验证码')
    expect(codeButton(app).classList.contains('is-waiting')).toBe(false)
    await app.type('输入手机号', '13800000001')
    await app.tap('发送验证码')
    expect(app.last('/send_find_note')!.fields).toEqual({ mobile: '13800000001' })
    await app.advance(1000)
    expect(codeButton(app).textContent).toBe('59秒后重新发送')
    await app.tap('去登陆')
    await app.tap('立即注册')
    // The registration countdown went on while hidden: 57 less the one second spent on the
    // recovery panel is 56, while that panel's own countdown stood at 59.
    expect(codeButton(app).textContent).toBe('56秒后重新发送')
  })

  it.each([
    ['a refusal', { status: 'error', msg: '该手机号已注册', data: '' }, '该手机号已注册'],
    ['no reply', FAIL, undefined],
  ])('does not start the countdown on %s', async (_, reply, toast) => {
    const app = await openSignIn({ server: { '/wechat/register_note': reply } })
    await app.tap('立即注册')
    await app.tap('发送验证码')
    // A countdown started by mistake would read 58 seconds by now.
    await app.advance(2000)
    expect(app.lastToast()?.title).toBe(toast)
    expect(codeButton(app).textContent).toBe('发送验证码')
    // The in-flight mark is cleared after either outcome, so the button works again and a second
    // request goes out.
    await app.tap('发送验证码')
    expect(app.sent('/wechat/register_note')).toHaveLength(2)
  })

  it('stops its timers when the page unloads', async () => {
    const app = await openSignIn({ server })
    await app.tap('立即注册')
    await app.tap('发送验证码')
    await app.advance(2000)
    await app.back()
    // Counts every pending fake timer, so a timer left behind by anything else on the page would
    // fail this too.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('panels', () => {
  // One flag drives the eye icon for all panels: shown on sign-in, the password is also shown on
  // the other two, and hiding it on recovery hides it on sign-in.
  it('shares the eye icon across panels and shows typed values again after a switch', async () => {
    const app = await openSignIn()
    await app.type('输入手机号', '13800000001')
    expect(passwordTypes(app)).toEqual(['password'])
    await app.tap('显示密码')
    expect(passwordTypes(app)).toEqual(['text'])
    await app.tap('立即注册')
    expect(passwordTypes(app)).toEqual(['text'])
    await app.type('输入验证码', '4321')
    await app.tap('去登陆')
    await app.tap('忘记密码')
    expect(passwordTypes(app)).toEqual(['text'])
    await app.tap('隐藏密码')
    await app.tap('去登陆')
    expect(passwordTypes(app)).toEqual(['password'])
    expect((app.find('input[placeholder="输入手机号"]') as HTMLInputElement).value).toBe('13800000001')
    await app.tap('立即注册')
    expect((app.find('input[placeholder="输入验证码"]') as HTMLInputElement).value).toBe('4321')
  })

  it('recovers a password and stays on the recovery panel, storing nothing', async () => {
    const app = await openSignIn({ server: { '/find_password2': OK } })
    await app.tap('忘记密码')
    await app.type('输入手机号', '13800000001')
    await app.type('输入验证码', '654321')
    await app.type('设置密码(6-20位)', 'newpass1')
    await app.tap('找回密码')
    // Recovery has its own field names: the code is `verify_code` here but `code` when
    // registering.
    expect(app.last('/find_password2')!.fields).toEqual({ mobile: '13800000001', verify_code: '654321', password: 'newpass1', new_pass: 'newpass1' })
    expect(app.lastToast()).toMatchObject({ title: '密码找回成功', icon: 'none' })
    expect(app.find('[data-panel="recover"]')).not.toBeNull()
    expect(app.state()).toMatchObject({ tab: '2', get_mobile: '13800000001', get_note: '654321' })
    // The reply holds no token, and recovering a password does not sign the user in.
    expect(app.storage.keys()).toEqual([])
  })
})

describe('agreement modal', () => {
  it('opens at once, shows the server HTML made safe, asks again on each opening', async () => {
    const first = new Hold()
    const second = new Hold()
    // Each opening takes the next held reply, so the two requests can be answered separately.
    const replies = [first, second]
    const app = await openSignIn({ server: { '/help/help_center': () => replies.shift() } })
    await app.tap('立即注册')
    await app.tap('用户协议及隐私政策')
    expect(app.has('用户注册协议')).toBe(true)
    // The modal does not wait for its text: it is open and empty while the first reply is held.
    expect(app.find('.html-view')!.innerHTML).toBe('')
    // Mixes a plain paragraph with an event attribute and a script element. The paragraph must
    // survive and the other two disappear, while the table gains a border style and the image lazy
    // loading.
    first.resolve({ content: '<p>第一条</p><img src="x" onerror="alert(1)"><script>alert(2)</script><table><tr><td>a</td></tr></table>' })
    await app.settle()
    const html = app.find('.html-view')!.innerHTML
    expect(html).toContain('<p>第一条</p>')
    expect(html).not.toMatch(/onerror|script/)
    expect(app.find('.html-view table')!.getAttribute('style')).toContain('border-collapse')
    expect(app.find('.html-view img')!.getAttribute('loading')).toBe('lazy')
    expect(app.last('/help/help_center')!.fields).toEqual({ id: '1' })

    await app.tap('关闭')
    expect(app.has('用户注册协议')).toBe(false)
    await app.tap('用户协议及隐私政策')
    // On reopening, the earlier text is shown until the new reply arrives and replaces it
    // entirely.
    expect(app.find('.html-view')!.textContent).toContain('第一条')
    second.resolve({ content: '<p>第二版</p>' })
    await app.settle()
    expect(app.find('.html-view')!.textContent).toBe('第二版')
    expect(app.sent('/help/help_center')).toHaveLength(2)
  })

  it('stays empty when the text never arrives, and still closes', async () => {
    const app = await openSignIn({ server: { '/help/help_center': FAIL } })
    await app.tap('立即注册')
    await app.tap('用户协议及隐私政策')
    expect(app.find('.html-view')!.innerHTML).toBe('')
    await app.tap('关闭')
    // `model` is the page's flag for the open modal, so a failed request must not keep it from
    // closing.
    expect(app.state().model).toBe(false)
    expect(app.errors).toEqual([])
  })
})
