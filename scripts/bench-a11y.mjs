// npm run bench -- --a11y: Lighthouse's accessibility score of every route of the route table, each opened from a
// link on a phone of 390 x 844, once signed out and once signed in as the demo user. Prints the openings below 100
// with the audits they fail and where, then how many scored 100. Each opening is then looked at in its DOM too:
// controls whose hit area is under 24 x 24, a body font other than the one the HTML sets, pictures drawn without
// an address, a page that scrolls with nothing below; the openings with such offenders are printed with them. Then what
// a keyboard misses: shown elements that take clicks but Tab cannot reach, and focusable ones without a role (each
// printed with its route). Runs over a few Chromium instances at once (BENCH_A11Y_LANES, at most 3); BENCH_A11Y_ONLY=text
// scores only the routes that contain the text; BENCH_A11Y_DOM=1 skips Lighthouse and only looks at the DOM;
// BENCH_A11Y_JSON=file writes every opening's findings to the file.
import { fork } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { tsImport } from 'tsx/esm/api'
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs'
import { appFontOf, domOffenders, keyboardOffenders, listenForTaps } from './page-looks.mjs'

const DOM_ONLY = process.env.BENCH_A11Y_DOM === '1'
const LANES = Math.max(1, Math.min(3, Number(process.env.BENCH_A11Y_LANES ?? 3)))
const DEMO_MOBILE = '13800000001'
/** The query of a link; a few pages get one that names a record the stand-in holds. */
const LINK_QUERY = 'id=2037&type=1'
const REAL_QUERIES = {
  'pages/basics/detail/detail': 'id=2',
  'pages/about/order_detail/order_detail': 'id=1',
  'pages/basics/product_list/product_list': 'id=1',
  'pages/basics/shop_detail/shop_detail': 'id=1',
}

const LIGHTHOUSE_CONFIG = {
  extends: 'lighthouse:default',
  settings: {
    onlyCategories: ['accessibility'],
    formFactor: 'mobile',
    screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 3, disabled: false },
    disableStorageReset: true,
  },
}

/** Every route of the app's route table. */
async function routeTable() {
  const { appConfigData } = await tsImport('../src/app.ts', import.meta.url)
  const only = process.env.BENCH_A11Y_ONLY
  return appConfigData.routes.map((r) => r.path).filter((p) => !only || p.includes(only))
}

/** Stores a session (or none) in the browser; the runs keep storage. */
async function setStorage(port, base, entries) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0].newPage()
    await page.goto(base + 'static/image/logo.png')
    await page.evaluate((e) => {
      localStorage.clear()
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, JSON.stringify(v))
    }, entries)
    await page.close()
  } finally {
    await browser.close()
  }
}

