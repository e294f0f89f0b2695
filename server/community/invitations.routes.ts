// The invitee sign-in page's own paths: registration that hands the inviter over, and password sign-in.
import type { RoutesModule } from '../app'
import { checkPassword } from '../auth'
import { fail, fields, ok, str } from '../reply'
import { registerInvitee } from '../member/invitations'

const MOBILE = /^1\d{10}$/

const routes: RoutesModule = (app, { db }) => {
  const accounts = db.accounts

  // The number proves itself by the SMS code sent to it; from_uid only names whom to credit.
  app.get('/wechat/wechat_register', async (req) => {
    const f = fields(req)
    if (!accounts.takeLoginCode(str(f.code))) return fail('授权已失效，请重试')
    const mobile = str(f.bind_mobile).trim()
    const password = str(f.password)
    if (!MOBILE.test(mobile)) return fail('请输入正确的手机号')
    if (accounts.users.has(mobile)) return fail('该手机号已注册，请直接登录')
    if (password.length < 6 || password.length > 20) return fail('请设置6-20位密码')
    if (!accounts.useSms(mobile, 'register', str(f.note).trim())) return fail('验证码错误或已过期')
    registerInvitee(db, mobile, password, str(f.from_uid).trim())
    return ok('', { token: accounts.signIn(mobile), username: mobile }, '注册成功')
  })

  app.get('/wechat/login2', async (req) => {
    const f = fields(req)
    if (!accounts.takeLoginCode(str(f.code))) return fail('授权已失效，请重试')
    const mobile = str(f.bind_mobile).trim()
    if (!mobile) return fail('请输入手机号')
    const user = accounts.users.get(mobile)
    if (!user || !checkPassword(str(f.password), user.passwordHash)) return fail('账号或密码错误')
    return ok('', { token: accounts.signIn(mobile), username: mobile }, '登陆成功')
  })
}

export default routes
