// Build step: the HTML names, for the route its address opens, the code files that page needs before it
// paints and sends that page's first requests (src/shell/first-load, with the rules of src/first-loads.ts),
// so both load beside the entry.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { build } from 'rolldown'
import type { OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'

export interface FirstLoadHtmlOptions {
  root: string
  /** The inline script's source, relative to the root: it runs the first load with the pages' rules. */
  script: string
  /** Each route's page file, relative to the root. */
  pageFiles: () => Record<string, string>
  /** The route opened when the address names none. */
  entryRoute: string
  /** The shop server's base address set at build time, or empty. */
  shopBase: string | undefined
  /** Fills with the chunks the entry loads, which lazy loaders need not name again. */
  inEntry: Set<string>
  /** Each route's navigation bar: title, background and text colour. */
  frames: Record<string, [string, string, string]>
}

const chunksOf = (bundle: OutputBundle) => Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')

/** A chunk and every chunk it imports statically. */
function closure(bundle: OutputBundle, file: string, into = new Set<string>()): Set<string> {
  const c = bundle[file]
  if (!c || c.type !== 'chunk' || into.has(file)) return into
  into.add(file)
  for (const dep of c.imports) closure(bundle, dep, into)
  return into
}

export function firstLoadHtml(options: FirstLoadHtmlOptions): Plugin {
  let boot = ''
  let written: object | undefined
  return {
    name: 'first-load-html',
    apply: 'build',
    async buildStart() {
      const out = await build({
        input: `${options.root}/${options.script}`,
        resolve: { alias: { '@': `${options.root}/src` } },
        write: false,
        output: { format: 'iife', minify: true },
        logLevel: 'warn',
      })
      boot = out.output[0].code.trim()
      if (!boot.includes('__FIRST_LOAD_PLAN__')) throw new Error('first-load: the plan placeholder was lost')
    },
    generateBundle: {
      order: 'pre',
      handler(_o, bundle) {
        options.inEntry.clear()
        const entry = chunksOf(bundle).find((c) => c.isEntry)
        if (entry) closure(bundle, entry.fileName, options.inEntry)
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = chunksOf(bundle)
        const files: Record<string, string[]> = {}
        for (const [route, file] of Object.entries(options.pageFiles())) {
          const id = `${options.root}/${file}`
          const page = chunks.find((c) => c.moduleIds.includes(id))
          if (!page) continue
          files[route] = [...closure(bundle, page.fileName)].filter((f) => !options.inEntry.has(f)).map((f) => './' + f)
        }
        const plan = { entry: options.entryRoute, base: options.shopBase ?? '', files, frames: options.frames }
        written = plan
        // The plan is JSON; "<" is escaped so no text in it can close the script element.
        const json = JSON.stringify(plan).replace(/</g, '\\u003c')
        return [{ tag: 'script', children: boot.replace('__FIRST_LOAD_PLAN__', () => json), injectTo: 'body' }]
      },
    },
    // The plan beside the build's manifest, for the size report.
    writeBundle(output) {
      if (!written || !output.dir) return
      mkdirSync(join(output.dir, '.vite'), { recursive: true })
      writeFileSync(join(output.dir, '.vite', 'first-load.json'), JSON.stringify(written, null, 1))
    },
  }
}
