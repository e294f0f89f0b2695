// Mounts the app kit: config, services, the launch handler and the first page.
import { createApp, type App } from 'vue'
import AppShell from './AppShell.vue'
import { setAppConfig, type AppConfig } from './config'
import { installServices, type Services } from './services'
import { navigateBack, navigationPending, navigationSettled, navState, onNavigated, reLaunch, resolveTarget, topPage } from './nav'
import { guard, reportError } from './errors'
import { tapRoleButtonsByKey, vControl, vDialog } from './control'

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
  /** Runs once the services are up, with the first page's target, before that page is asked for. */
  beforeFirstPage?: (target: string) => void
}

export async function boot(options: BootOptions): Promise<App> {
  setAppConfig(options.config)
  installServices(options.services)
  const app = createApp(AppShell)
  app.config.errorHandler = (e) => reportError(e)
  app.directive('control', vControl)
  app.directive('dialog', vDialog)
  tapRoleButtonsByKey(document)
  options.setup?.(app)
  app.mount(options.el)
  if (options.syncHash) syncAddressBar()
  if (options.onLaunch) guard(options.onLaunch)
  const initial = options.initialTarget && resolveTarget(options.initialTarget) ? options.initialTarget : '/' + options.config.entry
  // The launch handler may have opened a page already.
  await navigationSettled()
  if (navState.stack.length === 0) {
    if (options.beforeFirstPage) guard(options.beforeFirstPage, initial)
    await reLaunch(initial)
  }
  return app
}

export function targetFromHash(hash: string): string | undefined {
  if (!hash.startsWith('#/')) return undefined
  return hash.slice(1)
}

/**
 * Keeps the top page's route and query in the address bar's hash, and lets the browser's back action
 * (button or edge swipe) close the top page: while the top page can go back, one extra history entry
 * stands above a marked base entry; returning to the base entry is an in-app back. When the app itself
 * comes back to a root page, it steps off the extra entry, so the next browser back leaves the app.
 * A hash the app did not write (an address pasted or a link followed in the same tab) opens its route
 * as a shared link does; a route outside the table opens nothing and the address returns to the page shown.
 */
function syncAddressBar(): void {
  let trapped = false
  // Set while the app steps off its extra entry; the base entry then takes the shown page's hash.
  let untrapping = false
  // The hash that the trap's own back arrived at; its hash change is not a foreign one.
  let skipHash: string | undefined
  const hashOf = (route: string, search: string) => '#/' + route + (search ? '?' + search : '')
  const shownHash = () => {
    const top = topPage()
    return top ? hashOf(top.route, top.search) : ''
  }
  const canGoBack = () => navState.stack.length > 1 && !topPage()?.record.meta.isQuit
  onNavigated((top) => {
    if (!top) return
    const hash = hashOf(top.route, top.search)
    if (canGoBack()) {
      if (untrapping) return
      if (!trapped) {
        history.replaceState({ kitBase: true }, '', location.hash || hash)
        history.pushState({ kitTop: true }, '', hash)
        trapped = true
        return
      }
    } else if (trapped) {
      trapped = false
      if ((history.state as { kitTop?: boolean } | null)?.kitTop) {
        untrapping = true
        history.back()
        return
      }
    }
    if (!untrapping && location.hash !== hash) history.replaceState(history.state, '', hash)
  })
  window.addEventListener('popstate', (e) => {
    const state = e.state as { kitBase?: boolean } | null
    if (untrapping) {
      untrapping = false
      skipHash = location.hash
      history.replaceState(state, '', shownHash())
      // A page opened meanwhile that can go back sets its extra entry again.
      if (canGoBack()) {
        history.replaceState({ kitBase: true }, '', location.hash)
        history.pushState({ kitTop: true }, '', shownHash())
        trapped = true
      }
      return
    }
    if (!trapped || !state?.kitBase) return
    trapped = false
    skipHash = location.hash
    void navigateBack()
  })
  window.addEventListener('hashchange', () => {
    const hash = location.hash
    if (hash === skipHash) {
      skipHash = undefined
      return
    }
    skipHash = undefined
    // While a navigation is under way the page shown is about to change, so an address equal to it still opens.
    if (untrapping || (hash === shownHash() && !navigationPending())) return
    const target = targetFromHash(hash)
    if (target && resolveTarget(target)) {
      trapped = false
      void reLaunch(target)
    } else history.replaceState(history.state, '', shownHash())
  })
}
