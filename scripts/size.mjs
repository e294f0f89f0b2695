// npm run size: builds and prints the gzip size of what the first screen (guide, then tab host) loads before
// it paints: the entry with what it imports, and the files the HTML names for the home.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)
const html = readFileSync('dist/index.html', 'utf8')
const entry = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(html)?.[1]
const plan = JSON.parse(readFileSync('dist/.vite/first-load.json', 'utf8'))
if (!entry || !plan.files) {
  console.error('dist/index.html names no entry or no plan of first files')
  process.exit(1)
}

const files = new Set()
function take(file) {
  if (files.has(file)) return
  files.add(file)
  const code = readFileSync(`dist/${file}`, 'utf8')
  for (const m of code.matchAll(/(?:^|[;}\n])import(?:[^'"`;]*?from)?\s*"\.\/([^"]+\.js)"/g)) take('assets/' + m[1])
}
take(entry)
const entryFiles = files.size
for (const route of ['pages/basics/guide/guide', 'pages/index/index']) for (const f of plan.files[route] ?? []) take(f.replace(/^\.\//, ''))

let total = 0
for (const file of [...files].sort()) {
  const size = gzipSync(readFileSync(`dist/${file}`), { level: 9 }).length
  total += size
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`)
}
console.log(`first screen: ${(total / 1024).toFixed(1)} KB gzip`)

// Files each route waits for before its first paint: the entry with what it imports, and those the HTML names.
const counts = Object.entries(plan.files).map(([route, list]) => [route, entryFiles + list.length])
const most = Math.max(...counts.map(([, n]) => n))
console.log(`files before a page's first paint: at most ${most} (${counts.filter(([, n]) => n === most).length} of ${counts.length} routes)`)
