/*
 * Follows a release from the update answer to its download and compares the bytes received with
 * the size the answer states. The first and last tests share one server, and their order matters:
 * the first expects the release the server starts with, while the last replaces it. The middle
 * test registers the route on a bare Fastify instance to look at its options.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Fastify from 'fastify'
import { standIn } from '../testing'
import { createDb } from '../db'
import packageRoutes from './app-update.routes'

let s: Awaited<ReturnType<typeof standIn>>
beforeAll(async () => {
  s = await standIn({ testHooks: true })
})
afterAll(() => s.app.close())

describe('release package', () => {
  it('offers a complete package address and serves a file of the stated size there', async () => {
    const { data } = await s.get('/app/update_app')
    expect(data).toMatchObject({ id: 1011, type: 'release', iosLink: '#' })
    expect(data.androidLink).toMatch(/^http:\/\/[^/]+\/release\/zarquel_1\.0\.8\.wgt$/)
    // inject takes a path, so the host of the complete address is dropped here.
    const res = await s.app.inject({ method: 'GET', url: new URL(data.androidLink).pathname })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-length']).toBe(String(data.packgeSize))
    expect(res.headers['cache-control']).toContain('no-transform')
    expect(res.rawPayload.length).toBe(data.packgeSize)
  })

  it('keeps the package route out of response compression, so its length and the progress stay', async () => {
    const app = Fastify()
    const seen = new Map<string, unknown>()
    // Fastify calls onRoute only for routes added after the hook, so this must stand before
    // packageRoutes runs.
    app.addHook('onRoute', (r) => void seen.set(r.url, (r as { compress?: unknown }).compress))
    await packageRoutes(app, { db: createDb(), testHooks: false, appOrigins: [] })
    await app.ready()
    expect(seen.get('/release/:file')).toBe(false)
    await app.close()
  })

  it('follows the release a test sets, and serves no file the release does not offer', async () => {
    // The link is set as a bare path, yet new URL() below throws on anything but a complete
    // address, so the update answer has to add the host. 131072 bytes are exactly two chunks of 64
    // KiB.
    await s.app.inject({ method: 'POST', url: '/standin/test/release', payload: { androidLink: '/release/zarquel.apk', packgeSize: 131072 } })
    const { data } = await s.get('/app/update_app')
    const res = await s.app.inject({ method: 'GET', url: new URL(data.androidLink).pathname })
    expect(res.rawPayload.length).toBe(131072)
    expect(res.headers['content-type']).toBe('application/vnd.android.package-archive')
    // This name was served in the first test. It is refused now because the route compares the
    // requested name with the current release's links.
    expect((await s.app.inject({ method: 'GET', url: '/release/zarquel_1.0.8.wgt' })).statusCode).toBe(404)
    // The encoded slash stays inside the one path parameter and is decoded to ../db.ts there. The
    // route only compares that text with the links and opens no file by it.
    expect((await s.app.inject({ method: 'GET', url: '/release/..%2Fdb.ts' })).statusCode).toBe(404)
  })
})
