/*
 * Answers questions about the device from browser objects, and falls back to a neutral value where
 * the browser tells nothing. Login codes come from a replaceable adapter that yields undefined
 * until one is set. The wait for a code is bounded, and a slow or rejecting adapter also ends in
 * undefined.
 */
import type { NetworkType, OsName, Platform } from '../services'

export interface LoginCodeAdapter {
  code(timeoutMs: number): Promise<string | undefined>
}

let loginAdapter: LoginCodeAdapter = { code: async () => undefined }

/** Plugs in the provider of one-time login codes. */
export function setLoginCodeAdapter(adapter: LoginCodeAdapter): void {
  loginAdapter = adapter
}

/**
 * The order matters: Android agents also contain "Linux", and iPhone agents contain "like Mac OS
 * X", so the narrower names are tested first.
 */
function osFromAgent(ua: string): OsName {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  if (/windows/i.test(ua)) return 'windows'
  if (/mac os/i.test(ua)) return 'mac'
  if (/linux/i.test(ua)) return 'linux'
  return 'web'
}

/**
 * Never rejects: a rejection and a time-out both give undefined. The promise itself is not
 * cancelled, and a value arriving late is ignored.
 */
export function withTimeout<T>(p: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms)
    p.then(
      (v) => {
        clearTimeout(timer)
        resolve(v)
      },
      () => {
        clearTimeout(timer)
        resolve(undefined)
      },
    )
  })
}

export function webPlatform(): Platform {
  return {
    systemInfo() {
      return { platform: osFromAgent(navigator.userAgent), windowWidth: window.innerWidth, windowHeight: window.innerHeight }
    },
    async networkType(): Promise<NetworkType> {
      const conn = (navigator as unknown as { connection?: { type?: string; effectiveType?: string } }).connection
      if (!navigator.onLine) return 'none'
      const type = conn?.type
      if (type === 'wifi') return 'wifi'
      if (type === 'ethernet') return 'ethernet'
      // A missing or other effectiveType, such as "slow-2g", is reported as 4g.
      if (type === 'cellular') return (['2g', '3g', '4g'].includes(conn?.effectiveType ?? '') ? conn!.effectiveType : '4g') as NetworkType
      return 'unknown'
    },
    lockOrientation() {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      // Both the object and its lock method may be absent, and browsers often refuse the lock, so
      // the rejection is swallowed.
      orientation?.lock?.('portrait-primary').catch(() => undefined)
    },
    // Removes the marker that saveFile wrote under the same key prefix. False means there was no
    // marker for that path.
    async removeSavedFile(path: string) {
      const key = `__file:${path}`
      if (localStorage.getItem(key) === null) return false
      localStorage.removeItem(key)
      return true
    },
    loginCode(timeoutMs: number) {
      return withTimeout(loginAdapter.code(timeoutMs), timeoutMs)
    },
  }
}
