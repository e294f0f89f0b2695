// The harness with this app's configuration and launch handler.
import { startApp, type HarnessOptions } from '@/kit/testing/harness'
import { appConfigData } from '@/app'
import { resetAppState } from './app-state'

export * from '@/kit/testing/harness'

/** Starts the app on a route (or the entry page) over a fake server. */
export function openApp(o: Omit<HarnessOptions, 'config'> = {}) {
  return startApp({ config: appConfigData, reset: resetAppState, ...o })
}

export const SIGNED_IN = { mobile: '13800000001', token: 'tok-1' }
