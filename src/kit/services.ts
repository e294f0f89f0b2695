// Platform services behind small interfaces; the web and test implementations are installed by the app or harness.
import { takeEarly, type EarlyReply } from './early'
import { parseBody, requestAddress } from './wire'

export interface KeyValueStore {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
}

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  data?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export type RequestResult =
  | { ok: true; statusCode: number; data: unknown }
  | { ok: false; errMsg: string }

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  formData?: Record<string, unknown>
  timeout?: number
}

export interface Http {
  request(options: RequestOptions): Promise<RequestResult>
}

export type OsName = 'android' | 'ios' | 'windows' | 'mac' | 'linux' | 'web'
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'none' | 'unknown'

export interface SystemInfo {
  platform: OsName
  windowWidth: number
  windowHeight: number
}

export interface Platform {
  systemInfo(): SystemInfo
  networkType(): Promise<NetworkType>
  lockOrientation(kind: 'portrait-primary'): void
  /** Deletes a file saved by the app; resolves true when it was deleted. */
  removeSavedFile(path: string): Promise<boolean>
  /** One-time login code for the server; undefined on failure or time-out. */
  loginCode(timeoutMs: number): Promise<string | undefined>
}

export interface Services {
  storage: KeyValueStore
  http: Http
  platform: Platform
}

let current: Services | undefined

/**
 * Replaces the whole set; a service missing from the new object does not carry over from the old
 * one.
 */
export function installServices(services: Services): void {
  current = services
}

export function services(): Services {
  // Fails loudly when something uses a service before installServices has run.
  if (!current) throw new Error('kit services are not installed')
  return current
}

/** Extends the installed services with further ones (payment, share, …) as pages need them. */
export function patchServices(patch: Partial<Services>): void {
  // Builds a new object, so the one passed to installServices is not changed. A patched entry
  // replaces that service as a whole, and services() throws if nothing is installed yet.
  current = { ...services(), ...patch }
}

/**
 * Looks the store up on each call, so modules can import this before installation and still follow
 * a later replacement.
 */
export const storage: KeyValueStore = {
  get: (key) => services().storage.get(key),
  set: (key, value) => services().storage.set(key, value),
  remove: (key) => services().storage.remove(key),
  keys: () => services().storage.keys(),
}

export const platform: Platform = {
  systemInfo: () => services().platform.systemInfo(),
  networkType: () => services().platform.networkType(),
  lockOrientation: (kind) => services().platform.lockOrientation(kind),
  removeSavedFile: (path) => services().platform.removeSavedFile(path),
  loginCode: (ms) => services().platform.loginCode(ms),
}

export const NETWORK_TIMEOUT = 60000

/** Sends a request; failures resolve as { ok: false }, never throw. */
export async function request(options: RequestOptions): Promise<RequestResult> {
  // A request without a method counts as GET. A POST never asks for an early reply and goes
  // straight to the installed http service.
  const early = (options.method ?? 'GET') === 'GET' ? takeEarly(requestAddress(options), options.header) : undefined
  if (early) return earlyResult(early, options.timeout ?? NETWORK_TIMEOUT)
  try {
    // The options are spread last, so a caller's timeout of 5000 wins over the 60000 default.
    return await services().http.request({ timeout: NETWORK_TIMEOUT, ...options })
  } catch (e) {
    // Keeps the message of a thrown Error; any other thrown value becomes the generic text.
    return { ok: false, errMsg: e instanceof Error ? e.message : 'request:fail' }
  }
}

async function earlyResult(early: Promise<EarlyReply | undefined>, timeout: number): Promise<RequestResult> {
  let timer: ReturnType<typeof setTimeout> | undefined
  // The promise executor runs at once, so timer is set before the race starts and clearTimeout
  // below gets a real handle. Losing the race does not cancel the early request; its reply is just
  // ignored.
  const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), timeout)))
  const reply = await Promise.race([early, late])
  clearTimeout(timer)
  if (reply === 'late') return { ok: false, errMsg: 'request:fail timeout' }
  if (!reply) return { ok: false, errMsg: 'request:fail' }
  // ok means that a reply arrived, not that the server was content: a reply with status 500 gives
  // ok true and statusCode 500, so callers must check the code themselves.
  return { ok: true, statusCode: reply.status, data: parseBody(reply.body) }
}
