// What a page or a component inside it uses of the page system.
import { inject, reactive, type InjectionKey } from 'vue'
import type { PageInstance, ShareMessage } from './nav'
import { topPage } from './nav'
import type { Query } from './query'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

export function usePage(): PageInstance {
  const inst = inject(PAGE_KEY, undefined)
  if (!inst) throw new Error('usePage() outside a page')
  return inst
}

/** Registers the page's state so that other pages can reach it through getCurrentPages(). */
export function definePageState<T extends object>(initial: T): T {
  const state = reactive(initial) as T
  const inst = inject(PAGE_KEY, undefined)
  if (inst) inst.state = state as Record<string, any>
  return state
}

export const onLoad = (fn: (query: Query) => unknown) => usePage().hooks.load.push(fn)
export const onShow = (fn: () => unknown) => usePage().hooks.show.push(fn)
export const onReady = (fn: () => unknown) => usePage().hooks.ready.push(fn)
export const onHide = (fn: () => unknown) => usePage().hooks.hide.push(fn)
export const onUnload = (fn: () => unknown) => usePage().hooks.unload.push(fn)
export const onPullDownRefresh = (fn: () => unknown) => usePage().hooks.pullDown.push(fn)
export const onReachBottom = (fn: () => unknown) => usePage().hooks.reachBottom.push(fn)
/** A tab page that already exists is opened again with a query. */
export const onReopen = (fn: (query: Query) => unknown) => usePage().hooks.reopen.push(fn)
export const onShareAppMessage = (fn: () => ShareMessage | undefined) => {
  usePage().hooks.share = fn
}

/** Ends the pull-down indicator of the top page. */
export function stopPullDownRefresh(): void {
  const top = topPage()
  if (top) top.pull.active = false
}

/** Starts a pull-down on the top page, as the gesture does; pages without pull-down ignore it. */
export function startPullDownRefresh(): boolean {
  const top = topPage()
  if (!top || !top.record.enablePullDownRefresh) return false
  top.pull.active = true
  for (const h of [...top.hooks.pullDown]) h()
  return true
}

export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  const el = topPage()?.scrollEl
  if (!el) return
  if (typeof el.scrollTo === 'function') el.scrollTo({ top: options.scrollTop, behavior: options.duration ? 'smooth' : 'auto' })
  else el.scrollTop = options.scrollTop
}
