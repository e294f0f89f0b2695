import { describe, expect, it } from 'vitest'
import { standIn } from '../testing'
import { balanceOf } from '../member/points'
import { invitations } from '../member/invitations'

async function grant(s: Awaited<ReturnType<typeof standIn>>, mobile: string) {
  return (await s.app.inject({ method: 'POST', url: '/standin/test/phone_grant', payload: { mobile } })).json()
}

describe('sign-in by a granted phone number', () => {
  it('decodes a grant once, then registers the new number by code and records the inviter', async () => {
    const s = await standIn({ testHooks: true })
    const g = await grant(s, '13500000005')
    const decoded = await s.get('/wechat/decode_phone', { ...g, code: s.db.accounts.issueLoginCode() })
    expect(decoded).toMatchObject({ status: 'success', phoneNumber: '13500000005' })
    // The login code is new, so the refusal comes from the grant itself, which the first decode
    // deleted.
    expect((await s.get('/wechat/decode_phone', { ...g, code: s.db.accounts.issueLoginCode() })).status).toBe('error')
    const before = balanceOf(s.db, s.demo.mobile)
    const login = await s.get('/wechat/login', { code: s.db.accounts.issueLoginCode(), phone: '13500000005', from_uid: s.demo.mobile })
    expect(login).toMatchObject({ status: 'success', mobile: '13500000005' })
    expect(await s.get('/isLogin', { mobile: '13500000005', token: login.token })).toMatchObject({ data: 1 })
    // The inviter's reward waits on the invitation task; registration pays nothing by itself.
    expect(balanceOf(s.db, s.demo.mobile)).toBe(before)
    expect(invitations(s.db)).toEqual([{ inviter: s.demo.mobile, invitee: '13500000005', claimed: false }])
    // The decode is spent: the number cannot sign in again without a new grant.
    expect((await s.get('/wechat/login', { code: s.db.accounts.issueLoginCode(), phone: '13500000005' })).status).toBe('error')
  })

  it.each([
    ['a number nobody granted', async () => ({ phone: '13500000006' })],
    ['a known number without a decode', async () => ({ phone: '13800000001' })],
  ])('refuses %s', async (_, form) => {
    const s = await standIn({ testHooks: true })
    // Both numbers are stopped at takeDecoded, which runs before the route looks at whether the
    // number is already registered; being known is no substitute for a decode.
    expect((await s.get('/wechat/login', { code: s.db.accounts.issueLoginCode(), ...(await form()) })).status).toBe('error')
  })

  it('needs a live login code and the grant iv to decode', async () => {
    const s = await standIn({ testHooks: true })
    const g = await grant(s, '13500000005')
    // The login code is checked before the grant, so this refusal leaves the grant unspent and the
    // next call really reaches the iv comparison. In the opposite order the second refusal would
    // prove nothing, since a mismatched iv also uses the grant up.
    expect((await s.get('/wechat/decode_phone', { ...g, code: 'made-up' })).status).toBe('error')
    expect((await s.get('/wechat/decode_phone', { ...g, iv: 'x', code: s.db.accounts.issueLoginCode() })).status).toBe('error')
  })
})
