// A fresh stand-in for server tests, with two signed-in users.
import { buildServer, type ServerOptions } from './app'
import { DEMO_MOBILE, OTHER_MOBILE } from './seed/users'

export async function standIn(options: ServerOptions = {}) {
  const { app, ctx, fixedPaths } = await buildServer(options)
  const db = ctx.db
  const session = (mobile: string) => ({ mobile, token: db.accounts.signIn(mobile) })
  /** GET with the fields as query fields; the parsed reply. */
  async function get(path: string, fields: Record<string, unknown> = {}) {
    const res = await app.inject({ method: 'GET', url: path, query: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) })
    return res.json()
  }
  return { app, ctx, db, fixedPaths, get, session, demo: session(DEMO_MOBILE), other: session(OTHER_MOBILE) }
}

/** The smallest file that reads as a PNG. */
export const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)])

/** A multipart body: the fields first, then one file. */
export function multipart(fields: Record<string, string>, file: { field?: string; name?: string; type?: string; bytes: Buffer }) {
  const boundary = '----zq' + Math.random().toString(16).slice(2)
  const parts: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'image'}"; filename="${file.name ?? 'a.png'}"\r\nContent-Type: ${file.type ?? 'image/png'}\r\n\r\n`))
  parts.push(file.bytes, Buffer.from(`\r\n--${boundary}--\r\n`))
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * Hands a page test's requests to a stand-in: put `answer` in the fake server's table for a path, and
 * await `settled(page)` (every answer begun, then the page's own work) before reading what the page made of them.
 */
export function relay(app: Awaited<ReturnType<typeof buildServer>>['app']) {
  const pending: Promise<unknown>[] = []
  return {
    answer(r: { path: string; method: 'GET' | 'POST'; fields: Record<string, unknown> }): Promise<unknown> {
      const query = Object.fromEntries(Object.entries(r.fields).map(([k, v]) => [k, String(v)]))
      const sent = r.method === 'POST' ? app.inject({ method: 'POST', url: r.path, payload: r.fields }) : app.inject({ method: 'GET', url: r.path, query })
      const reply = sent.then((res) => {
        try {
          return res.json()
        } catch {
          return res.body
        }
      })
      pending.push(reply)
      return reply
    },
    async settled(page?: { settle(): Promise<unknown> }): Promise<void> {
      await Promise.all(pending)
      await page?.settle()
    },
  }
}

/** Runs `fn` with a fresh stand-in and a relay to it, and closes the stand-in after. */
export async function withStandIn(fn: (s: Awaited<ReturnType<typeof standIn>>, stand: ReturnType<typeof relay>) => Promise<void>): Promise<void> {
  const s = await standIn()
  try {
    await fn(s, relay(s.app))
  } finally {
    await s.app.close()
  }
}
