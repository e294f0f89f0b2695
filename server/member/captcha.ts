// Captcha pictures: a few digits drawn in 8×8 blocks and written as a small baseline JPEG,
// tied to the browser by a cookie, checked once.
import { randomBytes, randomInt } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { clock } from '../clock'
import type { Db } from '../db'

/** Digits of a 3×5 font, one row per text. */
const FONT: Record<string, string[]> = {
  '2': ['###', '..#', '###', '#..', '###'],
  '3': ['###', '..#', '###', '..#', '###'],
  '4': ['#.#', '#.#', '###', '..#', '..#'],
  '5': ['###', '#..', '###', '..#', '###'],
  '6': ['###', '#..', '###', '#.#', '###'],
  '7': ['###', '..#', '.#.', '.#.', '.#.'],
  '8': ['###', '#.#', '###', '#.#', '###'],
  '9': ['###', '#.#', '###', '..#', '###'],
}
const DIGITS = Object.keys(FONT)
export const CAPTCHA_LENGTH = 4

/** Standard luminance DC table: code counts by length, then the categories. */
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0]
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]
/** The blocks are flat, so the AC table needs only the end-of-block code (and one spare). */
const AC_BITS = [0, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]
const AC_VALUES = [0x00, 0x01]

function huffmanCodes(bits: number[], values: number[]): Map<number, { code: number; length: number }> {
  const out = new Map<number, { code: number; length: number }>()
  let code = 0
  let k = 0
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < bits[length - 1]; i++) out.set(values[k++], { code: code++, length })
    code <<= 1
  }
  return out
}
const DC_CODES = huffmanCodes(DC_BITS, DC_VALUES)
const EOB = huffmanCodes(AC_BITS, AC_VALUES).get(0x00)!

class BitWriter {
  bytes: number[] = []
  private acc = 0
  private n = 0
  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1)
      if (++this.n === 8) this.flushByte()
    }
  }
  private flushByte(): void {
    this.bytes.push(this.acc)
    if (this.acc === 0xff) this.bytes.push(0x00)
    this.acc = 0
    this.n = 0
  }
  end(): number[] {
    while (this.n !== 0) this.write(1, 1)
    return this.bytes
  }
}

const segment = (marker: number, body: number[]) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body]

/** A greyscale JPEG of flat 8×8 blocks; `levels` holds one grey level (0–255) per block, row by row. */
export function blockJpeg(levels: number[], blocksWide: number, blocksHigh: number): Buffer {
  const w = blocksWide * 8
  const h = blocksHigh * 8
  const bits = new BitWriter()
  let previous = 0
  for (const level of levels) {
    // A flat block's only coefficient is 8 × (level − 128); the quantiser is 1.
    const dc = 8 * (Math.max(0, Math.min(255, Math.round(level))) - 128)
    const diff = dc - previous
    previous = dc
    const magnitude = Math.abs(diff)
    const category = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1
    const code = DC_CODES.get(category)!
    bits.write(code.code, code.length)
    if (category) bits.write(diff >= 0 ? diff : diff + (1 << category) - 1, category)
    bits.write(EOB.code, EOB.length)
  }
  const out = [
    0xff, 0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0x00, ...new Array(64).fill(1)]),
    ...segment(0xc0, [8, h >> 8, h & 0xff, w >> 8, w & 0xff, 1, 1, 0x11, 0]),
    ...segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES, 0x10, ...AC_BITS, ...AC_VALUES]),
    ...segment(0xda, [1, 1, 0x00, 0, 63, 0]),
    ...bits.end(),
    0xff, 0xd9,
  ]
  return Buffer.from(out)
}

/** The blocks of a captcha text: light noisy ground, dark digits, each shifted a little up or down. */
export function captchaPicture(text: string): Buffer {
  const wide = text.length * 4 + 1
  const high = 7
  const levels: number[] = []
  for (let i = 0; i < wide * high; i++) levels.push(222 + randomInt(0, 28))
  ;[...text].forEach((ch, n) => {
    const rows = FONT[ch] ?? FONT['8']
    const top = randomInt(0, 3)
    const ink = 30 + randomInt(0, 70)
    rows.forEach((row, y) => [...row].forEach((cell, x) => {
      if (cell === '#') levels[(top + y) * wide + 1 + n * 4 + x] = ink + randomInt(0, 25)
    }))
  })
  return blockJpeg(levels, wide, high)
}

interface CaptchaEntry {
  text: string
  expires: number
}

const COOKIE = 'zq_captcha'
const LIFETIME_MS = 5 * 60 * 1000
const KEEP_AT_MOST = 2000

function captchas(db: Db): Map<string, CaptchaEntry> {
  return (db.ext.captchas ??= new Map<string, CaptchaEntry>())
}

function cookieId(req: FastifyRequest): string {
  const header = req.headers.cookie ?? ''
  const m = new RegExp(`(?:^|;\\s*)${COOKIE}=([a-f0-9]{32})(?:;|$)`).exec(header)
  return m ? m[1] : ''
}

/** A new captcha for this browser: the picture's base64 text; the cookie set on the reply. */
export function issueCaptcha(db: Db, req: FastifyRequest, reply: FastifyReply): string {
  const store = captchas(db)
  const id = cookieId(req) || randomBytes(16).toString('hex')
  const text = Array.from({ length: CAPTCHA_LENGTH }, () => DIGITS[randomInt(0, DIGITS.length)]).join('')
  store.delete(id)
  store.set(id, { text, expires: clock.now() + LIFETIME_MS })
  while (store.size > KEEP_AT_MOST) store.delete(store.keys().next().value!)
  void reply.header('set-cookie', `${COOKIE}=${id}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${LIFETIME_MS / 1000}`)
  return captchaPicture(text).toString('base64')
}

/** Checks the typed text against this browser's captcha; right or wrong, the captcha is used up. */
export function checkCaptcha(db: Db, req: FastifyRequest, typed: string): boolean {
  const id = cookieId(req)
  const store = captchas(db)
  const entry = id ? store.get(id) : undefined
  if (!entry) return false
  store.delete(id)
  return entry.expires >= clock.now() && entry.text === typed.trim()
}

/** The text of the captcha issued last (test hook). */
export function latestCaptcha(db: Db): string {
  return [...captchas(db).values()].pop()?.text ?? ''
}
