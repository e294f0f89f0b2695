import { describe, expect, it } from 'vitest'
import { multipart, PNG, standIn } from '../testing'
import { COMPANY_MOBILE, OTHER_MOBILE } from '../seed/users'
import { blockJpeg, checkCaptcha, latestCaptcha } from './captcha'

describe('profile', () => {
  it('answers the full profile for the session only, and saves it', async () => {
    const s = await standIn()
    const info = await s.get('/personal/personal_info', s.demo)
    expect(info.status).toBe('success')
    // Compares the key order as well, so adding or moving a field in the answer fails here.
    expect(Object.keys(info.data)).toEqual(['nickname', 'organization', 'address', 'identity', 'sex', 'email', 'bind_mobile', 'headImg'])
    expect(info.data).toMatchObject({ nickname: '实验员小王', sex: '1', bind_mobile: s.demo.mobile })
    // The stored path is relative; the answer must carry the full address.
    expect(info.data.headImg).toMatch(/^http:\/\/[^/]+\/uploads\/avatar\/1\.svg$/)
    // A valid token of another member does not open this profile.
    expect(await s.get('/personal/personal_info', { mobile: s.demo.mobile, token: s.other.token })).toMatchObject({ data: '未登录' })

    const save = { ...s.demo, nickname: '王同学', organization: '新单位', address: '新地址', identity: '博士后', sex: '2' }
    expect(await s.get('/personal/save_personal_info', save)).toMatchObject({ status: 'success' })
    expect((await s.get('/personal/personal_info', s.demo)).data).toMatchObject({ nickname: '王同学', organization: '新单位', identity: '博士后', sex: '2' })
    // The short profile of the member tab reads the same name.
    expect((await s.get('/personal/personal', s.demo)).data.personal.nickname).toBe('王同学')
  })

  // Each row overrides one field. The single space is trimmed to nothing, and 121 characters is
  // one over the address limit.
  it.each([
    ['an empty name', { nickname: ' ' }],
    ['an unknown sex', { sex: '3' }],
    ['an overlong field', { address: '长'.repeat(121) }],
  ])('refuses %s and keeps the profile', async (_, change) => {
    const s = await standIn()
    const before = (await s.get('/personal/personal_info', s.demo)).data
    // The order of the spreads matters: the current profile fills every field and the bad value
    // replaces one of them, so the refusal can come from nothing else.
    const reply = await s.get('/personal/save_personal_info', { ...s.demo, ...before, ...change })
    expect(reply.status).toBe('error')
    // The whole profile is compared, which would expose a save that wrote some fields before
    // failing.
    expect((await s.get('/personal/personal_info', s.demo)).data).toEqual(before)
  })

  it('takes a stored sex that is neither 1 nor 2 back unchanged', async () => {
    const s = await standIn()
    const company = s.session(COMPANY_MOBILE)
    const info = (await s.get('/personal/personal_info', company)).data
    // The company account's stored sex is empty, which would be refused for a member with a
    // different stored value.
    expect(info.sex).toBe('')
    expect(await s.get('/personal/save_personal_info', { ...company, ...info })).toMatchObject({ status: 'success' })
  })

  it('replaces the head picture of the session user only', async () => {
    const s = await standIn()
    // Posts a multipart form with the session in its fields; the default bytes are a real PNG.
    const send = (fields: Record<string, string>, bytes = PNG) => s.app.inject({ method: 'POST', url: '/personal/headImg', ...multipart(fields, { field: 'head', bytes }) })
    expect((await send({ mobile: s.demo.mobile, token: s.other.token })).statusCode).toBe(401)
    // The session is right here, so the refusal is about the bytes, which are not an accepted
    // picture type.
    expect((await send(s.demo, Buffer.from('<svg/>'))).statusCode).toBe(415)
    const ok = await send(s.demo)
    expect(ok.statusCode).toBe(200)
    const head = (await s.get('/personal/personal_info', s.demo)).data.headImg
    // The stored name is 32 hex digits with the extension of the picture, nothing from the sender.
    expect(head).toMatch(/\/uploads\/user\/[a-f0-9]{32}\.png$/)
    // The other member still has the seeded avatar.
    expect((await s.get('/personal/personal_info', s.other)).data.headImg).toMatch(/avatar\/3\.svg$/)
  })
})

describe('captcha picture', () => {
  it('is a JPEG of whole blocks, tied to its cookie and good for one check', async () => {
    const jpeg = blockJpeg([0, 255, 128, 77], 2, 2)
    // A JPEG opens with FF D8 FF and closes with FF D9.
    expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
    expect([...jpeg.subarray(-2)]).toEqual([0xff, 0xd9])

    const s = await standIn({ testHooks: true })
    const res = await s.app.inject({ url: '/verify_code' })
    expect(Buffer.from(res.body, 'base64').subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]))
    // Keeps the name=value part and drops attributes such as HttpOnly, as a browser does when it
    // sends the cookie back.
    const cookie = String(res.headers['set-cookie']).split(';')[0]
    expect(res.headers['set-cookie']).toContain('HttpOnly')
    const text = latestCaptcha(s.db)
    // A bare object with the cookie header is enough for checkCaptcha; the cast avoids building a
    // full request.
    const req = (c: string) => ({ headers: { cookie: c } }) as never
    // The right text with a foreign cookie fails, and it does not use the captcha up, since the
    // next line still succeeds.
    expect(checkCaptcha(s.db, req('zq_captcha=' + 'a'.repeat(32)), text)).toBe(false)
    expect(checkCaptcha(s.db, req(cookie), text)).toBe(true)
    // The same pair fails the second time because the successful check consumed it.
    expect(checkCaptcha(s.db, req(cookie), text)).toBe(false)
  })
})

