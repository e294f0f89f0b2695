import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

/** The pages of the first screen: the guide, or the tab host with the home content. */
export const FIRST_SCREEN = ['src/shell/guide/Guide.vue', 'src/shell/tab-host/TabHost.vue', 'src/storefront/home/HomeContent.vue']

/**
 * Names the first screen's lazy chunks and their styles in index.html, so they load beside the entry
 * instead of one round trip after it. The styles are linked as sheets: the kit's lazy loader then finds
 * them present and does not wait for them again.
 */
function firstScreenPreload(): Plugin {
  return {
    name: 'first-screen-preload',
    apply: 'build',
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
    // Browsers without modulepreload simply fetch the chunks when asked.
    modulePreload: { polyfill: false },
  },
})
