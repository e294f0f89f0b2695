// Mounts the real app shell over fake services; tests drive it as a person would.
import { markPainted } from '../first-paint'
import { nextTick, type App } from 'vue'
import { afterEach, expect, vi } from 'vitest'
import { boot } from '../boot'
import { navigationSettled, navState, navigateBack, navigateTo, reLaunch, resetNavigation, topPage, type PageInstance } from '../nav'
import { resetUi, uiLog, uiState, answerModal, answerSheet } from '../ui'
import { events } from '../events'
import { kitErrors } from '../errors'
import { startPullDownRefresh } from '../page'
import type { AppConfig } from '../config'
import type { Services } from '../services'
import { fakeHttp, fakePlatform, memoryStorage, type FakePlatformOptions, type PlatformRecord, type SentRequest, type ServerTable } from './fakes'
import { fakeDocumentPicker, fakePicturePicker, fakeUploader, type SentUpload } from './files'
import { installDocumentPicker } from '../documents'
import { installPicturePicker } from '../pictures'
import { installUploader } from '../upload'
import { installFiles } from '../download'
import { installRuntime } from '../runtime'
import { fakeFiles, fakeRuntime } from './runtime-fakes'
import { fakeKeyboard, fakeLayout, fakeSockets } from './device-fakes'
import { installSockets } from '../socket'
import { installKeyboard } from '../keyboard'
import { installLayout } from '../layout'

export * from './fakes'
export * from './files'
export * from './runtime-fakes'
export * from './device-fakes'

export interface HarnessOptions {
  config: AppConfig
  server?: ServerTable
  storage?: Record<string, unknown>
  platform?: Partial<FakePlatformOptions>
  /** Opened instead of the entry page. */
  route?: string
  onLaunch?: () => void
  /** Extra services installed beside the core ones. */
  services?: Partial<Services>
  /** Run with fake timers (default true). */
  fakeTimers?: boolean
  /** Resets kept between tests (app state and the like). */
  reset?: () => void
  /** Passed to boot: runs with the first page's target before that page is asked for. */
  beforeFirstPage?: (target: string) => void
  /** false: the first page has not painted until `paint()` (default: painted from the start). */
  painted?: boolean
}

/**
 * Module-level, so one app is mounted at a time: startApp fills both and stopApp takes them down.
 */
let mounted: App | undefined
let host: HTMLElement | undefined

/**
 * Lets pending promise work, navigation and Vue rendering finish. One round rarely covers a chain
 * such as reply, state change, render, new request, so it runs 8 rounds of 20 microtask turns
 * each. It never moves the fake clock: work waiting on a setTimeout needs advance().
 */
async function flushAll(): Promise<void> {
  for (let round = 0; round < 8; round++) {
    for (let i = 0; i < 20; i++) await Promise.resolve()
    await navigationSettled()
    await nextTick()
  }
}

/**
 * Walks up through the ancestors because a hidden parent hides its children. It reads inline
 * styles, which is what v-show sets; hiding done by a stylesheet class goes unnoticed.
 */
function visible(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    if ((e as HTMLElement).style?.display === 'none') return false
  }
  return true
}

/**
 * Despite the name this includes the text of all descendants, hidden ones too. Runs of whitespace
 * become one space, so template line breaks don't matter when comparing.
 */
function ownText(el: Element): string {
  return (el.textContent ?? '').replace(/\s+/g, ' ').trim()
}

export type TestApp = Awaited<ReturnType<typeof startApp>>

