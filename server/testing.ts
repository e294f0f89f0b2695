// A fresh stand-in for server tests, with two signed-in users.
import { buildServer } from './app'
import { DEMO_MOBILE, OTHER_MOBILE } from './seed/users'

export async function standIn(options: { testHooks?: boolean } = {}) {
  const { app, ctx } = await buildServer(options)
  const db = ctx.db
  const session = (mobile: string) => ({ mobile, token: db.accounts.signIn(mobile) })
  /** GET with the fields as query fields; the parsed reply. */
  async function get(path: string, fields: Record<string, unknown> = {}) {
    const res = await app.inject({ method: 'GET', url: path, query: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) })
    return res.json()
  }
  return { app, ctx, db, get, session, demo: session(DEMO_MOBILE), other: session(OTHER_MOBILE) }
}
