import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { iconFontFile, stylesInChunks } from './build/styles-in-chunks.ts'
import { pageChunks } from './build/page-chunks.ts'
import { firstLoadHtml } from './build/first-load-html.ts'
import { ENTRY_PAGE, ROUTES, WINDOW_DEFAULTS } from './src/shell/app-config.ts'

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

/** Each route's navigation bar, which the HTML draws while the code loads. */
const frames = Object.fromEntries(
  ROUTES.map((r) => [r.path, [r.title ?? WINDOW_DEFAULTS.title, r.navigationBarBackgroundColor ?? WINDOW_DEFAULTS.navigationBarBackgroundColor, r.navigationBarTextStyle ?? WINDOW_DEFAULTS.navigationBarTextStyle]]),
) as Record<string, [string, string, string]>

/** The area and date pickers with the region data: large, and used by a few forms only. */
const PICKERS = /node_modules[\\/](@vant[\\/]area-data|vant[\\/]es[\\/](area|picker|picker-group|date-picker)[\\/])/

/** Chunks the entry loads; the lazy loader need not name them again. */
const inEntry = new Set<string>()

export default defineConfig(({ mode }) => ({
  plugins: [
    iconFontFile(join(root, 'node_modules/.cache/icon-font')),
    vue(),
    stylesInChunks(),
    pageChunks({ entry: join(root, 'src/main.ts'), pages: Object.values(pageFiles()).map((f) => join(root, f)), firstScreen: FIRST_SCREEN.map((f) => join(root, f)), linkPages: [join(root, 'src/storefront/product-detail/ProductDetail.vue')], apart: { pickers: PICKERS } }),
    firstLoadHtml({ root, script: 'src/first-load-boot.ts', pageFiles, entryRoute: ENTRY_PAGE, shopBase: loadEnv(mode, root, 'VITE_').VITE_SHOP_BASE, inEntry, frames }),
  ],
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
    modulePreload: { polyfill: false, resolveDependencies: (_file, deps) => deps.filter((d) => !inEntry.has(d)) },
  },
}))
