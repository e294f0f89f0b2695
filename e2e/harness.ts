// Starts the stand-in servers with the built app on a free port and drives the system's Chromium as a phone.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { resolve } from 'node:path'
import { mkdirSync } from 'node:fs'
import { afterEach } from 'vitest'
import { buildServer, type ServerOptions } from '../server/app'
// @ts-expect-error plain script module
import { findChromium, CHROMIUM_ARGS } from '../scripts/chromium.mjs'

export interface Journey {
  base: string
  page: Page
  context: BrowserContext
  /** Calls a test hook of the stand-in server. */
  hook(path: string, body?: Record<string, unknown>): Promise<any>
  /** Calls a shop path as the signed-in user (GET, fields as query fields); the parsed reply. */
  call(path: string, fields?: Record<string, string>): Promise<any>
  /** Signs the demo user in on the server and stores the session in the browser. */
  signIn(mobile?: string): Promise<{ mobile: string; token: string }>
  /**
   * Opens an address of the app as a fresh start: a new document, so no in-app back or address-bar
   * update still under way in the page before can overtake it.
   */
  visit(url: string): Promise<void>
  shot(name: string): Promise<void>
  /** Closes the browser context and the server; throws when the page raised an uncaught error. */
  close(): Promise<void>
}

let browser: Browser | undefined
/** Journeys not yet closed: a journey that stops early is closed when its test ends. */
const open = new Set<Journey>()

afterEach(async () => {
  const left = [...open]
  const failures: unknown[] = []
  for (const j of left) await j.close().catch((e) => failures.push(e))
  if (failures.length) throw failures[0]
})

/**
 * `timezoneId` sets the phone's time zone (the system's own by default); `server` changes the stand-in's options
 * (it serves dist/ with its test hooks on).
 */
export async function startJourney(options: { timezoneId?: string; server?: ServerOptions } = {}): Promise<Journey> {
  const { app, ctx } = await buildServer({ appDir: resolve('dist'), testHooks: true, ...options.server })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
  let context: BrowserContext
  let page: Page
  try {
    browser ??= await chromium.launch({ executablePath: (findChromium() as string | undefined) ?? process.env.CHROMIUM_PATH, args: CHROMIUM_ARGS })
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
      userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
    })
    page = await context.newPage()
  } catch (e) {
    await app.close()
    throw e
  }
  const errors: string[] = []
  let session: { mobile: string; token: string } | undefined
  page.on('pageerror', (e) => errors.push(e.stack ?? String(e)))
  let closed = false
  const journey: Journey = {
    base,
    page,
    context,
    async hook(path, body) {
      const res = await fetch(base + path, body ? { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) } : undefined)
      return res.json()
    },
    async call(path, fields = {}) {
      const q = new URLSearchParams({ ...(session ?? {}), ...fields })
      return (await fetch(`${base}${path}?${q}`)).json()
    },
    async signIn(mobile = '13800000001') {
      const token = ctx.db.accounts.signIn(mobile)
      session = { mobile, token }
      await page.goto(base + '/static/image/logo.png')
      await page.evaluate(([m, t]) => {
        localStorage.setItem('mobile', JSON.stringify(m))
        localStorage.setItem('token', JSON.stringify(t))
        localStorage.setItem('launchFlag', 'true')
      }, [mobile, token])
      return { mobile, token }
    },
    async visit(url) {
      await page.goto(base + '/static/image/logo.png')
      await page.goto(url)
    },
    async shot(name) {
      mkdirSync('.e2e-artifacts', { recursive: true })
      await page.screenshot({ path: `.e2e-artifacts/${name}.png` })
    },
    async close() {
      if (closed) return
      closed = true
      open.delete(journey)
      try {
        await context.close()
      } finally {
        await app.close()
      }
      if (errors.length) throw new Error(`the page raised ${errors.length} uncaught error(s):\n${errors.join('\n')}`)
    },
  }
  open.add(journey)
  return journey
}

/** What the focused element is: its name as a screen reader would mostly read it, its role, and whether it sits in a dialog. */
export interface Focused {
  name: string
  role: string
  tag: string
  /** The aria-label of the dialog the focus is in, '' when in a dialog without one; undefined outside dialogs. */
  dialog?: string
}

/** The focused element, or undefined when the focus is on the document itself. */
export async function focused(page: Page): Promise<Focused | undefined> {
  return page.evaluate(() => {
    const el = document.activeElement
    if (!el || el === document.body || el === document.documentElement) return undefined
    const byIds = (el.getAttribute('aria-labelledby') ?? '').split(/\s+/).filter(Boolean).map((id) => document.getElementById(id)?.textContent ?? '').join(' ')
    const alts = [...el.querySelectorAll('img[alt]')].map((i) => i.getAttribute('alt')).join(' ')
    const own = (el as HTMLElement).innerText ?? el.textContent ?? ''
    const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.placeholder || el.value : ''
    const name = (el.getAttribute('aria-label') || byIds || (own.trim() ? own : alts) || field || el.getAttribute('alt') || el.getAttribute('title') || '').replace(/\s+/g, ' ').trim()
    const implicit: Record<string, string> = { A: 'link', BUTTON: 'button', INPUT: 'textbox', SELECT: 'combobox', TEXTAREA: 'textbox', SUMMARY: 'button' }
    const dialog = el.closest('[role=dialog], [role=alertdialog]')
    return { name, role: el.getAttribute('role') ?? implicit[el.tagName] ?? '', tag: el.tagName.toLowerCase(), dialog: dialog ? dialog.getAttribute('aria-label') ?? '' : undefined }
  })
}

/**
 * Presses Tab (Shift+Tab with `back`) until the focused element's name matches (a text it contains, or a pattern),
 * at most `max` times; throws with the last names passed when it never does.
 */
export async function tabTo(page: Page, name: string | RegExp, options: { back?: boolean; max?: number } = {}): Promise<Focused> {
  const passed: string[] = []
  const matches = (n: string) => (typeof name === 'string' ? n.includes(name) : name.test(n))
  for (let i = 0; i < (options.max ?? 150); i++) {
    await page.keyboard.press(options.back ? 'Shift+Tab' : 'Tab')
    const now = await focused(page)
    if (now && matches(now.name)) return now
    passed.push(now ? `${now.tag}${now.role ? `[${now.role}]` : ''} "${now.name.slice(0, 20)}"` : '(document)')
  }
  throw new Error(`Tab never reached "${name}"; last passed: ${passed.slice(-12).join(', ')}`)
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = undefined
}
