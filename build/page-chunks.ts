// Build step: how modules are grouped into chunks, so that a page opened from a link needs few files:
// - `index`, the entry: Vue, the kit and the shell, and whatever the first screen shares with other pages;
// - `home`: what only the first screen (guide, tab host, home content) uses;
// - one chunk per page with what only that page uses;
// - for each page that shared links open (the product detail), one chunk of what it shares with others;
// - shared chunks for what several other pages use, at most two for any page: modules are grouped by the
//   set of pages that use them, then the groups a page needs are merged, cheapest first (the fewest bytes
//   fetched by pages that do not use them), with any group between them so that no cycle forms.
import type { Plugin } from 'vite'

export interface PageChunkOptions {
  /** The app's entry module. */
  entry: string
  /** Every page module. */
  pages: string[]
  /** The pages of the first screen. */
  firstScreen: string[]
  /** Shared chunks a page may need besides the entry. */
  sharedPerPage?: number
  /** Pages that shared links open: what each shares with others is one chunk of its own, never merged. */
  linkPages?: string[]
  /** Libraries that few pages use, each a chunk of its own with the modules that use them, never merged. */
  apart?: Record<string, RegExp>
}

interface Group {
  modules: Set<string>
  pages: Set<string>
  size: number
  fixed?: boolean
}

