/*
 * Checks registration by invitation and password sign-in over HTTP, along with the invitation
 * records and point balances they leave behind. Each test builds its own server through setUp. A
 * registration needs a fresh login code and an SMS code for the same number. The inviter's reward
 * is not paid at that moment but waits until it is claimed, so the tests look at the balance
 * before and after the claim.
 */
import { describe, expect, it } from 'vitest'
import { standIn } from '../testing'
import { balanceOf } from '../member/points'
import { demoPassword, OTHER_MOBILE } from '../seed/users'

const NEW = '15800000071'

async function setUp() {
  const s = await standIn({ testHooks: true })
  // A login code works once, so every request takes a new one.
  const code = () => s.db.accounts.issueLoginCode()
  // Asks for the SMS over HTTP and reads the newest outbox entry, so nothing else may be sent in
  // between.
  const smsFor = async (mobile: string) => {
    expect(await s.get('/wechat/register_note', { send_mobile: mobile })).toMatchObject({ status: 'success' })
    return s.db.accounts.outbox.at(-1)!.code
  }
  // A note passed in skips the SMS request, which lets a test supply its own code.
  const register = async (mobile: string, from_uid: string, note?: string) =>
    s.get('/wechat/wechat_register', { code: code(), bind_mobile: mobile, note: note ?? (await smsFor(mobile)), password: 'secret1', from_uid })
  return { ...s, code, smsFor, register }
}

describe('invitee registration', () => {
  it('registers with the SMS code, signs the new member in and makes the inviter\'s reward wait on the invitation task', async () => {
    const s = await setUp()
    // Balances are compared with this starting value, so the test does not depend on the seeded
    // points.
    const before = balanceOf(s.db, s.demo.mobile)
    const reg = await s.register(NEW, s.demo.mobile)
    expect(reg).toMatchObject({ status: 'success', msg: '注册成功', username: NEW })
    expect(await s.get('/isLogin', { mobile: NEW, token: reg.token })).toMatchObject({ data: 1 })
    expect(balanceOf(s.db, s.demo.mobile)).toBe(before)
    // The invitation task is the eighth entry of the list, so this index depends on the list's
    // order.
    const invite = (await s.get('/personal/integral_list', s.demo)).data[7]
    expect(invite.is_get).toBe('0')
    expect(await s.get('/personal/get_integral', { ...s.demo, integral_id: invite.id })).toMatchObject({ status: 'success' })
    expect(balanceOf(s.db, s.demo.mobile)).toBe(before + 200)
    // Registering the same number again, with a good code for it and naming anyone, is refused and credits nobody.
    expect(await s.register(NEW, OTHER_MOBILE, s.db.accounts.sendSms(NEW, 'register'))).toMatchObject({ status: 'error', msg: '该手机号已注册，请直接登录' })
    // Still the single record from the first registration, now claimed; the refused second attempt
    // added none.
    expect(s.db.ext.invitations).toEqual([{ inviter: s.demo.mobile, invitee: NEW, claimed: true }])
    expect(balanceOf(s.db, s.demo.mobile)).toBe(before + 200)
    expect(await s.get('/wechat/login2', { code: s.code(), bind_mobile: NEW, password: 'secret1' })).toMatchObject({ status: 'success', username: NEW })
  })

  // In all three cases the registration itself succeeds; only the credit is left out.
  it.each([
    ['the invitee themself', NEW],
    ['a number with no account', '13600000099'],
    ['nobody', ''],
  ])('credits no one when from_uid is %s', async (_, fromUid) => {
    const s = await setUp()
    expect((await s.register(NEW, fromUid)).status).toBe('success')
    expect(balanceOf(s.db, fromUid)).toBe(0)
    expect(s.db.ext.invitations ?? []).toEqual([])
  })

  it('counts an invitee once even when a later grant sign-in names another inviter', async () => {
    const s = await setUp()
    await s.register(NEW, s.demo.mobile)
    const g = (await s.app.inject({ method: 'POST', url: '/standin/test/phone_grant', payload: { mobile: NEW } })).json()
    await s.get('/wechat/decode_phone', { ...g, code: s.code() })
    expect(await s.get('/wechat/login', { code: s.code(), phone: NEW, from_uid: OTHER_MOBILE })).toMatchObject({ status: 'success' })
    // The first inviter stays, and claimed is false because the reward was not collected in this
    // test.
    expect(s.db.ext.invitations).toEqual([{ inviter: s.demo.mobile, invitee: NEW, claimed: false }])
  })

  // The changed fields are spread last over a valid request, so each row replaces just the value
  // it names.
  it.each([
    ['a wrong SMS code', { note: '000000' }, '验证码错误或已过期'],
    ['a made-up login code', { code: 'made-up' }, '授权已失效，请重试'],
    ['a short password', { password: '12345' }, '请设置6-20位密码'],
    ['a registered number', { bind_mobile: OTHER_MOBILE }, '该手机号已注册，请直接登录'],
  ])('refuses %s', async (_, change: Record<string, string>, msg) => {
    const s = await setUp()
    const mobile = change.bind_mobile ?? NEW
    // A good code for the number tried: the refusal has the one cause the case names.
    const note = s.db.accounts.sendSms(mobile, 'register')
    const reply = await s.get('/wechat/wechat_register', { code: s.code(), bind_mobile: mobile, note, password: 'secret1', from_uid: s.demo.mobile, ...change })
    expect(reply).toMatchObject({ status: 'error', msg })
    // NEW must stay unregistered in each case, including the one that tries another number.
    expect(s.db.accounts.users.has(NEW)).toBe(false)
    expect(s.db.ext.invitations ?? []).toEqual([])
  })
})

describe('invitee password sign-in', () => {
  it('signs in with the password and a live login code only', async () => {
    const s = await setUp()
    const ok = await s.get('/wechat/login2', { code: s.code(), bind_mobile: s.demo.mobile, password: demoPassword() })
    expect(ok).toMatchObject({ status: 'success', username: s.demo.mobile })
    expect(await s.get('/isLogin', { mobile: s.demo.mobile, token: ok.token })).toMatchObject({ data: 1 })
    expect((await s.get('/wechat/login2', { code: s.code(), bind_mobile: s.demo.mobile, password: 'wrong-one' })).status).toBe('error')
    // The first sign-in uses the code up, so the second fails with the same number and password.
    const spent = s.code()
    await s.get('/wechat/login2', { code: spent, bind_mobile: s.demo.mobile, password: demoPassword() })
    expect((await s.get('/wechat/login2', { code: spent, bind_mobile: s.demo.mobile, password: demoPassword() })).status).toBe('error')
  })
})
