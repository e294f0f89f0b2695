// The latest release for the update prompt, and the member's short profile.
import type { FastifyRequest } from 'fastify'
import type { RoutesModule } from '../app'
import { requireMember } from '../auth'
import { clock } from '../clock'
import { absolute, fields, int, ok } from '../reply'

/**
 * Shared through db.ext.release with the package route, which matches requested names against the
 * links and takes packgeSize as the byte count. The field names are also the keys of the JSON
 * reply, so renaming one changes what the app receives.
 */
export interface ReleaseRecord {
  id: number
  name: string
  version_number: string
  info: string
  packgeSize: number
  type: string
  androidLink: string
  iosLink: string
}

function defaultRelease(): ReleaseRecord {
  return {
    id: process.env.STANDIN_RELEASE_ID ? int(process.env.STANDIN_RELEASE_ID, 1011) : 1011,
    name: 'Zarquel商城',
    version_number: '1.0.8',
    info: '1. 首页改版，新增购物节专区；\n2. 秒杀倒计时更准确；\n3. 修复若干已知问题。',
    packgeSize: 3_460_000,
    type: 'release',
    androidLink: '/release/zarquel_1.0.8.wgt',
    iosLink: '#',
  }
}

const routes: RoutesModule = (app, { db, testHooks }) => {
  // The record is created on first use and then kept, so changes to it last. Until something has
  // called this, the package route finds no release and answers 404.
  const release = (): ReleaseRecord => (db.ext.release ??= defaultRelease())

  // The timestamp is the server's time in seconds; package links are complete addresses.
  const link = (req: FastifyRequest, l: string) => (l.startsWith('/') ? absolute(req, l) : l)
  app.get('/app/update_app', async (req) => {
    const r = release()
    // The spread makes a copy, so the stored links stay as paths and each request gets addresses
    // built for itself. A link such as # doesn't start with a slash and passes unchanged.
    return ok({ ...r, androidLink: link(req, r.androidLink), iosLink: link(req, r.iosLink), timestamp: clock.seconds() })
  })

  app.get('/personal/personal', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    return ok({ personal: { nickname: user.nickname, headImg: absolute(req, user.headImg), balance: 0, wechat_info: '' } })
  })

  if (testHooks) {
    // Replaces fields of the latest release (id, links, …).
    app.post('/standin/test/release', async (req) => {
      // Fields that aren't sent keep their values, and the change is made in place, so the prompt
      // and the package route both see it.
      Object.assign(release(), fields(req))
      return release()
    })
  }
}

export default routes
