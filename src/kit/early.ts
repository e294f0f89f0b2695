// Requests that the page's HTML sends before the app's code has arrived. A GET request the app sends
// later for the same address and header takes that reply, once; any other request goes out as usual.

export interface EarlyRequest {
  url: string
  header?: Record<string, string>
}

/** The reply as it came: its status and text; undefined when none came. */
export interface EarlyReply {
  status: number
  body: string
}

type Registry = Map<string, Promise<EarlyReply | undefined>>

// Shared through the window, since the inline script and the app are separate bundles.
const REGISTRY = '__zqEarly'

const keyOf = (url: string, header?: Record<string, string>) => JSON.stringify([url, header ?? {}])

function registry(create: boolean): Registry | undefined {
  const g = globalThis as unknown as Record<string, Registry | undefined>
  if (!g[REGISTRY] && create) g[REGISTRY] = new Map()
  return g[REGISTRY]
}

export function sendEarly(requests: EarlyRequest[], send: typeof fetch = fetch): void {
  const reg = registry(true)!
  for (const r of requests) {
    const reply = send(r.url, { headers: r.header ?? {} })
      .then((res) => res.text().then((body) => ({ status: res.status, body })))
      .catch(() => undefined)
    reg.set(keyOf(r.url, r.header), reply)
  }
}

/** The early reply to this request, taken out so it serves once. */
export function takeEarly(url: string, header?: Record<string, string>): Promise<EarlyReply | undefined> | undefined {
  const reg = registry(false)
  if (!reg) return undefined
  const key = keyOf(url, header)
  const reply = reg.get(key)
  if (reply) reg.delete(key)
  return reply
}

/** The early reply to this request, left in place for the app. */
export function peekEarly(url: string, header?: Record<string, string>): Promise<EarlyReply | undefined> | undefined {
  return registry(false)?.get(keyOf(url, header))
}

/** Forgets every early request (a test's fresh start). */
export function clearEarly(): void {
  registry(false)?.clear()
}
