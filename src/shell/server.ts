// How pages talk to the shop server: addresses, methods, session fields, reply forms and pictures.
import { request, type FieldValue } from '@/kit'
import { appState } from './app-state'
import { settings } from './settings'
import { asList, asRecord, envelope, num, pictureAt, text, type Envelope } from './values'

export { asList, asRecord, envelope, num, text, type Envelope }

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

export const isSuccess = (reply: unknown): boolean => envelope(reply)?.status === 'success'
export const isError = (reply: unknown): boolean => envelope(reply)?.status === 'error'
/** The session is missing or no longer valid. */
export const isSignedOut = (reply: unknown): boolean => envelope(reply)?.data === '未登录'

/** The reply's msg as a text. */
export const msgOf = (reply: unknown): string => text(envelope(reply)?.msg)

/**
 * A picture path under the base address, as shown. A person's headImg is complete and shown unchanged instead.
 * No path gives no address, so a bound src is left off and no broken picture is drawn.
 */
export function picture(path: `/${string}`): string
export function picture(path: unknown): string | undefined
export function picture(path: unknown): string | undefined {
  return pictureAt(appState.Path, path) || undefined
}
