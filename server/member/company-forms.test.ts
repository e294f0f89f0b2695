import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { standIn } from '../testing'

let s: Awaited<ReturnType<typeof standIn>>
beforeEach(async () => {
  s = await standIn()
})
// Returns the promise of close, so the runner waits for the app to shut down before the next test.
afterEach(() => s.app.close())

const post = async (path: string, body: Record<string, unknown>) => (await s.app.inject({ method: 'POST', url: path, payload: body })).json()
const APPLICATION = { name: '王敏', link_phone: '13800000009', company: '复旦大学', address: '上海市杨浦区', invoice_head: '复旦大学', duty_code: '12100000425006117P', advance_class: '试剂,耗材' }

describe('company forms', () => {
  it('answers the contact record', async () => {
    expect((await s.get('/help/link_us')).data).toMatchObject({ comp_mobile: expect.any(String), hr_email: expect.stringContaining('@') })
  })

  it.each([
    [{ title: '其他', content: '页面打不开', mobile: '13800000009', type: 'wechat' }, 'success'],
    [{ title: '随便', content: '页面打不开', mobile: '13800000009' }, 'error'],
    [{ title: '其他', content: '页面打不开', mobile: '1380000000' }, 'error'],
    [{ title: '其他', content: '   ', mobile: '13800000009' }, 'error'],
  ])('takes a report only with a known type, an 11-character phone and a text: %o', async (body, status) => {
    expect((await post('/problem', body)).status).toBe(status)
    // Checks the store as well as the reply: a refused report must leave nothing behind.
    expect(s.db.ext.feedback).toHaveLength(status === 'success' ? 1 : 0)
  })

  it('keeps a prepayment application of the session user with a known class', async () => {
    expect((await s.get('/personal/applyAdvance', { ...APPLICATION, mobile: s.demo.mobile, token: 'wrong' })).data).toBe('未登录')
    // Half of a class name that contains a comma is not a class.
    expect((await s.get('/personal/applyAdvance', { ...s.demo, ...APPLICATION, advance_class: '试剂' })).status).toBe('error')
    expect((await s.get('/personal/applyAdvance', { ...s.demo, ...APPLICATION, duty_code: '' })).status).toBe('error')
    expect((await s.get('/personal/applyAdvance', { ...s.demo, ...APPLICATION })).status).toBe('success')
    // One entry exactly, so the three refused tries before it stored nothing.
    expect(s.db.ext.advanceApplications).toEqual([expect.objectContaining({ ...APPLICATION, mobile: s.demo.mobile })])
  })
})
