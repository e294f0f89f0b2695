/*
 * Runs the chunk planner on a small hand-written import graph and checks which chunk each module
 * lands in. A helper turns the graph into the two maps the planner takes, imports and sizes, and
 * returns a map from module to chunk name. The first three cases compare names directly. The last
 * one rebuilds the imports between chunks from the plan and walks them, so it holds whatever names
 * the merged chunks get.
 */
import { describe, expect, it } from 'vitest'
import { planChunks } from './page-chunks'

// A small app: the entry, three first-screen pages, the product detail and five other pages.
const GRAPH: Record<string, string[]> = {
  main: ['kit'],
  kit: [],
  Guide: ['carousel'],
  TabHost: ['HomeContent', 'session'],
  HomeContent: ['carousel'],
  carousel: [],
  session: [],
  Detail: ['detailOwn', 'html', 'swipe', 'session'],
  detailOwn: [],
  html: ['purify'],
  purify: [],
  swipe: [],
  A: ['popup', 'upload', 'swipe', 'aOwn'],
  aOwn: [],
  B: ['popup', 'upload', 'picker', 'html'],
  C: ['picker', 'upload', 'popup', 'list', 'grid', 'dateField'],
  E: ['list', 'grid', 'dateField'],
  dateField: ['picker'],
  F: ['grid', 'popup', 'list'],
  popup: [],
  upload: ['swipe'],
  picker: [],
  list: [],
  grid: [],
}
const PAGES = ['Guide', 'TabHost', 'HomeContent', 'Detail', 'A', 'B', 'C', 'E', 'F']

function plan(sizes: Record<string, number> = {}) {
  // Modules weigh 100 unless a case overrides them. The shared-chunk limit is not passed, so the
  // planner's default of 2 applies, the same number the last case checks.
  const imports = new Map(Object.entries(GRAPH))
  return planChunks(imports, new Map(Object.keys(GRAPH).map((k) => [k, sizes[k] ?? 100])), {
    entry: 'main',
    pages: PAGES,
    firstScreen: ['Guide', 'TabHost', 'HomeContent'],
    linkPages: ['Detail'],
    apart: { pickers: /^picker$/ },
  })
}

/**
 * Unlike the planner's own walk, this one does not stop at modules of the entry, so `session`
 * counts among what Detail loads.
 */
const closure = (id: string, seen = new Set<string>()): Set<string> => {
  if (seen.has(id)) return seen
  seen.add(id)
  for (const d of GRAPH[id]) closure(d, seen)
  return seen
}

describe('chunk plan', () => {
  it('puts the entry with what the first screen shares in one chunk, the first screen in another, and each page alone', () => {
    const p = plan()
    // `session` is used by TabHost and by Detail, so it goes to the entry; `carousel` is reached
    // from first-screen pages alone and stays in `home`.
    expect(['main', 'kit', 'session'].map((id) => p.get(id))).toEqual(['index', 'index', 'index'])
    expect(['Guide', 'TabHost', 'HomeContent', 'carousel'].map((id) => p.get(id))).toEqual(['home', 'home', 'home', 'home'])
    expect([p.get('Detail'), p.get('detailOwn'), p.get('A'), p.get('aOwn')]).toEqual(['Detail', 'Detail', 'A', 'A'])
  })

  it("keeps what the product detail shares with others in a chunk of its own, which nothing else joins", () => {
    const p = plan()
    // `swipe` is reached by Detail and A directly and by B and C through `upload`; `purify` comes
    // in through `html`.
    expect(['html', 'purify', 'swipe'].map((id) => p.get(id))).toEqual(['Detail-shared', 'Detail-shared', 'Detail-shared'])
    expect([...p.values()].filter((g) => g === 'Detail-shared')).toHaveLength(3)
  })

  it('keeps a library apart with the shared modules that use it, so only its pages load it', () => {
    const p = plan({ picker: 50000 })
    // `dateField` matches no library pattern itself; it follows `picker` because it imports it and
    // is shared by C and E.
    expect([p.get('picker'), p.get('dateField')]).toEqual(['pickers', 'pickers'])
    const importers = Object.entries(GRAPH).filter(([id, deps]) => p.get(id) !== 'pickers' && deps.some((d) => p.get(d) === 'pickers'))
    expect(importers.map(([id]) => id).sort()).toEqual(['B', 'C', 'E'])
  })

  it.each([
    ['modules of the same size', {}],
    ['a large module shared by few pages', { picker: 5000 }],
    ['a large module shared by many', { popup: 5000, grid: 3000 }],
  ])('gives every page at most two shared chunks, with no cycle among them (%s)', (_name, sizes) => {
    const p = plan(sizes)
    // `pickers` is not counted. C, for example, loads `shared`, `Detail-shared` and `pickers`,
    // which makes two here.
    const shared = (g: string | undefined) => !!g && (g.startsWith('shared') || g.endsWith('-shared'))
    const edges = new Map<string, Set<string>>()
    for (const [id, deps] of Object.entries(GRAPH)) {
      for (const d of deps) {
        const [a, b] = [p.get(id)!, p.get(d)!]
        // Imports inside one chunk are dropped, otherwise a chunk would seem to import itself and
        // fail the cycle check.
        if (a !== b) edges.set(a, (edges.get(a) ?? new Set()).add(b))
      }
    }
    // A page loads the chunks of its modules and every chunk those import.
    for (const page of PAGES) {
      const loads = new Set<string>()
      const todo = [...closure(page)].map((id) => p.get(id)!)
      while (todo.length) {
        const g = todo.pop()!
        if (loads.has(g)) continue
        loads.add(g)
        todo.push(...(edges.get(g) ?? []))
      }
      expect([...loads].filter(shared).length, page).toBeLessThanOrEqual(2)
    }
    // A chunk never imports one that imports it back.
    const reaches = (from: string, to: string, seen = new Set<string>()): boolean =>
      [...(edges.get(from) ?? [])].some((n) => n === to || (!seen.has(n) && (seen.add(n), reaches(n, to, seen))))
    // Chunks that import nothing have no key here and cannot be part of a cycle.
    for (const g of edges.keys()) expect(reaches(g, g), g).toBe(false)
  })
})
