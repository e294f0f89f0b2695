/*
 * Checks the follow toggle and the two answers of the code-picture route, with each test building
 * its own server so that no follow record carries over.
 */
import { describe, expect, it } from 'vitest'
import { standIn } from '../testing'

describe('follow toggle and code pictures', () => {
  it('toggles following for the session only', async () => {
    const s = await standIn()
    const me = { user_id: s.demo.mobile, token: s.demo.token, shop_id: 5 }
    expect(await s.get('/shop/follow', me)).toMatchObject({ status: 'success', data: { code: 1 } })
    // The same request again finds the record that the first one added and removes it, hence code
    // 2.
    expect(await s.get('/shop/follow', me)).toMatchObject({ status: 'success', data: { code: 2 } })
    expect(await s.get('/shop/follow', { user_id: s.demo.mobile, shop_id: 5 })).toMatchObject({ data: '未登录' })
    // The session is valid here, so the refusal comes from the shop lookup.
    expect((await s.get('/shop/follow', { ...me, shop_id: 99 })).status).toBe('error')
  })

  it('gives a code picture address per page, and a token without fields', async () => {
    const s = await standIn()
    const res = await s.app.inject({ url: '/wechat/get_qrCode', query: { path: 'pages/basics/detail/detail?id=3', p_id: '3' } })
    const address = res.body
    expect(address).toMatch(/^http:\/\/[^/]+\/uploads\/qrcode\/[0-9a-f]{16}\.png$/)
    // Only the path is requested, without the host. The address ends in .png, yet the content is
    // SVG.
    const picture = await s.app.inject({ url: new URL(address).pathname })
    expect(picture.headers['content-type']).toContain('image/svg+xml')
    // Sixteen random bytes make 32 hex digits.
    expect((await s.get('/wechat/get_qrCode')).access_token).toMatch(/^[0-9a-f]{32}$/)
  })
})
