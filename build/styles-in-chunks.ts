// Build step: every style sheet travels inside the script chunk that imports it, so a page's code and
// styles arrive as one file and no sheet takes a connection of its own.
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const ADD_STYLE = '@/kit/web/styles'
const SFC_STYLE = /import\s+"([^"]+\?vue&type=style[^"]*?)(&lang\.[a-z]+)"/g
const CSS_IMPORT = /import\s*(["'])([^"'?]+\.css)\1;?/g
// The icon font of the component library, otherwise carried in its sheet as ~28 KB of base64.
const ICON_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)[^;}]*/

/** The icon font becomes a file of its own, fetched only when an icon shows; its web fallback is dropped. */
export function iconFontFile(cacheDir: string): Plugin {
  return {
    name: 'icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return
      const m = ICON_FONT.exec(code)
      if (!m) return
      const bytes = Buffer.from(m[1], 'base64')
      const file = join(cacheDir, `vant-icon-${createHash('sha256').update(bytes).digest('hex').slice(0, 8)}.woff2`)
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(file, bytes)
      // A file beside the sheet: the build emits it as an asset and writes its address.
      const rel = relative(dirname(id.split('?')[0]), file).split('\\').join('/')
      return { code: code.replace(ICON_FONT, `url("${rel}") format("woff2")`), map: null }
    },
  }
}

export function stylesInChunks(): Plugin {
  return {
    name: 'styles-in-chunks',
    apply: 'build',
    transform(code, id) {
      if (id.includes('\0')) return
      if (/\.(css|scss|less)(\?|$)/.test(id) || id.includes('type=style')) return
      if (!/\.(vue|ts|js|mjs)$/.test(id.split('?')[0])) return
      let n = 0
      const imports: string[] = []
      let out = code.replace(SFC_STYLE, (_all, head: string, lang: string) => {
        imports.push(`import __zqStyle${n} from "${head}&inline${lang}";`)
        return `__zqAddStyle(__zqStyle${n++});`
      })
      out = out.replace(CSS_IMPORT, (_all, _q, spec: string) => {
        imports.push(`import __zqStyle${n} from "${spec}?inline";`)
        return `__zqAddStyle(__zqStyle${n++});`
      })
      if (!n) return
      return { code: `import { addStyle as __zqAddStyle } from "${ADD_STYLE}";\n${imports.join('\n')}\n${out}`, map: null }
    },
  }
}
