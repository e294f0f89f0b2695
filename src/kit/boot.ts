// Mounts the app kit: config, services, the launch handler and the first page.
import { createApp, type App } from 'vue'
import AppShell from './AppShell.vue'
import { setAppConfig, type AppConfig } from './config'
import { installServices, type Services } from './services'
import { navigateBack, navigationSettled, navState, onNavigated, reLaunch, resolveTarget, topPage } from './nav'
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
  if (options.syncHash) syncAddressBar()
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

/**
 * Keeps the top page's route and query in the address bar's hash, and lets the browser's back action
 * (button or edge swipe) close the top page: while the top page can go back, one extra history entry
 * stands above a marked base entry; returning to the base entry is an in-app back.
 */
function syncAddressBar(): void {
  let trapped = false
  const hashOf = (route: string, search: string) => '#/' + route + (search ? '?' + search : '')
  const canGoBack = () => navState.stack.length > 1 && !topPage()?.record.meta.isQuit
  onNavigated((top) => {
    if (!top) return
    const hash = hashOf(top.route, top.search)
    if (canGoBack() && !trapped) {
      history.replaceState({ kitBase: true }, '', location.hash || hash)
      history.pushState({ kitTop: true }, '', hash)
      trapped = true
      return
    }
    if (!canGoBack()) trapped = false
    if (location.hash !== hash) history.replaceState(history.state, '', hash)
  })
  window.addEventListener('popstate', (e) => {
    if (!trapped || !(e.state as { kitBase?: boolean } | null)?.kitBase) return
    trapped = false
    void navigateBack()
  })
}
