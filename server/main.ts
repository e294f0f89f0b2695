// Starts the stand-in servers with the built app on one local port.
import { resolve } from 'node:path'
import { buildServer } from './app'

const port = Number(process.env.PORT ?? 5173)
const host = process.env.HOST ?? '127.0.0.1'
const appDir = resolve(process.env.STANDIN_APP_DIR ?? 'dist')
const testHooks = process.env.STANDIN_TEST_HOOKS === '1'
/**
 * Commas and whitespace both separate, so "a, b" gives two origins; the filter drops the empty
 * piece that an unset variable leaves.
 */
const appOrigins = (process.env.STANDIN_APP_ORIGINS ?? '').split(/[\s,]+/).filter(Boolean)

const { app } = await buildServer({ appDir, testHooks, appOrigins })
await app.listen({ port, host })
/**
 * Read only after listen: with PORT=0 the system picks a free port, and the bound address tells
 * which.
 */
const addr = app.server.address()
const realPort = typeof addr === 'object' && addr ? addr.port : port
console.log(`Zarquel商城 is running at http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${realPort}/`)
if (testHooks) console.log('test hooks are on (/standin/test/*)')
