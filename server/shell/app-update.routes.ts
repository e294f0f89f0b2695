// The release package offered by /app/update_app: a file of the release's stated size, sent in paced chunks
// so that a download shows its progress.
import { Readable } from 'node:stream'
import type { RoutesModule } from '../app'
import type { ReleaseRecord } from './tab-host.routes'

const CHUNK = 64 * 1024
const PACE_MS = 25

/** The package's bytes: a short readable header, then zeros up to the stated size. */
export function packageBytes(release: Pick<ReleaseRecord, 'name' | 'version_number' | 'packgeSize'>): Buffer {
  const size = Math.max(0, Math.trunc(release.packgeSize) || 0)
  const buf = Buffer.alloc(size)
  buf.write(`${release.name} ${release.version_number} stand-in package\n`.slice(0, size))
  return buf
}

function paced(buf: Buffer): Readable {
  let at = 0
  return new Readable({
    read() {
      if (at >= buf.length) return void this.push(null)
      const next = buf.subarray(at, at + CHUNK)
      at += next.length
      setTimeout(() => this.push(next), PACE_MS)
    },
  })
}

// The package goes out as it stands: a compressed transfer loses its content-length, and the app's
// progress bar with it. `compress: false` turns response compression off for the route when it is
// registered; Fastify keeps it as a plain route option otherwise.
const sentAsIs = { compress: false as const, config: {} }

const routes: RoutesModule = (app, { db }) => {
  app.get('/release/:file', sentAsIs, async (req, reply) => {
    const release = db.ext.release as ReleaseRecord | undefined
    const file = (req.params as { file: string }).file
    const offered = release && [release.androidLink, release.iosLink].some((link) => typeof link === 'string' && link.split(/[?#]/)[0].endsWith('/release/' + file))
    if (!release || !offered) return reply.code(404).send({ status: 'error', msg: '文件不存在', data: '' })
    const bytes = packageBytes(release)
    return reply
      .type(file.endsWith('.apk') ? 'application/vnd.android.package-archive' : 'application/octet-stream')
      .header('content-length', String(bytes.length))
      .header('cache-control', 'no-store, no-transform')
      .send(paced(bytes))
  })
}

export default routes
