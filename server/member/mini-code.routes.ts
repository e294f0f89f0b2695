// The shop's mini-program code picture, and the outside code service answered in its place.
// The service's token is the stand-in setting STANDIN_CODE_SERVICE_TOKEN, or a random one per run;
// the shop server hands it out on /wechat/get_qrCode.
import { randomBytes } from 'node:crypto'
import type { RoutesModule } from '../app'
import { fields, int, str } from '../reply'
import { codePng } from './code-png'

const SHOP_CODE = codePng('zarquel-mini-program', 430)

const routes: RoutesModule = (app, { db }) => {
  db.ext.codeServiceToken ??= process.env.STANDIN_CODE_SERVICE_TOKEN || randomBytes(16).toString('hex')

  app.get('/wechat/qrCode/miniCode3.jpg', async (_req, reply) => reply.type('image/png').header('cache-control', 'public, max-age=3600').send(SHOP_CODE))

  // The code service: the token in the query, the page and width in a JSON body; the reply is the picture itself.
  app.post('/wxa/getwxacode', async (req, reply) => {
    const q = (req.query ?? {}) as Record<string, unknown>
    if (!str(q.access_token) || str(q.access_token) !== db.ext.codeServiceToken) return reply.send({ errcode: 40001, errmsg: 'invalid credential, access_token is invalid or not latest' })
    const body = fields(req)
    const path = str(body.path)
    const width = body.width === undefined ? 430 : int(body.width, -1)
    if (!path || path.length > 128) return reply.send({ errcode: 40159, errmsg: 'invalid length for path' })
    if (width < 280 || width > 1280) return reply.send({ errcode: 40097, errmsg: 'invalid args: width' })
    return reply.type('image/png').send(codePng(path, width))
  })
}

export default routes
