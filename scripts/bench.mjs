// npm run bench: builds, serves the app as npm start does, and runs Lighthouse (mobile preset, the system's
// Chromium) on the home content and on a product detail, simulated (five runs) and really throttled (three
// runs; --throttled or --simulated runs one way only); prints the medians. A benchmark, not a test.
// npm run bench -- --a11y: the accessibility sweep of every route instead (bench-a11y.mjs).
import { spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs'
import { a11ySweep } from './bench-a11y.mjs'

/**
 * BENCH_PAGE keeps the one page of that name, e.g. "product detail"; a name that matches nothing
 * leaves the list empty and the tables without rows. BENCH_PRODUCT changes the product whose
 * detail is opened.
 */
const PAGES = (process.env.BENCH_PAGE ? (p) => p.filter(([n]) => n === process.env.BENCH_PAGE) : (p) => p)([
  ['home', '#/pages/index/index'],
  ['product detail', '#/pages/basics/detail/detail?id=' + (process.env.BENCH_PRODUCT ?? '2')],
])

/**
 * Listening on port 0 lets the system choose a port. The promise resolves only once the probe has
 * closed, so the port is released before the server is started on it.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
}

/**
 * Asks again 200 ms after a refused connection or an answer that is not ok. Past the deadline it
 * throws, which takes the caller through its finally block and so stops the server.
 */
async function waitFor(url, ms = 30000) {
  const until = Date.now() + ms
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return
    } catch {}
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('the server did not start: ' + url)
}

/**
 * Sorts a copy, so the caller's list keeps its order. [5, 1, 3] gives 3; [4, 1, 3, 2] gives 2.5,
 * the mean of the middle two, which matters when BENCH_RUNS is even. An empty list gives NaN.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/**
 * Dependent waves before the largest paint: the depth of Lighthouse's request dependency tree (the page, the
 * scripts it names, the requests those scripts send), plus the largest paint's own picture when it has one.
 */
function waves(a) {
  // Counts levels by recursion: a page that names a script that sends a request gives 3, and with
  // a picture as the largest paint the result is 4. The leading 0 covers missing or empty chains,
  // where Math.max alone would return -Infinity.
  const depth = (chains) => Math.max(0, ...Object.values(chains ?? {}).map((c) => 1 + depth(c.children)))
  const tree = (a['network-dependency-tree-insight']?.details?.items ?? []).find((i) => i.value?.type === 'network-tree')
  const parts = (a['lcp-breakdown-insight']?.details?.items ?? []).find((i) => i.type === 'table')?.items ?? []
  const hasPicture = parts.some((p) => p.subpart === 'resourceLoadDuration')
  return depth(tree?.value?.chains) + (hasPicture ? 1 : 0)
}

/** What a run spent its time on, for BENCH_VERBOSE. */
function explain(a, requests, lcpMs) {
  // Falls back from a node's selector to its snippet; an audit that is missing gives an empty
  // list, not an error.
  const nodes = (id) => (a[id]?.details?.items ?? []).map((i) => i.node?.selector ?? i.node?.snippet).filter(Boolean)
  const lcpNode = JSON.stringify(a['lcp-breakdown-insight']?.details ?? {}).match(/"selector":"([^"]+)"/)?.[1]
  const work = (a['mainthread-work-breakdown']?.details?.items ?? []).map((i) => `${i.groupLabel ?? i.group} ${Math.round(i.duration)}`)
  const boot = (a['bootup-time']?.details?.items ?? []).map((i) => `${String(i.url).split('/').pop()} ${Math.round(i.total)}`)
  // Start and end in ms, then the address without its origin: "12-80 /assets/a.js".
  const reqs = requests.map((r) => `${Math.round(r.networkRequestTime)}-${Math.round(r.networkEndTime)} ${String(r.url).replace(/^https?:\/\/[^/]+/, '')}`)
  return [`largest paint: ${lcpNode} at ${Math.round(lcpMs)} ms observed`, `contrast: ${nodes('color-contrast').join(' | ')}`, `headings: ${nodes('heading-order').join(' | ')}`, `main thread: ${work.join(', ')}`, `scripts: ${boot.join(', ')}`, ...reqs].join('\n  ')
}

/**
 * One Lighthouse run, reduced to the numbers the tables need. With no throttlingMethod given,
 * Lighthouse keeps its default, the simulated one.
 */
