// The points balance and the daily sign-in: the day list, today's state and the sign-in itself.
import type { RoutesModule } from '../app'
import { member, requireMember } from '../auth'
import { fail, ok } from '../reply'
import { balanceOf, hasSigned, sevenDays, signIn } from './points'

const routes: RoutesModule = (app, { db }) => {
  // A bare number for a valid session; the error envelope otherwise.
  app.get('/member/get_integral_number', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    return balanceOf(db, user.mobile)
  })

  // Without a session: seven open days, so the signed-out strip still shows the week.
  app.get('/wechat/seven_list', async (req) => sevenDays(db, member(db.accounts, req)?.mobile))

  app.get('/wechat/is_sign', async (req) => {
    const user = member(db.accounts, req)
    return user && hasSigned(db, user.mobile) ? 1 : 0
  })

  app.get('/wechat/sign', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    if (!signIn(db, user.mobile)) return fail('今天已经签到过了')
    return ok('', {}, '签到成功')
  })
}

export default routes