/** " 3.91: #767676 on #eeeeee" where a node fails for contrast. */
function contrastOf(node) {
  const m = /contrast of ([\d.]+) \(foreground color: (#\w+), background color: (#\w+)/.exec(node.explanation ?? '')
  return m ? ` ${m[1]}: ${m[2]} on ${m[3]}` : ''
}

/** One opening: its score and the weighted audits it does not pass, each with the selectors it names. */
async function score(opening, port) {
  const { base, route, query, signedIn, storage, at } = opening
  const result = { at, route, query, signedIn, score: DOM_ONLY ? 100 : null, failing: [] }
  try {
    await setStorage(port, base, storage)
    if (!DOM_ONLY) await lighthouseScore(`${base}#/${route}?${query}`, port, result)
  } catch (e) {
    result.failing.push({ id: 'run failed', where: [String(e?.message ?? e)] })
  }
  Object.assign(result, await lookAt(opening, port))
  return result
}

async function lighthouseScore(url, port, result) {
  const { lhr } = await lighthouse(url, { port, output: 'json', logLevel: 'error' }, LIGHTHOUSE_CONFIG)
  const category = lhr.categories.accessibility
  result.score = category.score === null ? null : Math.round(category.score * 100)
  if (lhr.runtimeError) result.failing.push({ id: 'runtime-error', where: [lhr.runtimeError.message] })
  for (const ref of category.auditRefs) {
    const audit = lhr.audits[ref.id]
    if (ref.weight === 0 || audit.score === null || audit.score >= 1) continue
    const where = (audit.details?.items ?? []).filter((i) => i.node?.selector).map((i) => i.node.selector + contrastOf(i.node))
    result.failing.push({ id: ref.id, where: [...new Set(where)] })
  }
}

/** The opening again in a plain tab of the same phone, for what the DOM shows (domOffenders, keyboardOffenders). */
async function lookAt({ base, route, query, appFont }, port) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0].newPage()
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setDeviceMetricsOverride', { width: 390, height: 844, deviceScaleFactor: 3, mobile: true })
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true })
    await page.addInitScript(listenForTaps)
    await page.goto(`${base}#/${route}?${query}`, { waitUntil: 'networkidle', timeout: 20000 })
    await page.waitForTimeout(500)
    const keyboard = await page.evaluate(keyboardOffenders)
    // An opening that moved on (a page that needs a record it was not given) is looked at where it ended.
    const landed = /^#\/([^?]*)/.exec(new URL(page.url()).hash)?.[1]
    return { offenders: await page.evaluate(domOffenders, appFont), keyboard, landed: landed === route ? undefined : landed }
  } catch (e) {
    const failed = `could not be looked at: ${String(e?.message ?? e).split('\n')[0]}`
    return { offenders: [failed], keyboard: { unreachable: [failed], roleless: [], touchOnly: [] } }
  } finally {
    await browser.close()
  }
}

function launchChromium() {
  return chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS] })
}

/**
 * A lane in its own process with its own Chromium (Lighthouse keeps state per process). A lane that stops early
 * counts the opening it held as failed; the other lanes take the rest.
 */
function forkLane(next, done) {
  return new Promise((resolve) => {
    const child = fork(fileURLToPath(import.meta.url), [], { env: { ...process.env, BENCH_A11Y_WORKER: '1' }, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] })
    let held
    child.on('message', (m) => {
      if (m.result) done(m.result)
      held = next()
      child.send(held ?? { stop: true })
    })
    child.on('exit', (code) => {
      if (held && code !== 0) done({ ...held, score: null, failing: [{ id: 'run failed', where: [`its lane stopped with ${code}`] }] })
      resolve()
    })
  })
}

