// The points centre's paths: the balance record, the tasks and their claims, the points log and the rules.
import type { RoutesModule } from '../app'
import { requireMember } from '../auth'
import { fail, fields, ok } from '../reply'
import { balanceOf, logOf, SIGN_POINTS, WEEK_BONUS } from '../member/points'
import { INVITE_POINTS } from '../member/invitations'
import { claimTask, taskList, TASKS } from './points-tasks'

/**
 * Read from TASKS once, at load, so the rules quote the same figures the claims pay. The non-null
 * assertion relies on TASKS keeping a task of this kind; without one, loading this module would
 * throw.
 */
const shoppingPct = TASKS.find((t) => t.kind === 'shopping')!.number
const profilePoints = TASKS.find((t) => t.kind === 'profile')!.number

/**
 * Sign-in, week bonus and invitation figures come from the constants of the member modules, which
 * keeps the table in step with them.
 */
const RULES = [
  { name: '每日签到', number: `+${SIGN_POINTS}`, info: '每天签到一次，获得积分' },
  { name: '连续签到7天', number: `+${WEEK_BONUS}`, info: '连续签到满7天额外奖励，每满7天一次' },
  { name: '完善个人资料', number: `+${profilePoints}`, info: '填写昵称、头像与邮箱后领取，限领一次' },
  { name: '邀请好友注册', number: `+${INVITE_POINTS}`, info: '好友通过您的邀请注册成功后领取，每邀请一位奖励一次，不限次数' },
  { name: '购物送积分', number: `${shoppingPct}%`, info: '按已支付订单实付金额的比例领取，不限次数' },
]

const RULES_HTML = `<h4>积分使用说明</h4>
<p>1. 积分可在积分商城兑换商品，兑换成功后积分即时扣除，商品将尽快发货。</p>
<p>2. 兑换商品不支持开具发票，不参与优惠券及其他优惠活动。</p>
<p>3. 积分不可转让、不可提现；账号注销后积分一并清除。</p>
<table><tr><th>兑换商品</th><th>运费</th></tr><tr><td>全部积分商品</td><td>包邮</td></tr></table>
<p>如有疑问，请联系在线客服。</p>`

const routes: RoutesModule = (app, { db }) => {
  app.get('/personal/integral_detail', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const log = logOf(db, user.mobile)
    // Totals are derived from the log at each request. Positive entries count as earned; negative
    // ones are summed and negated, so entries of -5 and -110 give 115 spent.
    const earned = log.filter((e) => e.number > 0).reduce((s, e) => s + e.number, 0)
    const spent = -log.filter((e) => e.number < 0).reduce((s, e) => s + e.number, 0)
    return ok({ has_integral: balanceOf(db, user.mobile), all_integral: earned, use_integral: spent })
  })

  app.get('/personal/integral_list', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    return ok(taskList(db, user.mobile))
  })

  app.get('/personal/get_integral', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    // The id goes in as received; claimTask trims it and compares it as text, so an unknown one
    // ends as a refusal.
    const claimed = claimTask(db, user.mobile, fields(req).integral_id)
    return 'error' in claimed ? fail(claimed.error) : ok({ integral: claimed.points }, {}, '领取成功')
  })

  app.get('/personal/integral_log', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    // Picks three fields by name, so anything else a log entry holds stays out of the reply.
    return ok({ results: logOf(db, user.mobile).map(({ str, create_date, number }) => ({ str, create_date, number })) })
  })

  // Needs no session, unlike the member paths above.
  app.get('/help/integral_use', async () => ok({ table: RULES, results: { content: RULES_HTML } }))
}

export default routes
