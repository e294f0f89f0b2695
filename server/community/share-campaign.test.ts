/*
 * Checks the share campaign through its HTTP routes: the sharer's log, the recommended products
 * and the rules. Each test asks standIn() for its own server and calls it with plain form fields.
 * The expected figures come from the seeded sharer and catalogue, so a change to either seed can
 * break them.
 */
import { describe, expect, it } from 'vitest'
import { standIn } from '../testing'

describe('share campaign', () => {
  it("gives a member's counts and rewards, with the money summed by the server", async () => {
    const s = await standIn()
    const log = await s.get('/wechat/my_share_log', s.demo)
    // The seeded rewards are 500 + 1250 + 880 = 2630 fen, written as the text "26.30", while a
    // single reward of 500 fen comes back as the number 5.
    expect(log).toMatchObject({ status: 'success', data: { total: 12, total_money: '26.30' } })
    expect(log.data.product).toHaveLength(3)
    expect(log.data.product[0]).toEqual({ title: expect.any(String), number: 3, award: 5 })
  })

  it.each([
    ['a stale token', { mobile: '13800000001', token: 'stale' }, { data: '未登录' }],
    ['an unknown open id', { open_id: 'visitor-1' }, { data: { total: 0, total_money: '0.00', product: [] } }],
    ['an empty open id', { open_id: '' }, { data: { total: 0, product: [] } }],
  ])('answers %s without anyone else\'s counts', async (_, form, want) => {
    const s = await standIn()
    expect(await s.get('/wechat/my_share_log', form)).toMatchObject(want)
  })

  it('recommends complete picture addresses; "first" moves to the next batch and wraps round', async () => {
    const s = await standIn()
    const first = await s.get('/wechat/share_recommend_product', { mobile: s.demo.mobile })
    expect(first.data).toHaveLength(9)
    expect(first.data[0].images).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\/product\//)
    const ids = (r: any) => r.data.map((p: any) => p.id)
    const next = await s.get('/wechat/share_recommend_product', { mobile: s.demo.mobile, first: 1 })
    // Without "first" the cursor is set to 0; with it the cursor moves to 9, so the two batches
    // share no product.
    expect(ids(next).some((id: number) => ids(first).includes(id))).toBe(false)
    let last = next
    // A full pool of 36 has batches at 0, 9, 18 and 27, so three more steps from 9 wrap to 0. The
    // bound of 5 ends the loop if wrapping breaks, and the next check then fails.
    for (let i = 0; i < 5 && ids(last)[0] !== ids(first)[0]; i++) last = await s.get('/wechat/share_recommend_product', { mobile: s.demo.mobile, first: 1 })
    expect(ids(last)[0]).toBe(ids(first)[0])
    // A first load starts over.
    expect(ids(await s.get('/wechat/share_recommend_product', { mobile: s.demo.mobile }))).toEqual(ids(first))
  })

  it('serves the rules as HTML in data', async () => {
    const s = await standIn()
    expect((await s.get('/wechat/share_rule')).data.content).toContain('<table>')
  })
})
