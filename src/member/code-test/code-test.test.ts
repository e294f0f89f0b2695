/*
 * Checks a developer screen that logs the outcome of a login, fetches an access token from the
 * shop server and uses it to request a picture as bytes. Two fakes are involved: the app's server
 * answers the token request, and a separate binary client answers the picture request, so it must
 * be installed before the app opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp } from '@/shell/testing'
import { installBinaryHttp, type BinaryResult } from '@/kit/binary'
import { fakeBinaryHttp } from '@/kit/testing/album-fakes'
import { settings } from '@/shell/settings'

// Runs after a failed test too, so one test's fake client does not stay in place for the next.
afterEach(() => installBinaryHttp())

const TEST = '/pages/basics/test/test'

describe('developer code screen', () => {
  it('logs whether a login code came, never the code; takes the token from the shop server and shows the drawn picture as Base64', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const fake = fakeBinaryHttp(() => ({ ok: true, statusCode: 200, bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) }))
    installBinaryHttp(fake.http)
    // The "&" in the token would split a query pasted together by hand, so the token must travel
    // as a separate query value. Two login codes are supplied: one is used on opening, one by the
    // tap.
    const app = await openApp({ route: TEST, platform: { loginCodes: ['code-1', 'code-2'] }, server: { '/wechat/get_qrCode': { access_token: 'tok&1', expires_in: 7200 } } })
    expect(app.sent('/wechat/get_qrCode')[0].fields).toEqual({})
    expect(fake.sent).toEqual([
      { url: settings.wechatApi + '/wxa/getwxacode', method: 'POST', query: { access_token: 'tok&1' }, body: { path: 'pages/basics/detail/detail?id=197393', width: 280 }, timeout: settings.networkTimeout },
    ])
    // Four bytes make one group of three and one left over, hence eight characters ending in "==".
    expect(app.find('.ctest-picture')!.getAttribute('src')).toBe('data:image/png;base64,iVBORw==')
    await app.tap('登录')
    expect(log.mock.calls.map((c) => c[1])).toEqual(['login:ok', 'login:ok'])
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/code-[12]/)
    log.mockRestore()
  })

  it.each([
    ['no reply', undefined],
    ['a refusal in JSON', { ok: true, statusCode: 200, bytes: new TextEncoder().encode('{"errcode":40001,"errmsg":"invalid credential"}') }],
  ])('shows an empty picture without a token and with %s from the service', async (_, answer) => {
    // The refusal arrives with status 200 and a body of bytes, just as a picture does, so the
    // status alone cannot decide whether to draw it.
    installBinaryHttp(fakeBinaryHttp(() => answer as BinaryResult | undefined).http)
    const app = await openApp({ route: TEST, server: { '/wechat/get_qrCode': '<html>' } })
    expect(app.find('img.ctest-picture')).toBeNull()
    expect(app.errors).toEqual([])
  })
})
