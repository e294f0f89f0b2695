// The stand-in shop server: the app's files, the shop paths of every feature, pictures and test hooks.
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyCompress from '@fastify/compress'
import { createHash } from 'node:crypto'
import { constants as zlib } from 'node:zlib'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, dirname, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { createDb, type Db } from './db'
import { registerPictures } from './pictures'
import { clock } from './clock'
import { fields } from './reply'

export interface ServerOptions {
  /** Folder of the built app; not served when absent. */
  appDir?: string
  /** Turns on /standin/test/* (clock, failures, what was received, SMS outbox). */
  testHooks?: boolean
  /** Origins the app is served from besides this server, e.g. `https://m.shop.example`: they may frame its pages. */
  appOrigins?: string[]
}

export interface Context {
  db: Db
  testHooks: boolean
  appOrigins: string[]
}

/** Each entry must be a bare http(s) origin: it goes into a header as it is. */
function checkedOrigins(list: string[]): string[] {
  return list.map((o) => {
    let origin = ''
    try {
      const url = new URL(o)
      if (url.protocol === 'http:' || url.protocol === 'https:') origin = url.origin
    } catch {}
    if (origin !== o.replace(/\/$/, '')) throw new Error(`not an http(s) origin: ${JSON.stringify(o)}`)
    return origin
  })
}

/** A feature's paths: files named *.routes.ts export one of these as default. */
export type RoutesModule = (app: FastifyInstance, ctx: Context) => void | Promise<void>

const here = dirname(fileURLToPath(import.meta.url))

function routeFiles(dir: string): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) {
      if (name !== 'seed' && name !== 'node_modules') out.push(...routeFiles(full))
    } else if (name.endsWith('.routes.ts')) out.push(full)
  }
  return out.sort()
}

interface Injected {
  mode: 'error' | 'drop' | 'text' | 'delay'
  ms?: number
  body?: unknown
}

export async function buildServer(options: ServerOptions = {}): Promise<{ app: FastifyInstance; ctx: Context; fixedPaths: string[] }> {
  // No request logging: sessions and passwords travel in the query.
  const app = Fastify({ logger: false, bodyLimit: 10 * 1024 * 1024 })
  // Every GET path without parameters, as it is registered.
  const fixedPaths: string[] = []
  app.addHook('onRoute', (route) => {
    if ([route.method].flat().includes('GET') && !/[:*]/.test(route.url)) fixedPaths.push(route.url)
  })
  const ctx: Context = { db: createDb(), testHooks: !!options.testHooks, appOrigins: checkedOrigins(options.appOrigins ?? []) }
  const injected = new Map<string, Injected>()
  const received: Array<{ path: string; method: string; fields: Record<string, unknown> }> = []

  if (ctx.testHooks) {
    app.addHook('preHandler', async (req, reply) => {
      const path = req.url.split('?')[0]
      if (!path.startsWith('/standin/')) {
        received.push({ path, method: req.method, fields: fields(req) })
        if (received.length > 500) received.shift()
      }
      const fault = injected.get(path)
      if (!fault) return
      if (fault.mode === 'delay') await new Promise((r) => setTimeout(r, fault.ms ?? 1000))
      else if (fault.mode === 'drop') {
        reply.raw.destroy()
        return reply
      } else if (fault.mode === 'text') return reply.type('text/html').send(String(fault.body ?? '<html>502 Bad Gateway</html>'))
      else return reply.code(500).send({ status: 'error', msg: '服务器错误', data: '' })
    })
    app.post('/standin/test/clock', async (req) => {
      const ms = Number(fields(req).ms)
      if (Number.isFinite(ms)) clock.set(ms)
      else clock.reset()
      return { now: clock.now() }
    })
    app.post('/standin/test/fault', async (req) => {
      const f = fields(req)
      if (f.mode) injected.set(String(f.path), { mode: f.mode, ms: Number(f.ms) || undefined, body: f.body })
      else injected.delete(String(f.path))
      return { ok: true }
    })
    app.get('/standin/test/received', async () => received)
    app.get('/standin/test/outbox', async () => ctx.db.accounts.outbox)
  }

  // The default provider behind the kit's login-code call: a one-time code for an unbound device.
  app.post('/standin/login_code', async () => ({ code: ctx.db.accounts.issueLoginCode() }))

  // Brotli or gzip for everything compressible: the app's files, pictures and replies.
  await app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    encodings: ['br', 'gzip'],
    threshold: 512,
    customTypes: COMPRESSIBLE,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  })
  app.addHook('onSend', async (req, reply, payload) => {
    // Anything else goes out as it is (a download keeps its length, which shows its progress).
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? 'application/json'))) req.headers['x-no-compression'] = '1'
    return pictureValidator(req.method, req.headers['if-none-match'], reply, payload)
  })

  registerPictures(app, ctx.db)
  for (const file of routeFiles(here)) {
    const mod = (await import(pathToFileURL(file).href)) as { default?: RoutesModule }
    if (typeof mod.default === 'function') await mod.default(app, ctx)
  }

  if (options.appDir && existsSync(options.appDir)) {
    await app.register(fastifyStatic, { root: options.appDir, index: ['index.html'], setHeaders: cacheHeaders(join(options.appDir, 'assets') + sep) })
  } else {
    await app.register(fastifyStatic, { root: join(here, '..', 'public', 'static'), prefix: '/static/', setHeaders: cacheHeaders(undefined) })
  }
  return { app, ctx, fixedPaths }
}

/** Text, scripts, styles, JSON and drawn pictures are sent compressed. */
const COMPRESSIBLE = /^text\/(?!event-stream)|^application\/(?:javascript|json|xml|manifest\+json)|^image\/svg\+xml|\+(?:json|xml)(?:;|$)/

/** File names under the hashed folder change with their content: kept for a year. Everything else is revalidated by its ETag. */
function cacheHeaders(hashedDir: string | undefined) {
  return (reply: FastifyReply, path: string) => {
    if (hashedDir && path.startsWith(hashedDir)) reply.header('cache-control', 'public, max-age=31536000, immutable')
    else reply.header('cache-control', 'no-cache')
  }
}

/** Drawn pictures carry an ETag of their content; a request that already holds it gets 304. */
function pictureValidator(method: string, ifNoneMatch: string | undefined, reply: FastifyReply, payload: unknown): unknown {
  if (method !== 'GET' || reply.statusCode !== 200) return payload
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
  if (!String(reply.getHeader('content-type') ?? '').startsWith('image/')) return payload
  const etag = '"' + createHash('sha1').update(payload).digest('base64url').slice(0, 22) + '"'
  reply.header('etag', etag)
  if (ifNoneMatch && ifNoneMatch.split(',').some((t) => t.trim().replace(/^W\//, '') === etag)) {
    reply.code(304)
    return ''
  }
  return payload
}
