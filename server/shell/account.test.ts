/*
 * Drives the account, help and picture endpoints through injected requests, without opening a
 * network port. Tests call server() for their own app and context, then read the SMS codes from
 * the accounts' outbox where a person would read them from a phone. The steps inside a test depend
 * on each other: a code must be sent before it can be read, and a later step often checks that an
 * earlier one spent a code or ended a session. The clock is the one thing shared between tests,
 * since it belongs to its module and not to a server.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { clock } from '../clock'
import { demoPassword, DEMO_MOBILE } from '../seed/users'

// The expiry test moves this shared clock forward. Without the reset, later tests would run at the
// shifted time.
afterEach(() => clock.reset())

/**
 * testHooks opens the /standin/test routes, which the outbox request below needs. get() returns
 * only the parsed body, because the replies here tell success from refusal by their status field.
 */
async function server() {
  const { app, ctx } = await buildServer({ testHooks: true })
  const get = async (path: string, query: Record<string, string> = {}) => (await app.inject({ method: 'GET', url: path, query })).json()
  // Reads the newest message of any purpose or number. With an empty outbox it throws, so call it
  // only after a send that succeeded.
  const lastCode = () => ctx.db.accounts.outbox.at(-1)!.code
  return { app, ctx, get, lastCode }
}

describe('registration', () => {
  it('sends a code, registers with it once, and the new account signs in', async () => {
    const s = await server()
    expect(await s.get('/wechat/register_note', { send_mobile: '13600000009' })).toMatchObject({ status: 'success' })
    const outbox = await (await s.app.inject({ url: '/standin/test/outbox' })).json()
    const code = outbox.at(-1).code
    expect(outbox.at(-1)).toMatchObject({ mobile: '13600000009', purpose: 'register' })
    const form = { bind_mobile: '13600000009', code, password: 'secret1', new_pass: 'secret1' }
    const reg = await s.get('/register', form)
    expect(reg).toMatchObject({ status: 'success', username: '13600000009' })
    // data 1 means that number and token together name a user, so registering already opens a
    // session and no separate login is needed.
    expect(await s.get('/isLogin', { mobile: '13600000009', token: reg.token })).toMatchObject({ data: 1 })
    // Registered now: a good code for the number does not register it again over the account.
    const again = { ...form, code: s.ctx.db.accounts.sendSms('13600000009', 'register'), password: 'secret2', new_pass: 'secret2' }
    // The second code comes straight from sendSms, because the route refuses to send one to a
    // registered number. With a good code in hand, the refusal can only come from the number being
    // taken.
    expect(await s.get('/register', again)).toMatchObject({ status: 'error', msg: '该手机号已注册，请直接登录' })
    // Signing in with secret1 shows that the refused attempt did not replace the password with
    // secret2.
    expect(await s.get('/login', { mobile: '13600000009', password: 'secret1' })).toMatchObject({ status: 'success', mobile: '13600000009' })
  })

  // Each row holds a title, a builder that turns the sent code into a form, and the expected
  // message. The code always goes to 13600000009, so the first row pairs a real code with the
  // wrong number. The two password rows carry the right code and number, which leaves the password
  // rule as the only ground for refusal.
  it.each([
    ['a code sent to another number', (code: string) => ({ bind_mobile: '13600000008', code, password: 'secret1', new_pass: 'secret1' }), '验证码错误或已过期'],
    ['a wrong code', () => ({ bind_mobile: '13600000009', code: '000000', password: 'secret1', new_pass: 'secret1' }), '验证码错误或已过期'],
    ['a short password', (code: string) => ({ bind_mobile: '13600000009', code, password: '123', new_pass: '123' }), '请设置6-20位密码'],
    ['passwords that differ', (code: string) => ({ bind_mobile: '13600000009', code, password: 'secret1', new_pass: 'secret2' }), '两次输入的密码不一致'],
  ])('refuses %s', async (_, form, msg) => {
    const s = await server()
    await s.get('/wechat/register_note', { send_mobile: '13600000009' })
    expect(await s.get('/register', form(s.lastCode()))).toMatchObject({ status: 'error', msg })
  })

  it('lets a code expire, refuses taken and malformed numbers and quick resends', async () => {
    const s = await server()
    expect(await s.get('/wechat/register_note', { send_mobile: DEMO_MOBILE })).toMatchObject({ status: 'error', msg: '该手机号已注册，请直接登录' })
    // Checked before any successful send: a refusal for a taken number must not leave a message
    // behind.
    expect(s.ctx.db.accounts.outbox).toEqual([])
    expect(await s.get('/wechat/register_note', { send_mobile: '1380' })).toMatchObject({ status: 'error', msg: '请输入正确的手机号' })
    await s.get('/wechat/register_note', { send_mobile: '13600000009' })
    expect(await s.get('/wechat/register_note', { send_mobile: '13600000009' })).toMatchObject({ status: 'error', msg: '验证码发送过于频繁，请稍后再试' })
    // Keep the code now, as the send at the end of this test puts a newer one last in the outbox.
    const code = s.lastCode()
    // Eleven minutes pass on the server's clock without waiting. That must outlast both limits:
    // the old code is refused next, and the resend that was too early a moment ago goes through.
    clock.set(Date.now() + 11 * 60 * 1000)
    expect(await s.get('/register', { bind_mobile: '13600000009', code, password: 'secret1', new_pass: 'secret1' })).toMatchObject({ status: 'error', msg: '验证码错误或已过期' })
    expect(await s.get('/wechat/register_note', { send_mobile: '13600000009' })).toMatchObject({ status: 'success' })
  })
})

