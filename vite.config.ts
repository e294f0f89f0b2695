import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'

const root = dirname(fileURLToPath(import.meta.url))

/** Each area's route → page file, read from the lazy imports of its routes.ts. */
function pageFiles(): Record<string, string> {
  const out: Record<string, string> = {}
  for (const area of readdirSync(join(root, 'src'), { withFileTypes: true })) {
    if (!area.isDirectory()) continue
    let text: string
    try {
      text = readFileSync(join(root, 'src', area.name, 'routes.ts'), 'utf8')
    } catch {
      continue
    }
    for (const m of text.matchAll(/'([^']+)':\s*\(\)\s*=>\s*import\('(\.[^']+)'\)/g)) {
      out[m[1]] = relative(root, join(root, 'src', area.name, m[2])).split('\\').join('/')
    }
  }
  return out
}

/** The pages of the first screen: the guide, or the tab host with the home content. */
export const FIRST_SCREEN = ['src/shell/guide/Guide.vue', 'src/shell/tab-host/TabHost.vue', 'src/storefront/home/HomeContent.vue']

/**
 * Names the first screen's lazy chunks and their styles in index.html, so they load beside the entry
 * instead of one round trip after it. The styles are linked as sheets: the kit's lazy loader then finds
 * them present and does not wait for them again.
 */
/** Chunks that index.html always names; the lazy loader need not list them again. */
const alwaysLoaded = new Set<string>()

function firstScreenPreload(): Plugin {
  return {
    name: 'first-screen-preload',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        alwaysLoaded.clear()
        const walk = (file: string) => {
          const c = bundle[file]
          if (!c || c.type !== 'chunk' || alwaysLoaded.has(file)) return
          alwaysLoaded.add(file)
          for (const dep of c.imports) walk(dep)
        }
        for (const c of Object.values(bundle)) {
          if (c.type === 'chunk' && (c.isEntry || FIRST_SCREEN.some((page) => c.facadeModuleId?.endsWith(page)))) walk(c.fileName)
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        const inEntry = new Set<string>()
        const walk = (file: string, into: Set<string>) => {
          const c = bundle[file]
          if (!c || c.type !== 'chunk' || into.has(file)) return
          into.add(file)
          for (const dep of c.imports) walk(dep, into)
        }
        if (entry) walk(entry.fileName, inEntry)
        const wanted = new Set<string>()
        for (const page of FIRST_SCREEN) {
          const c = chunks.find((x) => x.facadeModuleId?.endsWith(page))
          if (c) walk(c.fileName, wanted)
        }
        const tags: HtmlTagDescriptor[] = []
        const styles = new Set<string>()
        for (const file of wanted) {
          const c = bundle[file]
          if (c.type !== 'chunk') continue
          if (inEntry.has(file)) continue
          for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css)
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './' + file }, injectTo: 'head' })
        }
        for (const css of styles) tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: './' + css }, injectTo: 'head' })

        // Any other page named by the address (a shared link, a reload) has its code fetched beside the entry too.
        const byRoute: Record<string, string[]> = {}
        for (const [route, file] of Object.entries(pageFiles())) {
          const c = chunks.find((x) => x.facadeModuleId?.endsWith(file))
          if (!c || FIRST_SCREEN.includes(file)) continue
          const deps = new Set<string>()
          walk(c.fileName, deps)
          const files: string[] = []
          for (const f of deps) {
            const d = bundle[f]
            if (d.type !== 'chunk' || inEntry.has(f) || wanted.has(f)) continue
            files.push(f)
            for (const css of d.viteMetadata?.importedCss ?? []) if (!styles.has(css)) files.push(css)
          }
          byRoute[route] = [...new Set(files)]
        }
        const script = `(function(m){var r=(/^#\\/([^?]*)/.exec(location.hash)||[])[1],f=m[r]||[];f.forEach(function(h){var l=document.createElement('link'),s=/\\.css$/.test(h);l.rel=s?'preload':'modulepreload';if(s)l.as='style';l.crossOrigin='';l.href='./'+h;document.head.appendChild(l)})})(${JSON.stringify(byRoute)})`
        tags.push({ tag: 'script', children: script, injectTo: 'head' })
        return tags
      },
    },
  }
}

export default defineConfig({
  plugins: [vue(), firstScreenPreload()],
  base: './',
  // Every component is written with setup; the options API's support is left out of the build.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  publicDir: 'public',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 0,
    reportCompressedSize: false,
    manifest: true,
    // Seven hash characters (the fewest the bundler allows for this many chunks) keep the entry's list of chunk names short.
    rollupOptions: {
      output: { entryFileNames: 'assets/[name]-[hash:7].js', chunkFileNames: 'assets/[name]-[hash:7].js', assetFileNames: 'assets/[name]-[hash:7][extname]' },
    },
    // Browsers without modulepreload simply fetch the chunks when asked.
    modulePreload: { polyfill: false, resolveDependencies: (_file, deps) => deps.filter((d) => d.endsWith('.css') || !alwaysLoaded.has(d)) },
  },
})
