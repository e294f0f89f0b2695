// Sub-accounts of a host account: the list, removing, attaching a registered account by an SMS code sent to it,
// approving accounts that applied, and the host's own notes on each account.
import type { RoutesModule } from '../app'
import { requireMember } from '../auth'
import { clock } from '../clock'
import { fail, fields, int, ok, str } from '../reply'
import { activeLink, childrenState, linkOf, seedChildren, type ChildLink } from './children'

/**
 * Anchored at both ends: a 1 and ten more digits, so ten-digit 1360000003 fails and so does a
 * number with a space inside it.
 */
const MOBILE = /^1\d{10}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
/** Seconds before the same account may be sent another code. */
const RESEND_WAIT = 60
export const CHILDREN_PAGE_SIZE = 20
/**
 * Upper limit for the remark given on attaching and for each of the four notes in
 * editChildrenInfo; exactly 50 passes.
 */
const MAX_TEXT = 50

/**
 * Renames the link's fields to the ones the list sends, and leaves out e-mail and identity, which
 * getChildrenInfo returns.
 */
const listEntry = (l: ChildLink) => ({ mobile: l.child, nickname: l.nickname, children_remark: l.remark })

const routes: RoutesModule = (app, { db }) => {
  seedChildren(db)
  const accounts = db.accounts
  // Reads the array anew on each call, because delChildrenArr puts a new array in state.links; a
  // reference kept from start-up would miss later changes.
  const links = () => childrenState(db).links
  // Puts the host's number into the SMS purpose, which ties a code to one host. Sending and
  // checking must build the same string.
  const purposeOf = (host: string) => `children:${host}`

  /** Why an account cannot be attached to the host, if it cannot. */
  function cannotAttach(host: string, child: string): string | undefined {
    if (!MOBILE.test(child)) return '请输入正确的手机号'
    if (!accounts.users.has(child)) return '该手机号未注册'
    if (child === host) return '不能添加自己为子账户'
    // Looks for a link with any host in either state, so an account has one link at most; the next
    // lines choose the message by whose link it is.
    const link = linkOf(db, child)
    if (link?.host === host) return link.state === 'active' ? '该账号已是您的子账户' : '该账号已申请加入，请在待审核账户中审核'
    if (link) return '该账号已绑定其他主账号'
    // Keeps the tree one level deep: an account with sub-accounts or applicants of its own cannot
    // go under another host.
    if (links().some((l) => l.host === child)) return '该账号是主账号，不能添加为子账户'
    return undefined
  }

  app.get('/personal/my_children', async (req, reply) => {
    const user = requireMember(accounts, req, reply)
    if (!user) return reply
    const page = int(fields(req).page, 1)
    if (page < 1) return fail('参数错误')
    const mine = links().filter((l) => l.host === user.mobile && l.state === 'active')
    // Page 2 takes entries 20 to 39. A page past the end gives an empty list with the full total.
    const results = mine.slice((page - 1) * CHILDREN_PAGE_SIZE, page * CHILDREN_PAGE_SIZE).map(listEntry)
    return ok({ results, page, total: mine.length })
  })

  app.get('/host/delChildrenArr', async (req, reply) => {
    const user = requireMember(accounts, req, reply)
    if (!user) return reply
    let ids: unknown
    try {
      ids = JSON.parse(str(fields(req).ids))
    } catch {
      return fail('参数错误')
    }
    if (!Array.isArray(ids) || ids.length === 0) return fail('请选择要删除的子账户')
    const wanted = new Set(ids.map(str))
    const state = childrenState(db)
    const before = state.links.length
    // Pending applications and links of other hosts stay even when their numbers are in the list.
    state.links = state.links.filter((l) => !(l.host === user.mobile && l.state === 'active' && wanted.has(l.child)))
    const removed = before - state.links.length
    // Numbers that match nothing are ignored as long as one link went; an error means that none
    // did.
    return removed ? ok({ removed }, {}, '删除成功') : fail('子账户不存在')
  })

  app.get('/personal/send_add_children', async (req, reply) => {
    const user = requireMember(accounts, req, reply)
    if (!user) return reply
    const phone = str(fields(req).phone).trim()
    const problem = cannotAttach(user.mobile, phone)
    if (problem) return fail(problem)
    // Copies the outbox before reversing it, since reverse works in place, and finds the newest
    // code this host sent to this phone. A code sent by another host does not start the wait.
    const last = [...accounts.outbox].reverse().find((m) => m.mobile === phone && m.purpose === purposeOf(user.mobile))
    if (last && clock.seconds() - last.sent < RESEND_WAIT) return fail('验证码发送过于频繁，请稍后再试')
    // The code goes to the account being attached: its owner agrees by handing it over.
    accounts.sendSms(phone, purposeOf(user.mobile))
    return ok('', {}, '发送成功')
  })

  app.get('/personal/create_children', async (req, reply) => {
    const user = requireMember(accounts, req, reply)
    if (!user) return reply
    const f = fields(req)
    const child = str(f.children).trim()
    const remark = str(f.children_remark).trim()
    // Repeats the check made at sending, since the account may have gained a link in between.
    const problem = cannotAttach(user.mobile, child)
    if (problem) return fail(problem)
    // Comes before useSms, so an over-long remark is refused before the code is touched.
    if (remark.length > MAX_TEXT) return fail('备注名过长')
    if (!accounts.useSms(child, purposeOf(user.mobile), str(f.verify_code).trim())) return fail('验证码错误或已过期')
    const account = accounts.users.get(child)!
    // Nickname and e-mail start from the account's own and can be edited later. The time in since
    // decides which orders hostOrders takes in: those created at that second or after.
    links().push({ host: user.mobile, child, state: 'active', nickname: account.nickname, remark, email: account.email, identity: '', since: clock.seconds() })
    return ok('', {}, '添加成功')
  })

  app.get('/personal/apply_children_list', async (req, reply) => {
    const user = requireMember(accounts, req, reply)
    if (!user) return reply
    const pending = links().filter((l) => l.host === user.mobile && l.state === 'pending')
    return ok(pending.map((l) => ({ bind_mobile: l.child, nickname: l.nickname, children_remark: l.remark, mobile: l.child })))
  })

  app.get('/personal/agree_children', async (req, reply) => {
    const user = requireMember(accounts, req, reply)
    if (!user) return reply
    const child = str(fields(req).children).trim()
    // Matching on the pending state makes a second approval fail instead of moving since again.
    const link = links().find((l) => l.host === user.mobile && l.child === child && l.state === 'pending')
    if (!link) return fail('该申请不存在或已处理')
    link.state = 'active'
    // Moves the start from the application to the approval, so orders placed while waiting stay
    // out of the host's list.
    link.since = clock.seconds()
    return ok('', {}, '审核成功')
  })

  app.get('/host/getChildrenInfo', async (req, reply) => {
    const user = requireMember(accounts, req, reply)
    if (!user) return reply
    const link = activeLink(db, user.mobile, str(fields(req).children_mobile).trim())
    if (!link) return fail('子账户不存在')
    return ok({ nickname: link.nickname, children_remark: link.remark, email: link.email, identity: link.identity })
  })

  app.get('/host/editChildrenInfo', async (req, reply) => {
    const user = requireMember(accounts, req, reply)
    if (!user) return reply
    const f = fields(req)
    const link = activeLink(db, user.mobile, str(f.bind_mobile).trim())
    if (!link) return fail('子账户不存在')
    const next = { nickname: str(f.nickname).trim(), remark: str(f.children_remark).trim(), email: str(f.email).trim(), identity: str(f.identity).trim() }
    if (Object.values(next).some((v) => v.length > MAX_TEXT)) return fail('内容过长')
    if (next.email && !EMAIL.test(next.email)) return fail('邮箱格式不正确')
    // Runs after all the checks, so a refused edit changes nothing. The keys of next must be
    // ChildLink field names, and an empty value clears the old note.
    Object.assign(link, next)
    return ok('', {}, '编辑成功')
  })
}

export default routes
