// npm test: type check, unit and page tests, then end-to-end journeys in the system's Chromium.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { findChromium } from './chromium.mjs'

/**
 * Runs one command on this terminal's streams and ends the whole script when it fails, so a later
 * step can rely on the earlier ones. A child killed by a signal has a null status, which becomes
 * exit code 1.
 */
function run(cmd, args, env = {}) {
  console.log(`\n> ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

function ensureChromium() {
  let found = findChromium()
  if (found) return found
  // Windows has no getuid, so the optional call gives undefined there and isRoot is false.
  const isRoot = process.getuid?.() === 0
  if (isRoot && existsSync('/etc/debian_version')) {
    console.log('No Chromium found: installing Debian\'s chromium')
    run('apt-get', ['update', '-qq'])
    run('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], { DEBIAN_FRONTEND: 'noninteractive' })
    // Search again after the install, because the caller needs the path of the executable and not
    // just the package.
    found = findChromium()
  }
  if (!found) {
    console.error('No Chromium found. Install one (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.')
    process.exit(1)
  }
  return found
}

run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
const totals = { passed: 0, failed: 0 }
function vitest(args, report, env = {}) {
  // A report left by an earlier run would be counted again if this run died before writing its
  // own. With the old one gone, a missing file adds nothing to the totals.
  rmSync(report, { force: true })
  const r = spawnSync('npx', ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile=${report}`], { stdio: 'inherit', env: { ...process.env, ...env } })
  if (existsSync(report)) {
    const json = JSON.parse(readFileSync(report, 'utf8'))
    totals.passed += json.numPassedTests ?? 0
    totals.failed += json.numFailedTests ?? 0
  }
  if (r.status !== 0) {
    console.log(`tests: ${totals.passed} passed, ${totals.failed} failed`)
    process.exit(r.status ?? 1)
  }
}

vitest([], 'node_modules/.vitest-unit.json')
const chromium = ensureChromium()
run('npx', ['vite', 'build', '--logLevel', 'warn'])
vitest(['-c', 'vitest.e2e.config.ts'], 'node_modules/.vitest-e2e.json', { CHROMIUM_PATH: chromium })
console.log(`tests: ${totals.passed} passed, ${totals.failed} failed`)
