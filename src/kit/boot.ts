// Mounts the app kit: config, services, the launch handler and the first page.
import { createApp, type App } from 'vue'
import AppShell from './AppShell.vue'
import { setAppConfig, type AppConfig } from './config'
import { installServices, type Services } from './services'
import { navigationSettled, navState, onNavigated, reLaunch, resolveTarget } from './nav'
import { guard, reportError } from './errors'

export interface BootOptions {
  config: AppConfig
  services: Services
  el: Element | string
  onLaunch?: () => void
  /** A target to open instead of the entry page ("/route?query"), e.g. from the address bar. */
  initialTarget?: string
  /** Keeps the top page's route and query in the address bar's hash. */
  syncHash?: boolean
  setup?: (app: App) => void
}

export async function boot(options: BootOptions): Promise<App> {
  setAppConfig(options.config)
  installServices(options.services)
  const app = createApp(AppShell)
  app.config.errorHandler = (e) => reportError(e)
  options.setup?.(app)
  app.mount(options.el)
  if (options.syncHash) {
    onNavigated((top) => {
      if (!top) return
      const hash = '#/' + top.route + (top.search ? '?' + top.search : '')
      if (location.hash !== hash) history.replaceState(null, '', hash)
    })
  }
  if (options.onLaunch) guard(options.onLaunch)
  const initial = options.initialTarget && resolveTarget(options.initialTarget) ? options.initialTarget : '/' + options.config.entry
  // The launch handler may have opened a page already.
  await navigationSettled()
  if (navState.stack.length === 0) await reLaunch(initial)
  return app
}

export function targetFromHash(hash: string): string | undefined {
  if (!hash.startsWith('#/')) return undefined
  return hash.slice(1)
}
