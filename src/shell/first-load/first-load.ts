// What a page opened from a link can ask for before its code arrives, worked out from the address and the
// stored session alone: its code files, its first requests (sent at once; the app then takes their
// replies) and its first picture, asked as soon as the reply that names it comes. The HTML's inline
// script runs `startFirstLoad` with the pages' rules.
import { peekEarly, sendEarly } from '@/kit/early'
import { decodeQuery, type FieldValue, type Query } from '@/kit/query'
import { webStorage } from '@/kit/web/storage'
import { parseBody, requestAddress } from '@/kit/wire'
import { pictureAt } from '../values'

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

/** Route → the rule of a page whose first requests depend only on the address and the stored session. */
export type FirstLoadRules = Record<string, FirstLoadRule>

export interface FirstLoadPlan {
  /** The route opened when the address names none. */
  entry: string
  /** The shop server's base address set at build time; the serving origin when empty. */
  base: string
  /** Each route's code files (under the app's folder), the page's own first. */
  files: Record<string, string[]>
  /** Each route's navigation bar: title, background and text colour. */
  frames: Record<string, [string, string, string]>
}

/** The route and query that an address's hash names, or the entry page. */
export function routeOfHash(hash: string, entry: string): { route: string; query: Query } {
  const m = /^#\/([^?]*)(?:\?(.*))?$/.exec(hash)
  if (!m || !m[1]) return { route: entry, query: {} }
  return { route: m[1], query: decodeQuery(m[2] ?? '') }
}

/** The addresses a route's first requests go to, in the page's order. */
export function firstLoadOf(rules: FirstLoadRules, route: string, query: Query, stored: Stored, base: string): { load: FirstLoad; urls: string[] } | undefined {
  const rule = rules[route]
  if (!rule) return undefined
  const load = rule(query, stored)
  return { load, urls: load.requests.map((r) => requestAddress({ url: base + r.path, data: r.fields })) }
}

export function startFirstLoad(plan: FirstLoadPlan, rules: FirstLoadRules, send: typeof fetch = fetch): void {
  const { route, query } = routeOfHash(location.hash, plan.entry)
  const frame = plan.frames[route]
  if (frame) drawFrame(frame)
  for (const file of plan.files[route] ?? []) addLink({ rel: 'modulepreload', crossorigin: '', href: file })
  if (!/^https?:$/.test(location.protocol)) return
  const base = (plan.base || location.origin).replace(/\/+$/, '')
  const storage = webStorage(localStorage)
  const first = firstLoadOf(rules, route, query, (key) => storage.get(key), base)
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

/**
 * Draws the page's frame (its navigation bar over a blank page, as the app will draw it) into the app's
 * element, so the screen is not empty while the code loads; the app replaces it when it mounts.
 */
export function drawFrame([title, background, textStyle]: [string, string, string]): void {
  const app = document.getElementById('app')
  if (!app || app.firstChild) return
  const el = (tag: string, style: string) => {
    const e = document.createElement(tag)
    e.setAttribute('style', style)
    return e
  }
  const shell = el('div', 'position:relative;height:100%;max-width:480px;margin:0 auto;overflow:hidden;background:#fff')
  const bar = el('header', `height:44px;padding-top:env(safe-area-inset-top);display:flex;align-items:center;justify-content:center;background:${background};color:${textStyle === 'white' ? '#fff' : '#000'}`)
  const h1 = el('h1', 'margin:0;font-size:17px;font-weight:600;max-width:60%;overflow:hidden;white-space:nowrap;text-overflow:ellipsis')
  h1.textContent = title
  bar.appendChild(h1)
  shell.appendChild(bar)
  app.appendChild(shell)
}

function addLink(attrs: Record<string, string>): void {
  const link = document.createElement('link')
  for (const [k, v] of Object.entries(attrs)) link.setAttribute(k, v)
  document.head.appendChild(link)
}
