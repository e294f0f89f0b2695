// Requests whose reply is binary data (a picture drawn by an outside service), and Base64 text of bytes.
import { encodeQuery, type FieldValue } from './query'
import { NETWORK_TIMEOUT } from './services'

export interface BinaryRequest {
  url: string
  method?: 'GET' | 'POST'
  /** Fields written into the address. */
  query?: Record<string, FieldValue>
  /** Sent as a JSON body. */
  body?: unknown
  timeout?: number
}

export type BinaryResult = { ok: true; statusCode: number; bytes: Uint8Array } | { ok: false; errMsg: string }

export interface BinaryHttp {
  request(r: BinaryRequest): Promise<BinaryResult>
}

/** The address with its query fields, encoded by the kit. */
export function binaryUrl(r: BinaryRequest): string {
  const q = encodeQuery(r.query)
  return q ? `${r.url}${r.url.includes('?') ? '&' : '?'}${q}` : r.url
}

export const webBinaryHttp: BinaryHttp = {
  async request(r) {
    const ctrl = new AbortController()
    const timer = setTimeout(() => ctrl.abort(), r.timeout ?? NETWORK_TIMEOUT)
    try {
      const res = await fetch(binaryUrl(r), {
        method: r.method ?? 'GET',
        headers: r.body === undefined ? undefined : { 'content-type': 'application/json' },
        body: r.body === undefined ? undefined : JSON.stringify(r.body),
        signal: ctrl.signal,
      })
      return { ok: true, statusCode: res.status, bytes: new Uint8Array(await res.arrayBuffer()) }
    } catch {
      return { ok: false, errMsg: ctrl.signal.aborted ? 'request:fail timeout' : 'request:fail' }
    } finally {
      clearTimeout(timer)
    }
  },
}

let impl: BinaryHttp = webBinaryHttp

/** Puts a binary client in place of the web one; no argument restores the web one. */
export function installBinaryHttp(h?: BinaryHttp): void {
  impl = h ?? webBinaryHttp
}

/** Never rejects. */
export async function requestBinary(r: BinaryRequest): Promise<BinaryResult> {
  try {
    return await impl.request({ timeout: NETWORK_TIMEOUT, ...r })
  } catch {
    return { ok: false, errMsg: 'request:fail' }
  }
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** Standard Base64 with padding. */
export function base64Of(bytes: Uint8Array): string {
  let out = ''
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0
    const n = (a << 16) | (b << 8) | c
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63]
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '='
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : '='
  }
  return out
}
