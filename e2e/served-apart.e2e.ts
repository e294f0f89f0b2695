/*
 * Builds the app for a foreign shop address, hosts the files on an origin of their own and checks
 * that the embedded shop page still loads without console errors. The static host comes first,
 * then the shop server that must know its origin, then the build that needs the shop server's
 * address.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { createServer } from 'node:http'
import { readFile, rm } from 'node:fs/promises'
import { extname, join, resolve } from 'node:path'
import { closeBrowser, startJourney } from './harness'

afterAll(closeBrowser)

const OUT = resolve('.tmp/e2e-served-apart')
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg', '.woff2': 'font/woff2' }

/** A plain static host of the built files; like many, it answers an unknown path with the index page. */
async function staticHost(root: string) {
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0])
    let file = join(root, path.endsWith('/') ? path + 'index.html' : path)
    // join resolves ".." segments, so a path that climbs out of the root no longer starts with it
    // and gets the index page instead.
    if (!file.startsWith(root + '/')) file = join(root, 'index.html')
    // The fallback also reassigns file, so the content type follows what is really sent: a missing
    // /a.png is answered as text/html.
    const body = await readFile(file).catch(() => readFile((file = join(root, 'index.html'))))
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body)
  })
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const addr = server.address()
  return { base: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`, close: () => new Promise((done) => server.close(done)) }
}

function build(env: Record<string, string>) {
  return new Promise<void>((done, fail) => {
    const child = spawn('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'error'], { env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] })
    // A build ended by a signal reports null as its code and is rejected too.
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`vite build stopped with ${code}`))))
  })
}

describe('the app served apart from the shop server', () => {
  it("shows the shop server's join page in the shop-entry web view, and nothing logs an error", async () => {
    const site = await staticHost(OUT)
    try {
      const j = await startJourney({ server: { appDir: undefined, appOrigins: [site.base] } })
      // The host already listens but has nothing to serve until this finishes, so the page is
      // opened only afterwards. The error listener is attached before that, to catch messages from
      // the first load.
      await build({ VITE_SHOP_BASE: j.base })
      const errors: string[] = []
      j.page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text())
      })
      await j.page.goto(`${site.base}/#/pages/basics/shop/shop_apply`)
      const frame = j.page.frameLocator('.kit-page:visible iframe.shop-entry')
      await frame.getByRole('heading', { name: '如何申请' }).waitFor()
      expect(await j.page.locator('iframe.shop-entry').getAttribute('src')).toBe(`${j.base}/shop/apply`)
      expect(errors).toEqual([])
      await j.close()
    } finally {
      await site.close()
      await rm(OUT, { recursive: true, force: true })
    }
  })
})
