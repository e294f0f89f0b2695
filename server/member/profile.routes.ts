// Profile editing: the full profile, its save, the head picture, and the binding of phone and e-mail.
import { randomBytes } from 'node:crypto'
import type { RoutesModule } from '../app'
import { requireMember } from '../auth'
import { clock } from '../clock'
import { absolute, fail, fields, ok, str } from '../reply'
import { takePicture, UPLOAD_PREFIX, uploads } from '../uploads'
import { checkCaptcha, issueCaptcha, latestCaptcha } from './captcha'
import { numberTaken, profileOf } from './profile'

/**
 * Eleven digits starting with 1, with nothing around them; callers trim first.
 */
const MOBILE = /^1\d{10}$/
/**
 * A plain shape check: up to 64 characters before the @, and a domain with a dot and at least two
 * characters after it. The total length is limited in send_mail.
 */
const MAIL = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/
/**
 * The keys must match those of the typed object in save_personal_info, which is indexed by them.
 */
const LIMITS = { nickname: 30, organization: 60, address: 120, identity: 30 } as const
const SMS_WAIT_S = 60
const MAIL_LIFETIME_S = 24 * 3600

/**
 * The key is the secret part of the link, and sent is in Unix seconds. A record becomes used when
 * its link is confirmed or when the same member asks for a newer mail.
 */
interface MailRecord {
  to: string
  mobile: string
  key: string
  link: string
  sent: number
  used: boolean
}