export async function startApp(o: HarnessOptions) {
  if (mounted) stopApp()
  if (o.fakeTimers !== false) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  o.reset?.()
  const table: ServerTable = { ...(o.server ?? {}) }
  const requests: SentRequest[] = []
  const storage = memoryStorage(o.storage)
  const rec: PlatformRecord = { orientation: [], removedFiles: [], loginCodeCalls: [] }
  const platform = fakePlatform(o.platform ?? {}, rec)
  // Picked pictures are fake local paths; uploads are answered from the same server table.
  const pictures = fakePicturePicker()
  const uploads: SentUpload[] = []
  installPicturePicker(pictures)
  const documents = fakeDocumentPicker()
  installDocumentPicker(documents)
  installUploader(fakeUploader(table, uploads))
  const files = fakeFiles()
  const runtime = fakeRuntime()
  installFiles(files.service)
  installRuntime(runtime.runtime)
  const sockets = fakeSockets()
  installSockets(sockets.connector)
  const keyboard = fakeKeyboard()
  installKeyboard(keyboard)
  const layout = fakeLayout()
  installLayout(layout)
  markPainted(o.painted !== false)
  host = document.createElement('div')
  document.body.appendChild(host)
  mounted = await boot({
    config: o.config,
    services: { storage, http: fakeHttp(table, requests), platform, ...(o.services ?? {}) } as Services,
    el: host,
    onLaunch: o.onLaunch,
    initialTarget: o.route,
    beforeFirstPage: o.beforeFirstPage,
  })
  await flushAll()

  const root = host
  function scope(): Element[] {
    const overlays = [...root.querySelectorAll('.kit-mask:not(.kit-mask-clear)')]
    if (overlays.length) return overlays
    const top = topPage()
    const frame = top ? root.querySelector(`section.kit-page[data-route="${top.route}"]:not([style*="display: none"])`) : null
    return frame ? [frame] : [root]
  }

  function findByText(text: string, within?: Element[]): HTMLElement {
    const roots = within ?? scope()
    for (const r of roots) {
      const all = [r, ...r.querySelectorAll('*')].filter((e) => visible(e))
      const exact = all.filter((e) => ownText(e) === text || e.getAttribute('aria-label') === text || e.getAttribute('alt') === text)
      const deepest = exact.filter((e) => !exact.some((other) => other !== e && e.contains(other)))
      if (deepest.length) return deepest[0] as HTMLElement
    }
    throw new Error(`nothing shows "${text}"; on screen: ${roots.map((r) => ownText(r)).join(' | ').slice(0, 600)}`)
  }

  const app = {
    requests,
    storage,
    pictures,
    /** Picked documents: set `script` to choose names or cancel. */
    documents,
    uploads,
    platform: { ...rec, options: platform.options },
    server: table,
    /** Downloads and saved files. */
    downloads: files,
    /** Installs, restarts and outside addresses opened. */
    runtime,
    /** Connections opened, oldest first: open them, push frames, read what was sent. */
    sockets: sockets.all,
    /** The on-screen keyboard: set its height, count hides. */
    keyboard,
    /** Measured heights by selector. */
    layout,
    ui: uiLog,
    get errors() {
      return kitErrors
    },
    /** Errors the kit caught so far, taken so the test's end does not fail on them: for a test that expects one. */
    takeErrors(): unknown[] {
      return kitErrors.splice(0)
    },
    settle: flushAll,
    /** The first page has painted: what waits for that is drawn. */
    async paint() {
      markPainted()
      await flushAll()
    },
    /** Requests sent to a path, oldest first. */
    sent(path: string): SentRequest[] {
      return requests.filter((r) => r.path === path)
    },
    last(path: string): SentRequest | undefined {
      return requests.filter((r) => r.path === path).pop()
    },
    toasts() {
      return uiLog.filter((e) => e.kind === 'toast') as Extract<(typeof uiLog)[number], { kind: 'toast' }>[]
    },
    lastToast() {
      return this.toasts().pop()
    },
    modals() {
      return uiLog.filter((e) => e.kind === 'modal') as Extract<(typeof uiLog)[number], { kind: 'modal' }>[]
    },
    /** The modal on screen, if any. */
    modal() {
      return uiState.modals[0]
    },
    get loading() {
      return uiState.loading
    },
    /** The toast on screen, if any. */
    get toast() {
      return uiState.toast
    },
    async answerModal(confirm: boolean) {
      const m = uiState.modals[0]
      if (!m) throw new Error('no modal is shown')
      answerModal(m.id, confirm)
      await flushAll()
    },
    async answerSheet(index: number | undefined) {
      answerSheet(index)
      await flushAll()
    },
    stack(): string[] {
      return navState.stack.map((p) => p.route)
    },
    top(): PageInstance {
      const t = topPage()
      if (!t) throw new Error('no page is open')
      return t
    },
    state<T = Record<string, any>>(): T {
      return this.top().state as T
    },
    /** The text of the top page (or of an overlay shown above it). */
    text(): string {
      return scope().map(ownText).join(' ')
    },
    pageText(): string {
      const t = topPage()
      const frame = t ? root.querySelector(`section.kit-page[data-route="${t.route}"]:not([style*="display: none"])`) : null
      return frame ? ownText(frame) : ''
    },
    el(): Element {
      const t = topPage()
      return (t && root.querySelector(`section.kit-page[data-route="${t.route}"]:not([style*="display: none"])`)) || root
    },
    find(selector: string): HTMLElement | null {
      return this.el().querySelector(selector)
    },
    findAll(selector: string): HTMLElement[] {
      return [...this.el().querySelectorAll(selector)] as HTMLElement[]
    },
    has(text: string): boolean {
      try {
        findByText(text)
        return true
      } catch {
        return false
      }
    },
    async tap(target: string | Element) {
      const el = typeof target === 'string' ? findByText(target) : (target as HTMLElement)
      el.click()
      await flushAll()
    },
    /**
     * Taps a control twice in a row, the second time while the request of the first is still out: the first tap
     * sends one request to `path`, the second none. The requests sent to `path` so far.
     */
    async tapTwice(target: string | Element, path: string): Promise<SentRequest[]> {
      const before = this.sent(path).length
      await this.tap(target)
      const afterFirst = this.sent(path).length
      await this.tap(target)
      expect([afterFirst, this.sent(path).length], `requests to ${path} after the first tap and the second`).toEqual([before + 1, before + 1])
      return this.sent(path)
    },
    /**
     * Steps a code button's countdown: after each wait (ms) the button's text; a tap at every step but the last sends
     * nothing to `path`.
     */
    async countdown(button: () => Element, path: string, steps: Array<[wait: number, text: string]>): Promise<void> {
      const before = this.sent(path).length
      const seen: Array<[number, string]> = []
      for (const [i, [wait]] of steps.entries()) {
        if (wait) await this.advance(wait)
        seen.push([wait, ownText(button())])
        if (i < steps.length - 1) await this.tap(button())
      }
      expect(seen).toEqual(steps)
      expect(this.sent(path), `requests to ${path} tapped during the countdown`).toHaveLength(before)
    },
    async tapSel(selector: string, index = 0) {
      const el = this.findAll(selector)[index]
      if (!el) throw new Error(`no element ${selector}[${index}]`)
      el.click()
      await flushAll()
    },
    async type(placeholderOrSelector: string, value: string) {
      const scopeEl = this.el()
      const el = (scopeEl.querySelector(`[placeholder="${placeholderOrSelector}"]`) ?? scopeEl.querySelector(placeholderOrSelector)) as HTMLInputElement | null
      if (!el) throw new Error(`no field ${placeholderOrSelector}`)
      el.value = value
      el.dispatchEvent(new Event('input', { bubbles: true }))
      el.dispatchEvent(new Event('change', { bubbles: true }))
      await flushAll()
    },
    async open(target: string) {
      const ok = navigateTo(target)
      await flushAll()
      return ok
    },
    async relaunch(target: string) {
      const ok = reLaunch(target)
      await flushAll()
      return ok
    },
    async back(delta = 1) {
      const ok = navigateBack(delta)
      await flushAll()
      return ok
    },
    async advance(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await flushAll()
    },
    async pullDown() {
      const started = startPullDownRefresh()
      await flushAll()
      return started
    },
    async reachBottom() {
      for (const h of [...this.top().hooks.reachBottom]) h()
      await flushAll()
    },
    share() {
      return this.top().hooks.share?.()
    },
    emit(name: string, ...args: unknown[]) {
      events.emit(name, ...args)
      return flushAll()
    },
    stop: stopApp,
  }
  return app
}

// Every test that mounts the app ends with it stopped, and fails if a page threw without the test taking it.
afterEach(() => stopApp())

function describeError(e: unknown): string {
  return e instanceof Error ? (e.stack ?? `${e.name}: ${e.message}`) : String(e)
}

/** Stops the app; throws when the kit caught an error in a page that the test did not take with `takeErrors`. */
export function stopApp(): void {
  mounted?.unmount()
  host?.remove()
  mounted = undefined
  resetNavigation()
  resetUi()
  installPicturePicker()
  installUploader()
  events.reset()
  const caught = kitErrors.splice(0)
  installFiles()
  installRuntime()
  installSockets()
  installKeyboard()
  installLayout()
  vi.useRealTimers()
  if (caught.length) throw new Error(`a page threw ${caught.length} error(s) the test did not expect:\n${caught.map(describeError).join('\n')}`)
}
