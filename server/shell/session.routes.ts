// Sign-in, session test and renewal.
import type { RoutesModule } from '../app'
import { checkPassword } from '../auth'
import { fail, fields, ok, str } from '../reply'
import { registerByPhone } from '../member/invitations'
import { takeDecoded } from './phone-grants'

const routes: RoutesModule = (app, { db }) => {
  const accounts = db.accounts

  app.get('/login', async (req) => {
    const f = fields(req)
    const mobile = str(f.mobile).trim()
    const user = accounts.users.get(mobile)
    if (!mobile) return fail('请输入手机号')
    if (!user || !checkPassword(str(f.password), user.passwordHash)) return fail('账号或密码错误')
    return ok('', { token: accounts.signIn(mobile), mobile }, '登陆成功')
  })

  app.get('/isLogin', async (req) => {
    const f = fields(req)
    return ok(accounts.userOf(f.mobile, f.token) ? 1 : 0)
  })

  // Renewal needs the number and its current token: a bare number never buys a session.
  app.get('/remember_login', async (req) => {
    const f = fields(req)
    const user = accounts.userOf(f.mobile, f.token)
    if (!user) return fail('登录已失效，请重新登录')
    accounts.sessions.delete(str(f.token))
    return ok('', { mobile: user.mobile, token: accounts.signIn(user.mobile) })
  })

  // With a phone number that was just decoded from a grant, the device signs in as that number,
  // registering it (and recording the inviter from_uid) when it is new.
  app.get('/wechat/login', async (req) => {
    const f = fields(req)
    const entry = accounts.takeLoginCode(str(f.code))
    if (!entry) return fail('授权登录失败')
    const phone = str(f.phone).trim()
    if (phone) {
      if (!takeDecoded(db, phone)) return fail('手机号未授权')
      const known = accounts.users.has(phone)
      if (!known) registerByPhone(db, phone, str(f.from_uid).trim())
      return ok('', { mobile: phone, token: accounts.signIn(phone) }, known ? '登录成功' : '注册成功')
    }
    if (!entry.mobile || !accounts.users.has(entry.mobile)) return fail('授权登录失败')
    return ok('', { mobile: entry.mobile, token: accounts.signIn(entry.mobile) }, '登录成功')
  })

  // "success" means the code's device has no account yet, so the app offers its sign-in modal.
  app.get('/wechat/is_register', async (req) => {
    const code = str(fields(req).code)
    const entry = accounts.loginCodes.get(code)
    if (entry && entry.mobile && accounts.users.has(entry.mobile)) return fail('已注册')
    return ok('', {}, '未注册')
  })
}

export default routes