/** Each module's chunk name, from what each module imports and its size; a module left out is the bundler's. */
export function planChunks(imports: Map<string, readonly string[]>, sizes: Map<string, number>, options: PageChunkOptions): Map<string, string> {
  const first = new Set(options.firstScreen)
  const limit = options.sharedPerPage ?? 2

  const closure = (start: string, stop: Set<string>) => {
    const seen = new Set<string>()
    const todo = [start]
    while (todo.length) {
      const id = todo.pop()!
      if (seen.has(id) || stop.has(id)) continue
      seen.add(id)
      for (const dep of imports.get(id) ?? []) todo.push(dep)
    }
    return seen
  }

  // Each page's chunk is named after its file; a name met twice takes a number.
  const pageName = new Map<string, string>()
  for (const page of options.pages) {
    const base = page.split(/[\\/]/).pop()!.replace(/\.\w+$/, '')
    let name = base
    for (let n = 2; [...pageName.values()].includes(name); n++) name = base + n
    pageName.set(page, name)
  }

  function makePlan(): Map<string, string> {
    const out = new Map<string, string>()
    const inEntry = closure(options.entry, new Set())
    for (const id of inEntry) out.set(id, 'index')
    const reach = new Map<string, Set<string>>()
    for (const page of options.pages) {
      for (const id of closure(page, inEntry)) {
        if (!reach.has(id)) reach.set(id, new Set())
        reach.get(id)!.add(page)
      }
    }
    const byKey = new Map<string, Group>()
    const linked = new Map<string, Group>()
    const apart = new Map<string, Group>()
    // A module goes with a library it uses (itself or through its imports), so no other chunk imports it.
    const libraryOf = (id: string) => {
      const deps = [...closure(id, inEntry)]
      return Object.entries(options.apart ?? {}).find(([, re]) => deps.some((d) => re.test(d)))?.[0]
    }
    for (const [id, pages] of reach) {
      const list = [...pages]
      const link = options.linkPages?.find((p) => pages.has(p))
      const lib = libraryOf(id)
      if (list.every((p) => first.has(p))) out.set(id, 'home')
      else if (list.some((p) => first.has(p))) out.set(id, 'index')
      else if (list.length === 1) out.set(id, pageName.get(list[0])!)
      else if (lib) {
        const g = apart.get(lib) ?? { modules: new Set<string>(), pages: new Set<string>(), size: 0, fixed: true }
        g.modules.add(id)
        g.size += sizes.get(id) ?? 0
        for (const p of pages) g.pages.add(p)
        apart.set(lib, g)
      } else if (link) {
        const g = linked.get(link) ?? { modules: new Set<string>(), pages: new Set<string>(), size: 0, fixed: true }
        g.modules.add(id)
        g.size += sizes.get(id) ?? 0
        for (const p of pages) g.pages.add(p)
        linked.set(link, g)
      } else {
        const key = list.sort().join('|')
        const g = byKey.get(key) ?? { modules: new Set<string>(), pages, size: 0 }
        g.modules.add(id)
        g.size += sizes.get(id) ?? 0
        byKey.set(key, g)
      }
    }
    for (const [page, g] of linked) for (const id of g.modules) out.set(id, pageName.get(page) + '-shared')
    for (const [lib, g] of apart) for (const id of g.modules) out.set(id, lib)
    const groups = mergeGroups([...linked.values(), ...apart.values(), ...byKey.values()]).filter((g) => !g.fixed)
    groups.forEach((g, i) => {
      for (const id of g.modules) out.set(id, groups.length === 1 ? 'shared' : `shared${i + 1}`)
    })
    return out
  }

  function mergeGroups(groups: Group[]): Group[] {
    const groupOf = new Map<string, Group>()
    for (const g of groups) for (const id of g.modules) groupOf.set(id, g)
    const edges = (g: Group) => {
      const to = new Set<Group>()
      for (const id of g.modules) for (const dep of imports.get(id) ?? []) {
        const h = groupOf.get(dep)
        if (h && h !== g) to.add(h)
      }
      return to
    }
    const reachable = (from: Group) => {
      const seen = new Set<Group>()
      const todo = [...edges(from)]
      while (todo.length) {
        const g = todo.pop()!
        if (seen.has(g)) continue
        seen.add(g)
        todo.push(...edges(g))
      }
      return seen
    }
    // The groups on a path from a to b or back: merging a and b alone would put them in a cycle.
    const between = (a: Group, b: Group) => {
      const out: Group[] = []
      for (const [x, y] of [[a, b], [b, a]]) {
        const fromX = reachable(x)
        if (!fromX.has(y)) continue
        for (const g of fromX) if (g !== y && g !== x && reachable(g).has(y)) out.push(g)
      }
      return out
    }
    // Each step merges the cheapest pair among the groups of any page that needs too many, together with
    // any group between them (so no cycle forms); a pair with a fixed group in between is not merged.
    for (;;) {
      let best: { parts: Group[]; waste: number } | undefined
      const tried = new Set<string>()
      // A page loads its groups and every group they import.
      const below = new Map(groups.map((g) => [g, reachable(g)]))
      for (const page of options.pages) {
        const own = groups.filter((g) => g.pages.has(page))
        const mine = [...new Set([...own, ...own.flatMap((g) => [...below.get(g)!])])]
        if (mine.length <= limit) continue
        for (let i = 0; i < mine.length; i++) {
          for (let j = i + 1; j < mine.length; j++) {
            const [a, b] = [mine[i], mine[j]]
            if (a.fixed || b.fixed) continue
            const key = groups.indexOf(a) + ':' + groups.indexOf(b)
            if (tried.has(key)) continue
            tried.add(key)
            const parts = [a, b, ...between(a, b)]
            if (parts.some((g) => g.fixed)) continue
            // The bytes fetched by pages that need only some of the parts.
            const pages = new Set(parts.flatMap((g) => [...g.pages]))
            const w = parts.reduce((sum, g) => sum + g.size * (pages.size - g.pages.size), 0)
            if (best && w >= best.waste) continue
            best = { parts, waste: w }
          }
        }
      }
      if (!best) return groups
      const [a, ...rest] = best.parts
      for (const b of rest) {
        for (const id of b.modules) {
          a.modules.add(id)
          groupOf.set(id, a)
        }
        a.pages = new Set([...a.pages, ...b.pages])
        a.size += b.size
      }
      groups = groups.filter((g) => !rest.includes(g))
    }
  }

  return makePlan()
}

export function pageChunks(options: PageChunkOptions): Plugin {
  const imports = new Map<string, readonly string[]>()
  const sizes = new Map<string, number>()
  let plan: Map<string, string> | undefined

  return {
    name: 'page-chunks',
    apply: 'build',
    config() {
      const name = (id: string) => {
        plan ??= planChunks(imports, sizes, options)
        return plan.get(id) ?? null
      }
      return { build: { rollupOptions: { output: { codeSplitting: { groups: [{ debugName: 'page-chunks', name, includeDependenciesRecursively: false }] } } } } }
    },
    buildStart() {
      imports.clear()
      sizes.clear()
      plan = undefined
    },
    moduleParsed(info) {
      imports.set(info.id, info.importedIds)
      sizes.set(info.id, info.code?.length ?? 0)
    },
  }
}
