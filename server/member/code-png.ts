// Code pictures drawn as PNG files: a pattern of square modules from a hash, with the three corner marks.
import { createHash } from 'node:crypto'
import { deflateSync } from 'node:zlib'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** An 8-bit greyscale PNG of width × height from a pixel function (0 black … 255 white). */
export function greyPng(width: number, height: number, pixel: (x: number, y: number) => number): Buffer {
  const raw = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0
    for (let x = 0; x < width; x++) raw[y * (width + 1) + 1 + x] = pixel(x, y)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 0 // greyscale
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

const MODULES = 25
const QUIET = 2

/** The code picture of a page: the same page always gets the same pattern. */
export function codePng(seed: string, size: number): Buffer {
  // Enough hashed bytes for every module, so that the pattern does not repeat.
  const bits = Buffer.concat(Array.from({ length: 3 }, (_, k) => createHash('sha256').update(`${k}:${seed}`).digest()))
  const inFinder = (x: number, y: number) => (x < 7 && y < 7) || (x >= MODULES - 7 && y < 7) || (x < 7 && y >= MODULES - 7)
  const finder = (x: number, y: number) => {
    const fx = x >= MODULES - 7 ? x - (MODULES - 7) : x
    const fy = y >= MODULES - 7 ? y - (MODULES - 7) : y
    const ring = Math.max(Math.abs(fx - 3), Math.abs(fy - 3))
    return ring === 3 || ring <= 1
  }
  const dark = (x: number, y: number) => {
    if (inFinder(x, y)) return finder(x, y)
    const i = y * MODULES + x
    return ((bits[i >> 3] >> (i & 7)) & 1) === 1
  }
  const cell = size / (MODULES + QUIET * 2)
  return greyPng(size, size, (px, py) => {
    const x = Math.floor(px / cell) - QUIET
    const y = Math.floor(py / cell) - QUIET
    return x >= 0 && y >= 0 && x < MODULES && y < MODULES && dark(x, y) ? 34 : 255
  })
}