async function run(url, port, throttled) {
  // Throttled for real: the preset's network (562.5 ms a request, 1.6 Mbps) and CPU applied in the browser.
  const how = throttled ? { throttlingMethod: 'devtools' } : {}
  const { lhr } = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'], ...how })
  const a = lhr.audits
  const requests = a['network-requests']?.details?.items ?? []
  const observedLcp = a.metrics?.details?.items?.[0]?.observedLargestContentfulPaint ?? Infinity
  // Both categories are in the same audits object, so an audit counts here only if the
  // accessibility category refers to it with a weight. A null score means there was nothing to
  // judge and is no failure.
  const failing = Object.values(a).filter((x) => x.score !== null && x.score < 1 && lhr.categories.accessibility.auditRefs.some((r) => r.id === x.id && r.weight > 0)).map((x) => x.id)
  return {
    fcp: a['first-contentful-paint'].numericValue,
    lcp: a['largest-contentful-paint'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
    kb: a['total-byte-weight'].numericValue / 1024,
    requests: requests.length,
    waves: waves(a),
    a11y: Math.round(lhr.categories.accessibility.score * 100),
    failing,
    detail: process.env.BENCH_VERBOSE ? explain(a, requests, observedLcp) : '',
    lcpNode: JSON.stringify(a['lcp-breakdown-insight']?.details ?? {}).match(/"selector":"([^"]+)"/)?.[1] ?? 'none',
    observedLcp,
  }
}

// Any non-empty BENCH_NO_BUILD reuses the last build. A build ended by a signal has a null status,
// hence the exit code 1 in that case.
if (!process.env.BENCH_NO_BUILD) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (build.status !== 0) process.exit(build.status ?? 1)
}
const port = await freePort()
/**
 * Started with the same Node as this script. Its output is dropped so that it does not mix with
 * the tables, while its errors still show.
 */
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' } })
const base = `http://127.0.0.1:${port}/`
let chrome
// The server is already running here, so a failure from this point on must still reach the finally
// block. If the wait fails, chrome was never set, which is why it is killed with ?.
try {
  await waitFor(base)
  chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  })
  if (process.argv.includes('--a11y')) {
    await a11ySweep(base, chrome.port)
  } else await speed(base, chrome.port)
} finally {
  await chrome?.kill()
  server.kill('SIGTERM')
}

async function speed(base, port) {
  // With both flags given, --throttled wins.
  const ways = process.argv.includes('--throttled') ? [true] : process.argv.includes('--simulated') ? [false] : [false, true]
  for (const throttled of ways) {
    const runs = Number(process.env.BENCH_RUNS ?? (throttled ? 3 : 5))
    const rows = []
    for (const [name, hash] of PAGES) {
      const all = []
      // Runs follow one another, since parallel ones would compete for the processor and distort
      // the timings.
      for (let i = 0; i < runs; i++) all.push(await run(base + hash, port, throttled))
      // The median is taken per column, so a row need not be any single run: FCP 900, 1000, 1100
      // with LCP 3000, 2000, 2500 prints 1000 from the second run and 2500 from the third.
      const m = (k) => median(all.map((r) => r[k]))
      rows.push({ name, fcp: m('fcp'), lcp: m('lcp'), tbt: m('tbt'), kb: m('kb'), requests: m('requests'), waves: m('waves'), a11y: m('a11y') })
      const failing = [...new Set(all.flatMap((r) => r.failing))]
      if (failing.length) console.log(`${name}: accessibility audits not passed: ${failing.join(', ')}`)
      // Prints FCP/LCP/TBT of the runs, with the observed largest paint in brackets; the long
      // detail comes from the first run only.
      if (process.env.BENCH_VERBOSE) console.log(`${name}: runs ${all.map((r) => `${Math.round(r.fcp)}/${Math.round(r.lcp)}/${Math.round(r.tbt)} (${Math.round(r.observedLcp)} ${r.lcpNode.split(' > ').pop()})`).join(' ')}\n  ${all[0].detail}`)
    }
    const label = throttled ? 'really throttled (562.5 ms a request, 1.6 Mbps, 4x CPU)' : 'simulated'
    console.log(`\nLighthouse mobile preset, ${label}, medians of ${runs} runs\n`)
    console.log('| page | FCP ms | LCP ms | TBT ms | KB | requests | waves before LCP | accessibility |')
    console.log('|---|---|---|---|---|---|---|---|')
    for (const r of rows) {
      console.log(`| ${r.name} | ${Math.round(r.fcp)} | ${Math.round(r.lcp)} | ${Math.round(r.tbt)} | ${r.kb.toFixed(1)} | ${r.requests} | ${r.waves} | ${r.a11y} |`)
    }
  }
}
