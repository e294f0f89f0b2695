// Rules of the tab host: the tab each page value names, and the update check's time test.
import { num } from '../server'

export const TAB_OF_PAGE: Record<string, string> = {
  component: '/pages/component/home/home',
  plugin: '/pages/plugin/car/car',
  about: '/pages/about/index/index',
}

/** At most one prompt per this many of the server's timestamp units. */
export const UPDATE_TIP_INTERVAL = 3600

/**
 * Decides from the stored time of the last prompt whether this release may prompt.
 * Returns what to store (undefined: keep the stored value) and whether to go on.
 */
export function updateTimeTest(stored: unknown, timestamp: number): { store?: number; goOn: boolean } {
  const last = num(stored, NaN)
  if (stored === undefined || stored === null || !Number.isFinite(last)) return { store: timestamp, goOn: false }
  if (last + UPDATE_TIP_INTERVAL > timestamp) return { goOn: false }
  return { store: timestamp, goOn: true }
}

