// npm run size: builds and prints the gzip size of what the first screen (guide, then tab host) loads.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
const FIRST_SCREEN = ['src/shell/guide/Guide.vue', 'src/shell/tab-host/TabHost.vue', 'src/storefront/home/HomeContent.vue']

const files = new Set()
function take(key) {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const dep of chunk.imports ?? []) take(dep)
}
take('index.html')
for (const key of FIRST_SCREEN) take(key)

let total = 0
for (const file of [...files].sort()) {
  const size = gzipSync(readFileSync(`dist/${file}`), { level: 9 }).length
  total += size
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`)
}
console.log(`first screen: ${(total / 1024).toFixed(1)} KB gzip`)
