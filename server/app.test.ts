// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync } from 'node:zlib'
import { buildServer } from './app'
import { checkPassword, hashPassword } from './auth'
import { DEMO_MOBILE, demoPassword } from './seed/users'

// Each test builds its own server and reaches it through `app.inject`, Fastify's in-process
// request, so no port is opened. Some tests also go straight to `ctx.db.accounts` to get a token
// or to see state that no response shows.
describe('stand-in server', () => {
  // Every test hook, each module's own: the clock, failures, what came in, the outboxes, order states, grants.
  const HOOKS: Array<['GET' | 'POST', string]> = [
    ['POST', '/standin/test/clock'],
    ['POST', '/standin/test/fault'],
    ['GET', '/standin/test/received'],
    ['GET', '/standin/test/outbox'],
    ['GET', '/standin/test/captcha'],
    ['GET', '/standin/test/mail'],
    ['POST', '/standin/test/release'],
    ['POST', '/standin/test/orders/state'],
    ['POST', '/standin/test/after-sales/state'],
    ['GET', '/standin/test/notifications'],
    ['GET', '/standin/test/payment/orders'],
    ['POST', '/standin/test/phone_grant'],
  ]
  // Waits for `ready()` because Fastify finishes loading plugins, and the routes they add, only
  // then. The caller gets the running app back and has to close it.
  const hookPaths = async (testHooks: boolean) => {
    const { app } = await buildServer({ testHooks })
    await app.ready()
    // The pattern needs a path unbroken on one line, which the default route tree, split at shared
    // prefixes, would not give. `\S+` stops at the space before the method, and sorting removes
    // the tree's own order.
    return { app, listed: [...app.printRoutes({ commonPrefix: false }).matchAll(/(\/standin\/test\/\S+)/g)].map((m) => m[1]).sort() }
  }

  it('registers the test hooks only when they are turned on', async () => {
    const on = await hookPaths(true)
    // Equality works both ways: a hook added to the server but not to HOOKS fails here, as does a
    // listed one that is gone.
    expect(on.listed).toEqual(HOOKS.map(([, path]) => path).sort())
    const off = await hookPaths(false)
    expect(off.listed).toEqual([])
    for (const [method, url] of HOOKS) {
      // One body carries the fields of several POST hooks, so the same call fits each of them; GET
      // requests send none.
      const res = await off.app.inject({ method, url, payload: method === 'POST' ? { mobile: DEMO_MOBILE, ms: 0, path: '/login', mode: 'error', status: 1 } : undefined })
      // Comparing the pair puts the url in the failure message, which a bare 404 check inside a
      // loop would not.
      expect([url, res.statusCode]).toEqual([url, 404])
    }
    await Promise.all([on.app.close(), off.app.close()])
  })

  it('stores passwords hashed and checks sessions by mobile and token together', async () => {
    const { app, ctx } = await buildServer()
    const user = ctx.db.accounts.users.get(DEMO_MOBILE)!
    expect(user.passwordHash).not.toContain(demoPassword())
    expect(checkPassword(demoPassword(), user.passwordHash)).toBe(true)
    expect(checkPassword('wrong', hashPassword('right'))).toBe(false)
    const signIn = (await app.inject({ url: `/login?mobile=${DEMO_MOBILE}&password=${demoPassword()}` })).json()
    expect(signIn).toMatchObject({ status: 'success', mobile: DEMO_MOBILE })
    const valid = await app.inject({ url: `/isLogin?mobile=${DEMO_MOBILE}&token=${signIn.token}` })
    expect(valid.json().data).toBe(1)
    // The token is a live one, but it was issued to DEMO_MOBILE, so asking with another number
    // must give 0.
    const other = await app.inject({ url: `/isLogin?mobile=13700000003&token=${signIn.token}` })
    expect(other.json().data).toBe(0)
    expect((await app.inject({ url: `/login?mobile=${DEMO_MOBILE}&password=nope` })).json().status).toBe('error')
  })

  it('renews a session only with its current token', async () => {
    const { app, ctx } = await buildServer()
    // Signs in on the accounts directly, which gives a current token without a password request.
    const token = ctx.db.accounts.signIn(DEMO_MOBILE)
    expect((await app.inject({ url: `/remember_login?mobile=${DEMO_MOBILE}&token=` })).json().status).toBe('error')
    const renewed = (await app.inject({ url: `/remember_login?mobile=${DEMO_MOBILE}&token=${token}` })).json()
    expect(renewed.status).toBe('success')
    expect(renewed.token).not.toBe(token)
    // Renewal replaces the token: the old one must stop finding its user as soon as the new one is
    // issued.
    expect(ctx.db.accounts.userOf(DEMO_MOBILE, token)).toBeUndefined()
  })

  it('draws catalogue pictures and answers unknown ones with 404', async () => {
    const { app } = await buildServer()
    const pic = await app.inject({ url: '/uploads/product/1.svg' })
    expect(pic.headers['content-type']).toContain('image/svg+xml')
    expect((await app.inject({ url: '/uploads/product/99999.svg' })).statusCode).toBe(404)
  })

  it('serves the app compressed, hashed files for a year and the rest revalidated', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-app-'))
    mkdirSync(join(dir, 'assets'))
    // 20 characters times 200 gives 4000 bytes of repetitive text, which compresses well.
    const script = 'export const x = 1;\n'.repeat(200)
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>t</title>' + '<p>app</p>'.repeat(100))
    writeFileSync(join(dir, 'assets', 'index-Ab12Cd.js'), script)
    // At 8192 bytes this is larger than the script that does get compressed, so its plain delivery
    // below cannot be put down to size.
    writeFileSync(join(dir, 'package.bin'), Buffer.alloc(8192))
    const { app } = await buildServer({ appDir: dir })
    const bin = await app.inject({ url: '/package.bin', headers: { 'accept-encoding': 'br, gzip' } })
    expect(bin.headers['content-encoding']).toBeUndefined()
    expect(bin.headers['content-length']).toBe('8192')
    const js = await app.inject({ url: '/assets/index-Ab12Cd.js', headers: { 'accept-encoding': 'br, gzip' } })
    expect(js.headers['content-encoding']).toBe('br')
    // `rawPayload` keeps the bytes as sent; `body` would decode them as text and spoil the brotli
    // data.
    expect(brotliDecompressSync(js.rawPayload).toString()).toBe(script)
    // 31536000 is 365 x 24 x 60 x 60 seconds. Such a long life suits a name holding a hash, since
    // changed content gets a new name.
    expect(js.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    const gz = await app.inject({ url: '/assets/index-Ab12Cd.js', headers: { 'accept-encoding': 'gzip' } })
    expect(gz.headers['content-encoding']).toBe('gzip')
    const page = await app.inject({ url: '/', headers: { 'accept-encoding': 'gzip' } })
    // `no-cache` lets a browser keep the page but makes it ask again before each use, which the
    // ETag below answers with a 304.
    expect(page.headers['cache-control']).toBe('no-cache')
    const etag = String(page.headers.etag)
    expect(etag).toBeTruthy()
    expect((await app.inject({ url: '/', headers: { 'if-none-match': etag } })).statusCode).toBe(304)
  })

  it('gives drawn pictures an ETag and answers 304 to a request holding it', async () => {
    const { app } = await buildServer()
    const first = await app.inject({ url: '/uploads/product/1.svg' })
    const etag = String(first.headers.etag)
    // The pattern wants a strong ETag in quotes; a weak one, starting with `W/`, would fail.
    expect(etag).toMatch(/^".+"$/)
    const again = await app.inject({ url: '/uploads/product/1.svg', headers: { 'if-none-match': etag } })
    expect(again.statusCode).toBe(304)
    expect(again.body).toBe('')
    // The first picture's ETag must not match the second, or a browser would be told to keep the
    // wrong drawing.
    expect((await app.inject({ url: '/uploads/product/2.svg', headers: { 'if-none-match': etag } })).statusCode).toBe(200)
  })

  it('injects faults on a path when asked', async () => {
    const { app } = await buildServer({ testHooks: true })
    await app.inject({ method: 'POST', url: '/standin/test/fault', payload: { path: '/isLogin', mode: 'text' } })
    const r = await app.inject({ url: '/isLogin' })
    expect(r.body).toContain('502')
    // The same path posted without a mode clears the fault, so the next request gets the normal
    // answer.
    await app.inject({ method: 'POST', url: '/standin/test/fault', payload: { path: '/isLogin' } })
    expect((await app.inject({ url: '/isLogin' })).json().status).toBe('success')
  })
})

describe('SMS codes', () => {
  it('work once, for their number, and five wrong tries void them', async () => {
    const { ctx } = await buildServer()
    const a = ctx.db.accounts
    const code = a.sendSms('13600000001', 'register')
    // A try from another number fails without using up the code, as the next line shows.
    expect(a.useSms('13600000002', 'register', code)).toBe(false)
    expect(a.useSms('13600000001', 'register', code)).toBe(true)
    expect(a.useSms('13600000001', 'register', code)).toBe(false)
    // Makes n failed tries, 'x0', 'x1' and so on, checking that each is refused.
    const wrong = (n: number) => { for (let i = 0; i < n; i++) expect(a.useSms('13600000001', 'register', 'x' + i)).toBe(false) }
    // The two halves pin the limit from both sides: after four wrong tries the right code still
    // works, after five it is refused.
    const spared = a.sendSms('13600000001', 'register')
    wrong(4)
    expect(a.useSms('13600000001', 'register', spared)).toBe(true)
    const voided = a.sendSms('13600000001', 'register')
    wrong(5)
    expect(a.useSms('13600000001', 'register', voided)).toBe(false)
  })
})
