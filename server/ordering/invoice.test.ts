/*
 * Drives the invoice routes through injected requests against a freshly built server in each test.
 * The first test sends refused bodies before a good one, then reads the stored invoice back
 * through last_invoice. The second checks both reply shapes of the company look-up.
 */
import { describe, expect, it } from 'vitest'
import { buildServer } from '../app'

describe('invoice paths', () => {
  it('creates invoices for the session user, checks their fields, and returns the last one', async () => {
    const { app, ctx } = await buildServer()
    const me = { mobile: '13800000001', token: ctx.db.accounts.signIn('13800000001') }
    const post = (body: Record<string, unknown>) => app.inject({ method: 'POST', url: '/member/create_invoice', payload: { ...me, ...body } }).then((r) => r.json())
    const base = { type: 1, type1: 1, name: '王晓', invoice_name: '王晓', invoice_mobile: '138', address: '上海', content: '订单明细' }
    expect((await post({ ...base, name: '' })).status).toBe('error')
    // With type1 2 the missing tax number is the first check to fail.
    expect((await post({ ...base, type1: 2 })).msg).toBe('税号不能为空')
    // The tax number is given here, so the refusal comes from the missing register and bank
    // fields.
    expect((await post({ ...base, type: 2, tax_number: 'T' })).status).toBe('error')
    const made = await post(base)
    expect(made).toMatchObject({ status: 'success', data: expect.any(Number) })
    const last = (await app.inject({ method: 'GET', url: '/member/last_invoice', query: me })).json()
    expect(last.data).toMatchObject({ id: made.data, type: 1, type1: 1, name: '王晓', address: '上海' })
    // The owner's number is stored with the invoice but must not appear in the reply.
    expect(last.data.mobile).toBeUndefined()
    // The body is otherwise valid, so only the wrong token can cause this answer.
    expect((await app.inject({ method: 'POST', url: '/member/create_invoice', payload: { ...base, mobile: me.mobile, token: 'x' } })).json().data).toBe('未登录')
  })

  it('answers the company look-up as an envelope of type 1, or a bare empty list', async () => {
    const { app, ctx } = await buildServer()
    const me = { mobile: '13800000001', token: ctx.db.accounts.signIn('13800000001') }
    const look = (company: string) => app.inject({ method: 'GET', url: '/member/duty_code2', query: { ...me, company } }).then((r) => r.json())
    const hit = await look('华东')
    expect(hit.type).toBe(1)
    expect(hit.data.map((c: any) => c.company_name)).toEqual(['华东生物研究所', '华东理工检测技术有限公司'])
    expect(await look('不存在的公司')).toEqual([])
  })
})
