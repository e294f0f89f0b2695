// The signed-in session, the return-after-sign-in route and the shared helper functions.
import { buildTarget, navigateTo, platform, reLaunch, showLoading, hideLoading, storage, type FieldValue } from '@/kit'
import { isSuccess, shopCall, text, envelope } from './server'
import { settings } from './settings'

export interface Session {
  mobile: string
  token: string
}

export const HOME = '/pages/index/index'

/** The page copy of the session, read synchronously from storage. */
export function takeSession(): Session {
  return { mobile: text(storage.get('mobile')), token: text(storage.get('token')) }
}

export function isSignedIn(): boolean {
  return text(storage.get('mobile')) !== ''
}

export function storeSession(mobile: unknown, token: unknown): void {
  storage.set('token', text(token))
  storage.set('mobile', text(mobile))
}

/** Stores the route to come back to after a sign-in ("/route?query", values encoded). */
export function storeReturnRoute(route: string, query?: Record<string, FieldValue>): void {
  storage.set('url', buildTarget(route.startsWith('/') ? route : '/' + route, query))
}

export function returnRoute(): string {
  return text(storage.get('url'))
}

/** The session fields of a successful sign-in reply; undefined when either is missing. */
export function sessionOf(reply: unknown, mobileField = 'mobile'): Session | undefined {
  const r = envelope(reply)
  const mobile = text(r?.[mobileField])
  const token = text(r?.token)
  return mobile && token ? { mobile, token } : undefined
}

/** Opens the stored route on top, or relaunches at the tab host when none is stored or it cannot open. */
async function goBackAfterSignIn(): Promise<void> {
  const url = returnRoute()
  if (url && (await navigateTo(url))) return
  await reLaunch(HOME)
}

/** Relaunches at the stored route, or at the fallback when none is stored or it cannot open. */
export async function relaunchAfterSignIn(fallback: string): Promise<void> {
  const url = returnRoute()
  if (url && (await reLaunch(url))) return
  await reLaunch(fallback)
}

/** Signs in with a one-time login code. */
export async function auto_login(): Promise<void> {
  const code = await platform.loginCode(settings.loginCodeTimeout)
  if (!code) return
  const reply = await shopCall('/wechat/login', { code })
  const session = isSuccess(reply) ? sessionOf(reply) : undefined
  if (!session) return
  storeSession(session.mobile, session.token)
  await goBackAfterSignIn()
}

/** Renews the session with the calling page's copy of the mobile number and the stored token. */
export async function remember_login(mobile: string): Promise<void> {
  const token = text(storage.get('token'))
  const reply = await shopCall('/remember_login', { mobile, token })
  if (reply === undefined) return
  if (isSuccess(reply)) {
    // A success without both fields is malformed: keep the stored session as it is.
    const session = sessionOf(reply)
    if (!session) return
    storeSession(session.mobile, session.token)
    await goBackAfterSignIn()
  } else {
    storage.remove('mobile')
  }
}

export interface IsRegisterSettings {
  /** Shows the page's sign-in modal (its showLogin or modalName). */
  showSignIn: () => void
  /** With the loading setting: called with 1 at the end, while the indicator is hidden. */
  setLoading?: (value: number) => void
  /** With the route setting: stored under url when the server answers. */
  route?: string
}

/** Asks the server whether the login code's user has an account: the modal on "success", a code sign-in otherwise. */
export async function is_register(s: IsRegisterSettings): Promise<void> {
  if (s.setLoading) showLoading({ title: '加载中...' })
  const code = await platform.loginCode(settings.loginCodeTimeout)
  if (!code) {
    if (s.setLoading) hideLoading()
    return
  }
  const reply = await shopCall('/wechat/is_register', { code }, { json: true })
  if (reply === undefined) {
    if (s.setLoading) hideLoading()
    return
  }
  if (s.route) storage.set('url', s.route)
  if (isSuccess(reply)) s.showSignIn()
  else void auto_login()
  if (s.setLoading) {
    s.setLoading(1)
    hideLoading()
  }
}

/** Two decimals: amount × 100 rounded half up in double precision, then ÷ 100. */
export function mathRound(amount: number): number {
  const r = Math.round(amount * 100) / 100
  return r === 0 ? 0 : r
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

function looseEqual(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return (a ?? null) === (b ?? null)
  if (typeof a === typeof b) return a === b
  if (typeof a === 'number' && typeof b === 'string') return readDecimal(b) === a
  if (typeof a === 'string' && typeof b === 'number') return readDecimal(a) === b
  return false
}

function readDecimal(s: string): number {
  const t = s.trim()
  if (t === '') return 0
  return DECIMAL.test(t) ? Number(t) : NaN
}

/** True when a member of the list or record equals the value under loose comparison. */
export function in_array(value: unknown, collection: unknown[] | Record<string, unknown> | null | undefined): boolean {
  if (!collection || typeof collection !== 'object') return false
  const members = Array.isArray(collection) ? collection : Object.values(collection)
  return members.some((m) => looseEqual(value, m))
}