export async function a11ySweep(base, port) {
  const password = process.env.STANDIN_DEMO_PASSWORD || 'zarquel2026'
  const signIn = await (await fetch(`${base}login?mobile=${DEMO_MOBILE}&password=${encodeURIComponent(password)}`)).json()
  if (!signIn.token) throw new Error('the demo user could not sign in')
  const session = { mobile: signIn.mobile, token: signIn.token, launchFlag: true }
  // The demo user's cart and address book hold something, so their lines' controls are looked at too.
  const member = (path, fields) => fetch(`${base}${path}?${new URLSearchParams({ mobile: signIn.mobile, token: signIn.token, ...fields })}`)
  for (const id of ['1', '2']) await member('member/add_car', { id, number: '1' })
  if (!(await (await member('member/get_address', {})).text()).includes('漕宝路')) {
    await member('member/add_address', { name: '王工', a_mobile: '13811112222', province: '上海市', city: '上海市', area: '徐汇区', address: '漕宝路 88 号' })
  }
  const appFont = appFontOf(await (await fetch(base)).text())
  const openings = (await routeTable()).flatMap((route) => [false, true].map((signedIn) => ({
    base, route, query: REAL_QUERIES[route] ?? LINK_QUERY, signedIn, storage: signedIn ? session : {}, appFont,
  }))).map((o, at) => ({ ...o, at }))

  const results = []
  let taken = 0
  const next = () => openings[taken++]
  const done = (r) => {
    results.push(r)
    if (process.stderr.isTTY) process.stderr.write(`\r${results.length}/${openings.length} openings scored`)
  }
  const inProcess = async () => {
    for (let o = next(); o; o = next()) done(await score(o, port))
  }
  await Promise.all([inProcess(), ...Array.from({ length: LANES - 1 }, () => forkLane(next, done))])
  if (process.stderr.isTTY) process.stderr.write('\n')

  results.sort((a, b) => a.at - b.at)
  const below = results.filter((r) => r.score !== 100)
  if (below.length) {
    console.log('| route | query | signed in | accessibility | audits not passed (selectors) |')
    console.log('|---|---|---|---|---|')
    for (const r of below) {
      const failing = r.failing.map((f) => `${f.id} (${f.where.slice(0, 5).join('; ')})`).join(', ')
      console.log(`| ${r.route} | ${r.query} | ${r.signedIn ? 'yes' : 'no'} | ${r.score ?? '-'} | ${failing} |`)
    }
    console.log('')
  }
  const seen = results.filter((r) => r.offenders?.length)
  if (seen.length) {
    console.log('| route | signed in | what the page shows wrong |')
    console.log('|---|---|---|')
    for (const r of seen) console.log(`| ${r.route} | ${r.signedIn ? 'yes' : 'no'} | ${r.offenders.join('<br>')} |`)
    console.log('')
  }
  const keyLines = (r) => [
    ...(r.keyboard.unreachable.length ? [`not reachable by Tab: ${r.keyboard.unreachable.join('; ')}`] : []),
    ...(r.keyboard.roleless.length ? [`focusable without a role: ${r.keyboard.roleless.join('; ')}`] : []),
  ]
  const missed = results.filter((r) => keyLines(r).length)
  if (missed.length) {
    console.log('| route | signed in | what a keyboard misses |')
    console.log('|---|---|---|')
    for (const r of missed) console.log(`| ${r.route}${r.landed ? ` (ended on ${r.landed})` : ''} | ${r.signedIn ? 'yes' : 'no'} | ${keyLines(r).join('<br>')} |`)
    console.log('')
  }
  const touchOnly = results.filter((r) => r.keyboard.touchOnly.length)
  for (const r of touchOnly) console.log(`taps on touchend only: ${r.route} (${r.signedIn ? 'signed in' : 'signed out'}): ${r.keyboard.touchOnly.join('; ')}`)
  if (process.env.BENCH_A11Y_JSON) {
    writeFileSync(process.env.BENCH_A11Y_JSON, JSON.stringify(results.map(({ route, query, signedIn, landed, score, offenders, keyboard }) => ({ route, query, signedIn, landed, score, offenders, keyboard })), null, 1))
  }
  const elements = (list) => list.reduce((n, r) => n + r.keyboard.unreachable.length + r.keyboard.roleless.length, 0)
  const signedIn = missed.filter((r) => r.signedIn)
  const tally = missed.length ? ` (${elements(missed)} such elements; signed in, ${elements(signedIn)} on ${signedIn.length} of ${results.length / 2} routes)` : ''
  console.log(`${results.length - missed.length} of ${results.length} openings with no control a keyboard cannot reach and no focusable element without a role${tally}`)
  console.log(`${results.length - seen.length} of ${results.length} openings without hit areas under 24 x 24 or covered, another body font, pictures without an address or scroll with nothing below`)
  if (DOM_ONLY) console.log('Lighthouse skipped (BENCH_A11Y_DOM=1)')
  else console.log(`${results.length - below.length} of ${results.length} openings at 100 (${results.length / 2} routes, signed out and signed in as ${DEMO_MOBILE}; Lighthouse mobile, 390 x 844)`)
}

if (process.env.BENCH_A11Y_WORKER) {
  const chrome = await launchChromium()
  const stop = async () => {
    await chrome.kill()
    process.exit(0)
  }
  process.on('disconnect', stop)
  process.on('message', async (m) => {
    if (m.stop) return stop()
    process.send({ result: await score(m, chrome.port) })
  })
  process.send({ ready: true })
}
