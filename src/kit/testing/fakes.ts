// Test implementations of the kit's services.
import type { Http, KeyValueStore, NetworkType, OsName, Platform, RequestOptions, RequestResult } from '../services'
import { decodeQuery } from '../query'

export function memoryStorage(initial: Record<string, unknown> = {}): KeyValueStore & { data: Map<string, unknown> } {
  // Values are held as JSON text, so get returns a fresh copy each time and changing it does not
  // alter the store.
  const data = new Map<string, unknown>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    data,
    get<T>(key: string) {
      const raw = data.get(key)
      return raw === undefined ? undefined : (JSON.parse(raw as string) as T)
    },
    set(key, value) {
      data.set(key, JSON.stringify(value))
    },
    remove(key) {
      data.delete(key)
    },
    keys() {
      return [...data.keys()]
    },
  }
}

export interface SentRequest {
  path: string
  method: 'GET' | 'POST'
  /** Query fields written into the address itself and the sent fields, together. */
  fields: Record<string, unknown>
  header: Record<string, string>
  url: string
}

/** What the fake server answers: a reply value, a function of the request, or FAIL for no reply. */
export type FakeReply = unknown | ((req: SentRequest) => unknown)
export type ServerTable = Record<string, FakeReply>

export const FAIL = Symbol('no reply')

export class Hold {
  resolve!: (value: unknown) => void
  /**
   * The executor runs while the field is initialised and fills in resolve, so a new Hold can be
   * resolved at once. Keep resolve declared first: where class fields are defined in order, a
   * later declaration would reset it to undefined.
   */
  readonly promise = new Promise<unknown>((r) => (this.resolve = r))
}

/**
 * Answers requests from the table by path alone, without the query, and records each one before
 * its reply is worked out, so failed and held requests are listed too.
 */
export function fakeHttp(table: ServerTable, requests: SentRequest[]): Http {
  return {
    async request(options: RequestOptions): Promise<RequestResult> {
      const u = new URL(options.url, 'http://app.test')
      const fields: Record<string, unknown> = { ...decodeQuery(u.search.slice(1)) }
      for (const [k, v] of Object.entries(options.data ?? {})) {
        if (v === undefined) continue
        // A POST keeps its values as they are; otherwise they become text as in a query. For a
        // GET, { a: null, b: { x: 1 }, c: 3 } is recorded as '', '{"x":1}' and '3'. A sent field
        // overrides one of the same name in the address.
        fields[k] = options.method === 'POST' ? v : v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
      }
      const req: SentRequest = { path: u.pathname, method: options.method ?? 'GET', fields, header: options.header ?? {}, url: options.url }
      requests.push(req)
      let reply = table[u.pathname]
      // The function runs first, so it may itself return a Hold, a promise or FAIL, which the
      // steps below then handle.
      if (typeof reply === 'function') reply = (reply as (r: SentRequest) => unknown)(req)
      if (reply instanceof Hold) reply = await reply.promise
      else if (reply instanceof Promise) reply = await reply
      await Promise.resolve()
      // Checked after the waits, so a Hold resolved with FAIL fails as well. A path missing from
      // the table ends here too.
      if (reply === FAIL || reply === undefined) return { ok: false, errMsg: 'request:fail' }
      // Replies cross the network as text.
      const data = typeof reply === 'string' ? parseText(reply) : JSON.parse(JSON.stringify(reply))
      return { ok: true, statusCode: 200, data }
    },
  }
}

function parseText(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export interface FakePlatformOptions {
  os: OsName
  network: NetworkType
  /** Login codes handed out in turn; undefined entries fail. */
  loginCodes: Array<string | undefined>
  /** Whether deleting a saved file succeeds. */
  removeFile: (path: string) => boolean
}

export interface PlatformRecord {
  orientation: string[]
  removedFiles: string[]
  loginCodeCalls: number[]
}

export function fakePlatform(o: Partial<FakePlatformOptions>, rec: PlatformRecord): Platform & { options: FakePlatformOptions } {
  // The methods read this object on each call and it is returned with them, so a test can change
  // the system or network midway.
  const options: FakePlatformOptions = {
    os: o.os ?? 'web',
    network: o.network ?? 'wifi',
    loginCodes: o.loginCodes ?? [],
    removeFile: o.removeFile ?? (() => true),
  }
  return {
    options,
    systemInfo: () => ({ platform: options.os, windowWidth: 390, windowHeight: 844 }),
    networkType: async () => options.network,
    lockOrientation: (kind) => void rec.orientation.push(kind),
    async removeSavedFile(path) {
      rec.removedFiles.push(path)
      return options.removeFile(path)
    },
    async loginCode(ms) {
      rec.loginCodeCalls.push(ms)
      // Removes the code it hands out; once the list is empty, shift gives undefined, which counts
      // as a failed login.
      return options.loginCodes.shift()
    },
  }
}