const routes: RoutesModule = (app, { db, testHooks }) => {
  // Created on first use and kept on db.ext, so every handler changes the same list.
  const mails = (): MailRecord[] => (db.ext.mailOutbox ??= [] as MailRecord[])
  // The account is part of the purpose, so a code requested by one account does not match
  // another's request for the same number.
  const bindPurpose = (account: string) => `bind:${account}`

  app.get('/personal/personal_info', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const p = profileOf(db, user)
    return ok({
      nickname: user.nickname,
      organization: p.organization,
      address: p.address,
      identity: p.identity,
      sex: p.sex,
      email: user.email,
      bind_mobile: p.bind_mobile,
      headImg: absolute(req, user.headImg),
    })
  })

  // All checks come before the first write, so a refused save leaves both the account and the
  // profile untouched.
  app.get('/personal/save_personal_info', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const f = fields(req)
    const p = profileOf(db, user)
    const typed = {
      nickname: str(f.nickname).trim(),
      organization: str(f.organization).trim(),
      address: str(f.address).trim(),
      identity: str(f.identity).trim(),
    }
    if (!typed.nickname) return fail('请输入姓名')
    // Spreading counts code points, so a character stored as a surrogate pair counts once. An
    // address of 121 characters fails against 120.
    for (const [k, max] of Object.entries(LIMITS)) if ([...typed[k as keyof typeof typed]].length > max) return fail('内容过长')
    const sex = str(f.sex)
    // The stored value may be sent back unchanged, whatever it is.
    if (sex !== '1' && sex !== '2' && sex !== p.sex) return fail('性别有误')
    // The nickname lives on the account, where other routes read it too; the remaining fields
    // belong to the profile.
    user.nickname = typed.nickname
    Object.assign(p, { organization: typed.organization, address: typed.address, identity: typed.identity, sex })
    return ok('', {}, '保存成功')
  })

  // Only the HTTP status is read by the app.
  app.post('/personal/headImg', async (req, reply) => {
    const outcome = await takePicture(db, req, 'head')
    if (!outcome.ok) return reply.code(outcome.code).send(fail(outcome.msg))
    // The handler does no session check of its own. takePicture does that, and the upload record,
    // found by the path without its prefix, names the owner whose picture changes.
    const owner = uploads(db).get(outcome.path.slice(UPLOAD_PREFIX.length))?.owner
    const user = owner ? db.accounts.users.get(owner) : undefined
    if (user) user.headImg = outcome.path
    return ok(outcome.path, {}, '修改成功')
  })

  // The bare base64 text of a JPEG; the cookie ties it to this browser's next code request.
  app.get('/verify_code', async (req, reply) => {
    // The reply is passed in so the cookie can be set on it. Without no-store, a cached picture
    // could show a code that is no longer valid.
    const text = issueCaptcha(db, req, reply)
    return reply.type('text/plain; charset=utf-8').header('cache-control', 'no-store').send(text)
  })

  app.get('/personal/send_change_bind', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const f = fields(req)
    const number = str(f.bind_mobile).trim()
    if (!MOBILE.test(number)) return fail('请输入正确的手机号')
    // A check uses the captcha up, right or wrong. The number's format is tested first so that a
    // typing slip does not cost the user the picture; any refusal after this point needs a new
    // one.
    if (!checkCaptcha(db, req, str(f.code))) return fail('图片验证码错误,请点击图片换一张')
    if (number === profileOf(db, user).bind_mobile) return fail('新手机号不能与当前手机号相同')
    if (numberTaken(db, number, user.mobile)) return fail('该手机号已被其他账号使用')
    const purpose = bindPurpose(user.mobile)
    // Pop works on the filtered copy and leaves the outbox whole. The wait applies per number and
    // account.
    const last = db.accounts.outbox.filter((m) => m.mobile === number && m.purpose === purpose).pop()
    // 59 seconds after the last code is refused, 60 is accepted.
    if (last && clock.seconds() - last.sent < SMS_WAIT_S) return fail('发送过于频繁,请稍后再试')
    db.accounts.sendSms(number, purpose)
    return ok('', {}, '验证码已发送')
  })

  // The code must be the one sent to this number for this account.
  app.get('/personal/change_bind_mobile', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const f = fields(req)
    const number = str(f.bind_mobile).trim()
    if (!MOBILE.test(number)) return fail('请输入正确的手机号')
    if (!db.accounts.useSms(number, bindPurpose(user.mobile), str(f.phone_code).trim())) return fail('短信验证码错误或已过期')
    // Checked again because another account may have bound the number since the code was sent.
    if (numberTaken(db, number, user.mobile)) return fail('该手机号已被其他账号使用')
    // The account and its session stay as they are; only the bound number changes.
    profileOf(db, user).bind_mobile = number
    return ok('', {}, '修改成功')
  })

  // The mail is recorded, never sent; its link completes the binding.
  app.get('/personal/send_mail', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const to = str(fields(req).mail).trim()
    if (!MAIL.test(to) || to.length > 100) return fail('请输入正确的邮箱地址')
    const key = randomBytes(16).toString('hex')
    const list = mails()
    // Retires the member's earlier mails, so just the newest link can complete a binding.
    for (const m of list) if (m.mobile === user.mobile) m.used = true
    list.push({ to, mobile: user.mobile, key, link: absolute(req, `/personal/confirm_mail?key=${key}`), sent: clock.seconds(), used: false })
    // Keeps at most 200 records; the link of a dropped one is no longer found.
    if (list.length > 200) list.shift()
    return ok('', {}, '邮件已发送')
  })

  app.get('/personal/confirm_mail', async (req, reply) => {
    const key = str(fields(req).key)
    const m = mails().find((x) => x.key === key && !x.used)
    // The key alone identifies the account; no session is read. Exactly 86400 seconds after
    // sending still passes, one second more does not.
    const user = m && clock.seconds() - m.sent <= MAIL_LIFETIME_S ? db.accounts.users.get(m.mobile) : undefined
    const page = (text: string) => reply.type('text/html; charset=utf-8').send(`<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><p style="font:16px sans-serif;text-align:center;margin-top:40vh">${text}</p>`)
    // Unknown, used and expired keys all get the same page, as does a missing account.
    if (!m || !user) return page('链接无效或已过期')
    m.used = true
    user.email = m.to
    return page('邮箱绑定成功')
  })

  // These routes reveal captcha texts and mail links, so they exist only when testHooks is set.
  if (testHooks) {
    app.get('/standin/test/captcha', async () => ({ text: latestCaptcha(db) }))
    app.get('/standin/test/mail', async () => mails())
  }
}

export default routes
