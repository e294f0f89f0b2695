// Registration and password recovery with SMS codes. Codes go to the outbox only, never to a log.
import type { RoutesModule } from '../app'
import { hashPassword } from '../auth'
import { clock } from '../clock'
import { fail, fields, ok, str } from '../reply'

/**
 * Eleven digits starting with 1, anchored at both ends; callers trim the input first, so
 * surrounding spaces are tolerated.
 */
const MOBILE = /^1\d{10}$/
/** Seconds before the same number may be sent another code for the same purpose. */
const RESEND_WAIT = 60

const routes: RoutesModule = (app, { db }) => {
  const accounts = db.accounts

  // Finds the newest message for this number and purpose. The outbox is copied first because
  // `reverse()` works in place and would otherwise flip the shared list. After 59 seconds the
  // answer is still true, at 60 it is false; with no earlier message it is false.
  function tooSoon(mobile: string, purpose: string): boolean {
    const last = [...accounts.outbox].reverse().find((m) => m.mobile === mobile && m.purpose === purpose)
    return !!last && clock.seconds() - last.sent < RESEND_WAIT
  }

  // Returns the text to show, or undefined when the password is acceptable; lengths 6 and 20 both
  // pass.
  function passwordProblem(password: string, again: string): string | undefined {
    if (password.length < 6 || password.length > 20) return '请设置6-20位密码'
    if (password !== again) return '两次输入的密码不一致'
    return undefined
  }

  app.get('/wechat/register_note', async (req) => {
    const mobile = str(fields(req).send_mobile).trim()
    if (!MOBILE.test(mobile)) return fail('请输入正确的手机号')
    if (accounts.users.has(mobile)) return fail('该手机号已注册，请直接登录')
    if (tooSoon(mobile, 'register')) return fail('验证码发送过于频繁，请稍后再试')
    accounts.sendSms(mobile, 'register')
    return ok('', {}, '发送成功')
  })

  app.get('/register', async (req) => {
    const f = fields(req)
    const mobile = str(f.bind_mobile).trim()
    const password = str(f.password)
    if (!MOBILE.test(mobile)) return fail('请输入正确的手机号')
    if (accounts.users.has(mobile)) return fail('该手机号已注册，请直接登录')
    const problem = passwordProblem(password, str(f.new_pass))
    if (problem) return fail(problem)
    // Checked last because a code works once: a mistyped password is refused above and leaves the
    // code usable for the next try.
    if (!accounts.useSms(mobile, 'register', str(f.code).trim())) return fail('验证码错误或已过期')
    const n = accounts.users.size + 1
    accounts.add({ mobile, nickname: `用户${mobile.slice(-4)}`, headImg: `/uploads/avatar/${n}.svg`, password, company: '', paymentDays: 0, email: '' })
    return ok('', { token: accounts.signIn(mobile), username: mobile }, '注册成功')
  })

  app.get('/send_find_note', async (req) => {
    const mobile = str(fields(req).mobile).trim()
    if (!MOBILE.test(mobile)) return fail('请输入正确的手机号')
    if (!accounts.users.has(mobile)) return fail('该手机号未注册')
    if (tooSoon(mobile, 'find')) return fail('验证码发送过于频繁，请稍后再试')
    accounts.sendSms(mobile, 'find')
    return ok('', {}, '发送成功')
  })

  // Needs no MOBILE test, since a malformed number finds no user. As in registration, the code is
  // spent only after the password passes, and nothing on the account changes before that.
  app.get('/find_password2', async (req) => {
    const f = fields(req)
    const mobile = str(f.mobile).trim()
    const user = accounts.users.get(mobile)
    if (!user) return fail('该手机号未注册')
    const password = str(f.password)
    const problem = passwordProblem(password, str(f.new_pass))
    if (problem) return fail(problem)
    if (!accounts.useSms(mobile, 'find', str(f.verify_code).trim())) return fail('验证码错误或已过期')
    user.passwordHash = hashPassword(password)
    // A new password ends every session of the account.
    for (const [token, owner] of accounts.sessions) if (owner === mobile) accounts.sessions.delete(token)
    return ok('', {}, '密码修改成功')
  })
}

export default routes