describe('password recovery', () => {
  it('sets a new password with a recovery code; the old one stops working', async () => {
    const s = await server()
    // Opened before the password changes, so that the check further down can show that recovery
    // also ends sessions that already exist.
    const oldToken = s.ctx.db.accounts.signIn(DEMO_MOBILE)
    expect(await s.get('/send_find_note', { mobile: '13600000001' })).toMatchObject({ status: 'error' })
    expect(await s.get('/send_find_note', { mobile: DEMO_MOBILE })).toMatchObject({ status: 'success' })
    const code = s.lastCode()
    expect(await s.get('/find_password2', { mobile: DEMO_MOBILE, verify_code: code, password: 'newpass1', new_pass: 'newpass1' })).toMatchObject({ status: 'success' })
    // Same number and same code, with a valid new password: it fails because the first recovery
    // used the code up. The login with newpass1 at the end confirms that this attempt changed
    // nothing.
    expect(await s.get('/find_password2', { mobile: DEMO_MOBILE, verify_code: code, password: 'other12', new_pass: 'other12' })).toMatchObject({ status: 'error' })
    expect(s.ctx.db.accounts.userOf(DEMO_MOBILE, oldToken)).toBeUndefined()
    expect(await s.get('/login', { mobile: DEMO_MOBILE, password: demoPassword() })).toMatchObject({ status: 'error' })
    expect(await s.get('/login', { mobile: DEMO_MOBILE, password: 'newpass1' })).toMatchObject({ status: 'success' })
  })

  it('does not take a registration code for a recovery', async () => {
    const s = await server()
    await s.get('/wechat/register_note', { send_mobile: '13600000009' })
    await s.get('/send_find_note', { mobile: DEMO_MOBILE })
    // Two codes are in the outbox by now, and lastCode() would return the recovery one. Picking by
    // purpose gets the registration code.
    const registration = s.ctx.db.accounts.outbox.find((m) => m.purpose === 'register')!.code
    expect(await s.get('/find_password2', { mobile: DEMO_MOBILE, verify_code: registration, password: 'newpass1', new_pass: 'newpass1' })).toMatchObject({ status: 'error' })
  })
})

describe('help texts and page art', () => {
  it('answers ids 1 and 26 with HTML content and others with an error', async () => {
    const s = await server()
    expect((await s.get('/help/help_center', { id: '1' })).content).toContain('用户协议')
    expect((await s.get('/help/help_center', { id: '26', wechat: '1' })).content).toContain('关于Zarquel')
    expect(await s.get('/help/help_center', { id: '7' })).toMatchObject({ status: 'error', content: '' })
  })

  // The paths end in png and gif, but the replies are SVG text. The content type is what tells a
  // client how to draw them, so it is checked along with the start of the body.
  it.each(['/wechat/miniWechat/loginBg.png', '/wechat/images/close.gif', '/wechat/images/open.gif'])('draws %s', async (path) => {
    const s = await server()
    const res = await s.app.inject({ url: path })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(res.body).toMatch(/^<svg /)
  })
})
