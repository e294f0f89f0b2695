// The page stack and the five kinds of navigation.
import { pageDrawn } from './first-paint'
import { markRaw, shallowReactive, type Component } from 'vue'
import { appConfig, findRoute, type RouteRecord } from './config'
import { splitTarget, type Query } from './query'
import { guard } from './errors'

export interface ShareMessage {
  title?: string
  path?: string
  imageUrl?: string
}

type Hook<A extends unknown[] = []> = (...args: A) => unknown

/**
 * Each list runs in the order the page registered its hooks. share is a single function, so a
 * later registration replaces the earlier one.
 */
export interface PageHooks {
  load: Hook<[Query]>[]
  show: Hook[]
  ready: Hook[]
  hide: Hook[]
  unload: Hook[]
  pullDown: Hook[]
  reachBottom: Hook[]
  reopen: Hook<[Query]>[]
  share?: () => ShareMessage | undefined
}

export interface PageInstance {
  id: number
  route: string
  /** The query as it stood in the target, before decoding. */
  search: string
  query: Query
  record: RouteRecord
  component: Component
  hooks: PageHooks
  /** The page's live state, as registered by the page. */
  state: Record<string, any>
  /**
   * pageScrollTo does nothing while this is unset.
   */
  scrollEl?: HTMLElement
  pull: { active: boolean }
  loaded: boolean
  /**
   * Settles when markMounted is called at the end of pageMounted; a navigation that opened the
   * page waits for it before the next one may start.
   */
  mounted: Promise<void>
  markMounted: () => void
}

/**
 * navigateTo answers false once the stack holds this many pages. A tab target is handled before
 * that check, because it shrinks the stack to one page.
 */
export const MAX_STACK = 10

/**
 * Only the top-level properties are reactive, so a change must assign a new array; pushing onto
 * stack or tabs would not update any view.
 */
export const navState = shallowReactive({
  stack: [] as PageInstance[],
  tabs: [] as PageInstance[],
  /** Bumped on each change, for views that track the top page. */
  version: 0,
})

let seq = 0
let chain: Promise<unknown> = Promise.resolve()
const listeners = new Set<(top: PageInstance | undefined) => void>()

export function onNavigated(fn: (top: PageInstance | undefined) => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

const unloadListeners = new Set<(page: PageInstance) => void>()

/** Runs after every page's own unload hooks; kept across resets, for the kit's own services. */
export function onPageUnload(fn: (page: PageInstance) => void): void {
  unloadListeners.add(fn)
}

let pending = 0

/**
 * Runs navigations strictly one after another. An operation must not await another queued one,
 * since that one would wait for the first to end; this is why the tab branches call showTab and
 * not switchTab.
 */
function enqueue<T>(op: () => Promise<T>): Promise<T> {
  pending++
  const run = chain.then(op, op).finally(() => {
    // resetNavigation may set the count to 0 while an operation is still running; the floor keeps
    // its late finish from making it -1.
    pending = Math.max(0, pending - 1)
  })
  // The caller still sees a rejection through run, but the queue goes on from a settled promise.
  chain = run.catch(() => undefined)
  return run
}

/** Whether a navigation asked for has not finished yet (the page shown is about to change). */
export function navigationPending(): boolean {
  return pending > 0
}

export function topPage(): PageInstance | undefined {
  return navState.stack[navState.stack.length - 1]
}

export function getCurrentPages(): PageInstance[] {
  // A copy, so a caller that changes the array leaves the stack alone; the page instances in it
  // are the live ones.
  return [...navState.stack]
}

function emptyHooks(): PageHooks {
  return { load: [], show: [], ready: [], hide: [], unload: [], pullDown: [], reachBottom: [], reopen: [] }
}

function run<A extends unknown[]>(hooks: Hook<A>[], ...args: A): void {
  // Iterates over a copy, so a hook registered during the run waits for the next one. Each hook
  // goes through guard on its own, which is how a page that throws in load still gets show.
  for (const h of [...hooks]) guard(h, ...args)
}

/**
 * Drops empty and "." segments and lets ".." remove the one before it; extra ".." at the root
 * remove nothing.
 */
function normalise(path: string): string {
  const out: string[] = []
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') out.pop()
    else out.push(seg)
  }
  return out.join('/')
}

/** Splits a target into a route of the table and its query; undefined when the route is unknown. */
export function resolveTarget(target: string): { record: RouteRecord; query: Query; search: string } | undefined {
  if (typeof target !== 'string' || !target) return undefined
  const { route, query, search } = splitTarget(target)
  let path: string
  if (route.startsWith('/')) path = normalise(route)
  else {
    const top = topPage()
    if (!top) return undefined
    // A relative target starts from the folder of the page on top: "../edit/edit" on
    // pages/about/log/log becomes pages/about/edit/edit. Navigations resolve inside the queue, so
    // this is the top page when their turn comes.
    path = normalise(top.route.slice(0, top.route.lastIndexOf('/') + 1) + route)
  }
  const record = findRoute(path)
  return record ? { record, query, search } : undefined
}

async function loadComponent(path: string): Promise<Component> {
  const cfg = appConfig()
  // A route in the table without a loader shows the unavailable page instead of failing.
  const loader = cfg.pages[path] ?? cfg.unavailable
  const mod = (await loader()) as { default?: Component } & Component
  return markRaw((mod.default ?? mod) as Component)
}

async function createInstance(record: RouteRecord, query: Query, search: string): Promise<PageInstance> {
  const component = await loadComponent(record.path)
  let markMounted!: () => void
  const mounted = new Promise<void>((r) => (markMounted = r))
  // Kept raw so that Vue does not wrap the whole instance; pull is reactive by itself because the
  // view has to follow active.
  return markRaw({
    id: ++seq,
    route: record.path,
    search,
    query,
    record,
    component,
    hooks: emptyHooks(),
    state: {},
    pull: shallowReactive({ active: false }),
    loaded: false,
    mounted,
    markMounted,
  })
}

