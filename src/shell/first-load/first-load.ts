// What a page opened from a link can ask for before its code arrives, worked out from the address and the
// stored session alone: its code files, its first requests (sent at once; the app then takes their
// replies) and its first picture, asked as soon as the reply that names it comes. The HTML's inline
// script runs `startFirstLoad`; it is built from this file.
import { peekEarly, sendEarly } from '@/kit/early'
import { decodeQuery, type FieldValue, type Query } from '@/kit/query'
import { webStorage } from '@/kit/web/storage'
import { parseBody, requestAddress } from '@/kit/wire'
import { pictureAt } from '../values'
import { FIRST_LOADS } from './first-loads'

export interface FirstRequest {
  path: string
  fields?: Record<string, FieldValue>
  header?: Record<string, string>
}

export interface FirstLoad {
  requests: FirstRequest[]
  /** The first picture: the request whose reply names it, and where in that reply. */
  picture?: { request: number; path: (reply: unknown) => unknown }
}

/** A stored value, as the app's storage reads it. */
export type Stored = (key: string) => unknown

export type FirstLoadRule = (query: Query, stored: Stored) => FirstLoad

export interface FirstLoadPlan {
  /** The route opened when the address names none. */
  entry: string
  /** The shop server's base address set at build time; the serving origin when empty. */
  base: string
  /** Each route's code files (under the app's folder), the page's own first. */
  files: Record<string, string[]>
}

/** The route and query that an address's hash names, or the entry page. */
export function routeOfHash(hash: string, entry: string): { route: string; query: Query } {
  const m = /^#\/([^?]*)(?:\?(.*))?$/.exec(hash)
  if (!m || !m[1]) return { route: entry, query: {} }
  return { route: m[1], query: decodeQuery(m[2] ?? '') }
}

/** The addresses a route's first requests go to, in the page's order. */
export function firstLoadOf(route: string, query: Query, stored: Stored, base: string): { load: FirstLoad; urls: string[] } | undefined {
  const rule = FIRST_LOADS[route]
  if (!rule) return undefined
  const load = rule(query, stored)
  return { load, urls: load.requests.map((r) => requestAddress({ url: base + r.path, data: r.fields })) }
}

export function startFirstLoad(plan: FirstLoadPlan, send: typeof fetch = fetch): void {
  const { route, query } = routeOfHash(location.hash, plan.entry)
  for (const file of plan.files[route] ?? []) addLink({ rel: 'modulepreload', crossorigin: '', href: file })
  if (!/^https?:$/.test(location.protocol)) return
  const base = (plan.base || location.origin).replace(/\/+$/, '')
  const storage = webStorage(localStorage)
  const first = firstLoadOf(route, query, (key) => storage.get(key), base)
  if (!first) return
  const { load, urls } = first
  sendEarly(
    urls.map((url, i) => ({ url, header: load.requests[i].header })),
    send,
  )
  const picture = load.picture
  if (!picture) return
  const k = picture.request
  void peekEarly(urls[k], load.requests[k]?.header)?.then((reply) => {
    const src = reply && pictureAt(base, picture.path(parseBody(reply.body)))
    if (src) addLink({ rel: 'preload', as: 'image', href: src, fetchpriority: 'high' })
  })
}

function addLink(attrs: Record<string, string>): void {
  const link = document.createElement('link')
  for (const [k, v] of Object.entries(attrs)) link.setAttribute(k, v)
  document.head.appendChild(link)
}
