/*
 * Checks the shop's code picture and the code service through injected requests, using the token
 * that the shop server itself hands out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { standIn } from '../testing'
import { pictureKind } from '../uploads'

let s: Awaited<ReturnType<typeof standIn>>
beforeEach(async () => {
  s = await standIn()
})
// Every test has its own app from beforeEach, so each one is closed here.
afterEach(() => s.app.close())

/**
 * The token travels in the query, the page and width in the body.
 */
const draw = (token: string, body: Record<string, unknown>) => s.app.inject({ method: 'POST', url: '/wxa/getwxacode', query: { access_token: token }, payload: body })

describe('mini-program code', () => {
  it('serves the shop code picture', async () => {
    const res = await s.app.inject({ url: '/wechat/qrCode/miniCode3.jpg' })
    expect(pictureKind(res.rawPayload)).toBe('png')
  })

  it('draws a page code only with the token the shop server hands out', async () => {
    const { access_token } = await s.get('/wechat/get_qrCode')
    const ok = await draw(access_token, { path: 'pages/basics/detail/detail?id=197393', width: 280 })
    expect(ok.headers['content-type']).toBe('image/png')
    expect(pictureKind(ok.rawPayload)).toBe('png')
    // In a PNG the width is a big-endian number at byte 16, after the signature and the first
    // chunk's length and type.
    expect(ok.rawPayload.readUInt32BE(16)).toBe(280)
    expect((await draw('guess', { path: 'pages/index/index', width: 280 })).json()).toMatchObject({ errcode: 40001 })
    // 5000 is above the upper limit of 1280.
    expect((await draw(access_token, { path: 'pages/index/index', width: 5000 })).json()).toMatchObject({ errcode: 40097 })
  })
})
