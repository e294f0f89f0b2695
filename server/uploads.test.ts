import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { multipart, PNG, standIn } from './testing'
import { UPLOAD_MAX_BYTES, pictureKind } from './uploads'

type S = Awaited<ReturnType<typeof standIn>>
let s: S
beforeEach(async () => (s = await standIn()))
afterEach(() => s.app.close())

const upload = (path: string, fields: Record<string, string>, file: Parameters<typeof multipart>[1]) => s.app.inject({ method: 'POST', url: path, ...multipart(fields, file) })

describe('picture uploads', () => {
  it('keeps a picture under a name of its own and serves it back as a picture', async () => {
    // The sent name holds path steps, yet the stored one is 16 random bytes as 32 hex digits, plus
    // the extension found from the content.
    const res = await upload('/personal/save_comment_image', s.demo, { bytes: PNG, name: '../../etc/passwd.png' })
    const path = res.json().data as string
    expect(res.json().status).toBe('success')
    expect(path).toMatch(/^\/uploads\/user\/[a-f0-9]{32}\.png$/)
    const back = await s.app.inject({ method: 'GET', url: path })
    expect(back.statusCode).toBe(200)
    expect(back.headers['content-type']).toBe('image/png')
    expect(back.headers['x-content-type-options']).toBe('nosniff')
    expect(back.rawPayload.equals(PNG)).toBe(true)
    // The return photo path answers with the bare path text.
    const text = await upload('/wechat/save_return_image', s.demo, { bytes: PNG })
    expect(text.body).toMatch(/^\/uploads\/user\/[a-f0-9]{32}\.png$/)
  })

  it.each([
    ['an SVG named as a PNG', { bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>') }, 415],
    ['a text file', { bytes: Buffer.from('hello'), type: 'text/plain', name: 'a.txt' }, 415],
    ['a picture over the cap', { bytes: Buffer.concat([PNG, Buffer.alloc(UPLOAD_MAX_BYTES)]) }, 413],
    ['a file under another field', { bytes: PNG, field: 'file' }, 400],
  ])('refuses %s', async (_name, file, code) => {
    // The oversized case is a PNG followed by UPLOAD_MAX_BYTES zero bytes, so it passes the cap by
    // the PNG's own length. Reading it fails before its content is judged, hence 413 and not 415.
    for (const path of ['/personal/save_comment_image', '/wechat/save_return_image']) {
      const res = await upload(path, s.demo, file)
      expect(res.statusCode).toBe(code)
      expect(res.json().status).toBe('error')
    }
  })

  it('refuses without a live session, and serves nothing it did not store', async () => {
    const res = await upload('/wechat/save_return_image', {}, { bytes: PNG })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toMatchObject({ data: '未登录' })
    expect((await upload('/personal/save_comment_image', { mobile: s.demo.mobile, token: 'nope' }, { bytes: PNG })).json()).toMatchObject({ data: '未登录' })
    // The first name fits the stored pattern but has no record; the second decodes to a name with
    // slashes and fails the pattern.
    for (const url of ['/uploads/user/' + 'a'.repeat(32) + '.png', '/uploads/user/..%2F..%2Fetc%2Fpasswd']) {
      expect((await s.app.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
  })

  it('knows pictures by their first bytes', () => {
    expect(pictureKind(Buffer.from([0xff, 0xd8, 0xff, 0xe0]))).toBe('jpg')
    expect(pictureKind(Buffer.from('GIF89a...'))).toBe('gif')
    // The four zero bytes fill offsets 4 to 7, which pictureKind skips; WEBP must start at offset
    // 8.
    expect(pictureKind(Buffer.from('RIFF\0\0\0\0WEBPVP8 '))).toBe('webp')
    expect(pictureKind(Buffer.from('<?xml'))).toBeUndefined()
  })
})
