// Values read out of server replies: plain functions with no dependence on the app.

/** The server's envelope; some replies add fields at the top level. */
export interface Envelope<T = unknown> {
  status?: 'success' | 'error' | string
  msg?: unknown
  data?: T
  [key: string]: unknown
}

export function asRecord(x: unknown): Record<string, any> | undefined {
  return x !== null && typeof x === 'object' && !Array.isArray(x) ? (x as Record<string, any>) : undefined
}

export function asList<T = any>(x: unknown): T[] {
  return Array.isArray(x) ? (x as T[]) : []
}

/** The envelope of a reply, when it is one. */
export function envelope(reply: unknown): Envelope | undefined {
  return asRecord(reply) as Envelope | undefined
}

/** A server text shown to the user: texts and numbers as they are, anything else empty. */
export function text(x: unknown): string {
  if (typeof x === 'string') return x
  if (typeof x === 'number' && Number.isFinite(x)) return String(x)
  return ''
}

export function num(x: unknown, fallback = 0): number {
  const n = typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN
  return Number.isFinite(n) ? n : fallback
}

/** A picture path under a base address; a complete address is kept as it is. */
export function pictureAt(base: string, path: unknown): string {
  const p = text(path)
  if (!p.trim()) return ''
  if (/^(https?:)?\/\//.test(p) || p.startsWith('data:')) return p
  return base + (p.startsWith('/') ? p : '/' + p)
}
