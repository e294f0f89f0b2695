// How pages talk to the shop server: addresses, methods, session fields, reply forms and pictures.
import { request, type FieldValue } from '@/kit'
import { appState } from './app-state'
import { settings } from './settings'

/** The server's envelope; some replies add fields at the top level. */
export interface Envelope<T = unknown> {
  status?: 'success' | 'error' | string
  msg?: unknown
  data?: T
  [key: string]: unknown
}

/** A reply is either the envelope or a bare number, list or record. */
export type ServerReply<T = unknown> = Envelope<T> | number | string | unknown[] | Record<string, unknown>

export interface CallOptions {
  method?: 'GET' | 'POST'
  /** Adds the header content-type: application/json (some GET calls send it). */
  json?: boolean
}

/** Calls base address + path; resolves to the reply body, or undefined when no reply came. */
export async function shopCall(path: string, fields?: Record<string, FieldValue>, options: CallOptions = {}): Promise<unknown> {
  const res = await request({
    url: appState.Path + path,
    method: options.method ?? 'GET',
    data: fields as Record<string, unknown> | undefined,
    header: options.json ? { 'content-type': 'application/json' } : undefined,
    timeout: settings.networkTimeout,
  })
  return res.ok ? res.data : undefined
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

export const isSuccess = (reply: unknown): boolean => envelope(reply)?.status === 'success'
export const isError = (reply: unknown): boolean => envelope(reply)?.status === 'error'
/** The session is missing or no longer valid. */
export const isSignedOut = (reply: unknown): boolean => envelope(reply)?.data === '未登录'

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

/** The reply's msg as a text. */
export const msgOf = (reply: unknown): string => text(envelope(reply)?.msg)

/** A picture path under the base address, as shown. A person's headImg is complete and shown unchanged instead. */
export function picture(path: unknown): string {
  const p = text(path)
  if (!p) return ''
  if (/^(https?:)?\/\//.test(p) || p.startsWith('data:')) return p
  return appState.Path + (p.startsWith('/') ? p : '/' + p)
}
