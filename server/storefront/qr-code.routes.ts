// Code pictures for shared pages, and the token of the code service.
import { createHash, randomBytes } from 'node:crypto'
import type { RoutesModule } from '../app'
import { addPictures } from '../pictures'
import { absolute, fields, str } from '../reply'

/** A 21 × 21 pattern from the page's hash with the three corner marks, as a code picture looks. */
function codePicture(seed: string): string {
  const bits = createHash('sha256').update(seed).digest()
  const cells: string[] = []
  const mark = (x: number, y: number) => x < 7 && y < 7
  for (let y = 0; y < 21; y++)
    for (let x = 0; x < 21; x++) {
      if (mark(x, y) || mark(20 - x, y) || mark(x, 20 - y)) continue
      const i = y * 21 + x
      if (bits[i % 32] & (1 << (i % 8))) cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`)
    }
  const finder = (x: number, y: number) => `<rect x="${x}" y="${y}" width="7" height="7"/><rect x="${x + 1}" y="${y + 1}" width="5" height="5" fill="#fff"/><rect x="${x + 2}" y="${y + 2}" width="3" height="3"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="280" height="280" viewBox="-2 -2 25 25"><rect x="-2" y="-2" width="25" height="25" fill="#fff"/><g fill="#222">${finder(0, 0)}${finder(14, 0)}${finder(0, 14)}${cells.join('')}</g></svg>`
}

// The picture's name is the hash of its page, so the same page always gets the same picture.
// Any page's code: one stands for all, since a code carries no text.
addPictures('qrcode', (name) => (/^[0-9a-f]{16}$/.test(name) ? codePicture(name) : undefined), () => ['0123456789abcdef'])

const routes: RoutesModule = (app, { db }) => {

  // With path and p_id: the bare address of that page's code picture. Without: a token for the code service.
  app.get('/wechat/get_qrCode', async (req, reply) => {
    const f = fields(req)
    const path = str(f.path)
    if (!path && f.p_id === undefined) return { access_token: (db.ext.codeServiceToken ??= randomBytes(16).toString('hex')), expires_in: 7200 }
    const seed = `${path}|${str(f.p_id)}`
    const name = createHash('sha1').update(seed).digest('hex').slice(0, 16)
    return reply.type('text/plain; charset=utf-8').send(absolute(req, `/uploads/qrcode/${name}.png`))
  })
}

export default routes
