// Reply forms of the shop server: the envelope (with extra top-level fields), bare values and text.
import type { FastifyRequest } from 'fastify'

export function ok(data: unknown = '', extra: Record<string, unknown> = {}, msg = '成功') {
  return { status: 'success', msg, data, ...extra }
}

export function fail(msg: string, extra: Record<string, unknown> = {}, data: unknown = '') {
  return { status: 'error', msg, data, ...extra }
}

export const SIGNED_OUT = { status: 'error', msg: '请先登录', data: '未登录' }

/** Query fields and JSON body fields together, as texts where the query carried them. */
export function fields(req: FastifyRequest): Record<string, any> {
  const q = (req.query ?? {}) as Record<string, unknown>
  const b = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {}
  return { ...q, ...b }
}

export function str(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export function int(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : Number(str(v).trim())
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

/** A complete address on this server (for fields such as headImg that carry one). */
export function absolute(req: FastifyRequest, path: string): string {
  if (/^https?:\/\//.test(path)) return path
  const host = req.headers.host ?? 'localhost'
  const proto = (req.headers['x-forwarded-proto'] as string | undefined) ?? req.protocol ?? 'http'
  return `${proto}://${host}${path.startsWith('/') ? path : '/' + path}`
}