/** Called by the page frame once the page has rendered for the first time. */
export function pageMounted(inst: PageInstance): void {
  // The frame may report more than once, but load must run a single time per instance.
  if (inst.loaded) return
  inst.loaded = true
  pageDrawn()
  run(inst.hooks.load, inst.query)
  if (topPage() === inst) run(inst.hooks.show)
  // Comes after load and show, so a finished navigation means both have been started; it does not
  // wait for what they return, nor for ready.
  inst.markMounted()
}

export function pageReady(inst: PageInstance): void {
  run(inst.hooks.ready)
}

function unload(inst: PageInstance): void {
  run(inst.hooks.unload)
  for (const fn of unloadListeners) guard(fn, inst)
}

function changed(): void {
  navState.version++
  const top = topPage()
  for (const fn of listeners) guard(fn, top)
}

/**
 * Shows a tab as the only page on the stack, creating it the first time and reusing it later. From
 * [index, log], a switch to car unloads log, keeps index in tabs and leaves [car].
 */
async function showTab(record: RouteRecord, query: Query, search: string): Promise<boolean> {
  const before = topPage()
  const closing = navState.stack.filter((p) => !p.record.meta.isTabBar)
  let tab = navState.tabs.find((t) => t.route === record.path)
  const created = !tab
  if (!tab) tab = await createInstance(record, query, search)
  // A tab beneath other pages was hidden when they opened, so only a tab that is itself on top
  // gets hide here.
  if (before && before !== tab && before.record.meta.isTabBar) run(before.hooks.hide)
  for (const p of closing.reverse()) unload(p)
  if (created) navState.tabs = [...navState.tabs, tab]
  navState.stack = [tab]
  changed()
  // A new tab gets its query through load in pageMounted. An existing one gets reopen, and show
  // before it unless it was on top already.
  if (created) await tab.mounted
  else {
    if (before !== tab) run(tab.hooks.show)
    run(tab.hooks.reopen, query)
  }
  return true
}

export function navigateTo(target: string): Promise<boolean> {
  return enqueue(async () => {
    const found = resolveTarget(target)
    if (!found) return false
    if (found.record.meta.isTabBar) return showTab(found.record, found.query, found.search)
    if (navState.stack.length >= MAX_STACK) return false
    // Loads the component before touching the stack or running hooks, so a failed load leaves the
    // current page as it was.
    const inst = await createInstance(found.record, found.query, found.search)
    const before = topPage()
    if (before) run(before.hooks.hide)
    navState.stack = [...navState.stack, inst]
    changed()
    await inst.mounted
    return true
  })
}

export function redirectTo(target: string): Promise<boolean> {
  return enqueue(async () => {
    const found = resolveTarget(target)
    if (!found) return false
    if (found.record.meta.isTabBar) return showTab(found.record, found.query, found.search)
    const inst = await createInstance(found.record, found.query, found.search)
    const before = topPage()
    if (before) {
      // A tab is hidden and not unloaded, because it stays in navState.tabs and can be shown
      // again.
      if (before.record.meta.isTabBar) run(before.hooks.hide)
      else unload(before)
    }
    const rest = navState.stack.slice(0, -1)
    navState.stack = [...rest, inst]
    changed()
    await inst.mounted
    return true
  })
}

export function reLaunch(target: string): Promise<boolean> {
  return enqueue(async () => {
    const found = resolveTarget(target)
    if (!found) return false
    const inst = await createInstance(found.record, found.query, found.search)
    const closing = [...navState.stack].reverse()
    // Tabs are skipped here because the next loop unloads all of them, on the stack or not;
    // without the check the visible tab would unload twice.
    for (const p of closing) if (!p.record.meta.isTabBar) unload(p)
    for (const t of navState.tabs) unload(t)
    navState.tabs = found.record.meta.isTabBar ? [inst] : []
    navState.stack = [inst]
    changed()
    await inst.mounted
    return true
  })
}

export function switchTab(target: string): Promise<boolean> {
  return enqueue(async () => {
    const found = resolveTarget(target)
    if (!found || !found.record.meta.isTabBar) return false
    return showTab(found.record, found.query, found.search)
  })
}

export function navigateBack(delta = 1): Promise<boolean> {
  return enqueue(async () => {
    const top = topPage()
    if (!top || top.record.meta.isQuit || navState.stack.length <= 1) return false
    // Always between 1 and the pages above the bottom one: with 3 pages, a delta of 5 pops 2, and
    // 0, -1 or NaN pops 1.
    const n = Math.max(1, Math.min(Math.floor(delta) || 1, navState.stack.length - 1))
    const popped = navState.stack.slice(-n).reverse()
    for (const p of popped) unload(p)
    navState.stack = navState.stack.slice(0, -n)
    changed()
    const now = topPage()
    if (now) run(now.hooks.show)
    return true
  })
}

/** Waits until every navigation asked so far has finished. */
export function navigationSettled(): Promise<unknown> {
  return chain
}

/**
 * Drops the pages without running their hide or unload hooks. Navigation listeners are cleared
 * too, while those added with onPageUnload stay.
 */
export function resetNavigation(): void {
  navState.stack = []
  navState.tabs = []
  chain = Promise.resolve()
  pending = 0
  listeners.clear()
  seq = 0
}

export function pageOf(route: string): PageInstance | undefined {
  // Searches from the top, so the uppermost page wins when a route is on the stack twice.
  return [...navState.stack].reverse().find((p) => p.route === route)
}