describe('phone binding', () => {
  // Plays the part of one browser: captcha stores the latest cookie in a shared variable and call
  // sends it, so a captcha has to be fetched before a call that needs one.
  async function setUp() {
    const s = await standIn({ testHooks: true })
    let cookie = ''
    const captcha = async () => {
      // Sends the earlier cookie, if there is one, as a browser would when the picture is
      // refreshed.
      const res = await s.app.inject({ url: '/verify_code', headers: cookie ? { cookie } : {} })
      cookie = String(res.headers['set-cookie']).split(';')[0]
      return latestCaptcha(s.db)
    }
    const call = async (path: string, f: Record<string, string>) => (await s.app.inject({ url: path, query: f, headers: { cookie } })).json()
    const outbox = () => s.db.accounts.outbox
    return { s, captcha, call, outbox }
  }

  it('sends a code to the new number after the captcha, and binds it with that code only', async () => {
    const { s, captcha, call, outbox } = await setUp()
    const code = await captcha()
    const to = '13612345678'
    expect(await call('/personal/send_change_bind', { ...s.demo, bind_mobile: to, code: '0000' })).toMatchObject({ status: 'error' })
    // A wrong try uses the captcha up.
    expect(await call('/personal/send_change_bind', { ...s.demo, bind_mobile: to, code })).toMatchObject({ status: 'error' })
    // The wrong try spent the first captcha, so a new picture is needed before the code can be
    // sent.
    const fresh = await captcha()
    expect(await call('/personal/send_change_bind', { ...s.demo, bind_mobile: to, code: fresh })).toMatchObject({ status: 'success' })
    const sms = outbox().at(-1)!
    expect(sms.mobile).toBe(to)

    // Another account cannot use this code, nor can it go to another number.
    expect(await call('/personal/change_bind_mobile', { ...s.other, bind_mobile: to, phone_code: sms.code })).toMatchObject({ status: 'error' })
    // Neither wrong attempt uses up the SMS code, as the correct one after them still succeeds.
    expect(await call('/personal/change_bind_mobile', { ...s.demo, bind_mobile: '13612345679', phone_code: sms.code })).toMatchObject({ status: 'error' })
    expect(await call('/personal/change_bind_mobile', { ...s.demo, bind_mobile: to, phone_code: sms.code })).toMatchObject({ status: 'success' })
    // Once it has bound the number, the code is spent.
    expect(await call('/personal/change_bind_mobile', { ...s.demo, bind_mobile: to, phone_code: sms.code })).toMatchObject({ status: 'error' })
    // The session goes on with the same account.
    const info = await s.get('/personal/personal_info', s.demo)
    expect(info.data.bind_mobile).toBe(to)
  })

  it.each([
    ['a malformed number', '1361234'],
    ["another account's number", OTHER_MOBILE],
    ['the number already bound', '13800000001'],
  ])('refuses %s', async (_, bind_mobile) => {
    const { s, captcha, call, outbox } = await setUp()
    const before = outbox().length
    // Every row comes with a valid captcha, so the refusal is caused by the number itself.
    const reply = await call('/personal/send_change_bind', { ...s.demo, bind_mobile, code: await captcha() })
    expect(reply.status).toBe('error')
    expect(reply.msg).not.toBe('')
    // An unchanged outbox shows that no SMS went out.
    expect(outbox().length).toBe(before)
  })

  it('refuses a second code to the same number within 60 seconds, and a signed-out request', async () => {
    const { s, captcha, call } = await setUp()
    const f = { ...s.demo, bind_mobile: '13612345678' }
    expect((await call('/personal/send_change_bind', { ...f, code: await captcha() })).status).toBe('success')
    // Each request brings a fresh captcha, and the message is compared so that a captcha failure
    // cannot pass for the waiting rule.
    expect((await call('/personal/send_change_bind', { ...f, code: await captcha() })).msg).toBe('发送过于频繁,请稍后再试')
    // The session is checked before anything else, so even a correct captcha does not help.
    expect(await call('/personal/send_change_bind', { mobile: s.demo.mobile, token: 'x', bind_mobile: '13612345678', code: await captcha() })).toMatchObject({ data: '未登录' })
  })
})

describe('e-mail binding', () => {
  it('records the mail, and its link binds the address once', async () => {
    const s = await standIn({ testHooks: true })
    expect(await s.get('/personal/send_mail', { ...s.demo, mail: '' })).toMatchObject({ status: 'error' })
    expect(await s.get('/personal/send_mail', { ...s.demo, mail: 'wang@lab.example' })).toMatchObject({ status: 'success' })
    // The first record is the valid address: the empty one was refused before anything was
    // recorded.
    const [mail] = (await s.app.inject({ url: '/standin/test/mail' })).json()
    expect(mail).toMatchObject({ to: 'wang@lab.example', mobile: s.demo.mobile })
    const link = new URL(mail.link)
    // Injected requests need only the path and query of the full link. No session is sent, as the
    // key is enough.
    expect((await s.app.inject({ url: link.pathname + link.search })).body).toContain('邮箱绑定成功')
    expect((await s.get('/personal/personal_info', s.demo)).data.email).toBe('wang@lab.example')
    // Opening the link again finds its record already used.
    expect((await s.app.inject({ url: link.pathname + link.search })).body).toContain('链接无效或已过期')
  })
})
