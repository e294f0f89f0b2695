// Decoding the platform's phone-number grant; a test hook hands out grants.
import type { RoutesModule } from '../app'
import { fail, fields, ok, str } from '../reply'
import { decodeGrant, issueGrant } from './phone-grants'

const MOBILE = /^1\d{10}$/

const routes: RoutesModule = (app, { db, testHooks }) => {
  // The grant is decoded against a live login code, as the platform's session key would require.
  app.get('/wechat/decode_phone', async (req) => {
    const f = fields(req)
    if (!db.accounts.takeLoginCode(str(f.code))) return fail('授权已失效，请重试')
    const phone = decodeGrant(db, str(f.encryptedData), str(f.iv))
    if (!phone) return fail('手机号解密失败')
    return ok('', { phoneNumber: phone })
  })

  if (testHooks) {
    app.post('/standin/test/phone_grant', async (req) => {
      const phone = str(fields(req).mobile).trim()
      if (!MOBILE.test(phone)) return fail('请输入正确的手机号')
      return issueGrant(db, phone)
    })
  }
}

export default routes
