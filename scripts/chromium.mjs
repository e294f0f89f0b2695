// Finds the system's Chromium: CHROMIUM_PATH, then the PATH.
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/**
 * A CHROMIUM_PATH that does not exist is passed over and the PATH is searched. An earlier
 * directory wins over an earlier name in the list. Returns undefined when nothing is found, so
 * callers get no error here.
 */
export function findChromium() {
  const set = process.env.CHROMIUM_PATH
  if (set && existsSync(set)) return set
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const full = join(dir, name)
      if (existsSync(full)) return full
    }
  }
  return undefined
}

export const CHROMIUM_ARGS = [
  '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage',
]
