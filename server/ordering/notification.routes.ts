// Notification requests: recorded for the shop's staff; the app ignores the reply.
import type { RoutesModule } from '../app'
import { clock } from '../clock'
import { fields, ok, str } from '../reply'

const KEPT = 200

const routes: RoutesModule = (app, { db }) => {
  // The list hangs on db.ext and is created only when absent, so entries already there are kept.
  const sent: Array<Record<string, unknown>> = (db.ext.notifications ??= [])
  app.get('/wechat/templateMessage', async (req) => {
    const f = fields(req)
    sent.push({ mobile: str(f.mobile), name: str(f.name), type: str(f.type), phone: str(f.phone), orderCode: str(f.orderCode), form_id: str(f.form_id), cancel: str(f.cancel), time: clock.seconds() })
    // Each request adds one entry, so dropping the oldest one is enough to hold the limit.
    if (sent.length > KEPT) sent.shift()
    return ok()
  })
}

export default routes
