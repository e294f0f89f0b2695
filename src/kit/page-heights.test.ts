/*
 * Scans the sources outside the kit for heights computed from the viewport, after trying the
 * pattern on small CSS samples. The samples matter because the scan passes on an empty list, which
 * a pattern that matches nothing would also give. A last check reads the frame's own height rule
 * in the HTML page.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'

// Pages fill the kit's frame (min-height: 100% of its content, or its column); only the frame knows the
// screen. A page sized from the viewport is taller than the screen while a phone's toolbar shows.
const SCREEN_HEIGHT = /\b100[dsl]?vh\b|calc\([^;{}]*\d[dsl]?vh\b/

const root = join(__dirname, '..')
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = join(dir, e.name)
    // Skips the kit's own folder, the one place where screen heights are allowed.
    if (e.isDirectory()) return full === __dirname ? [] : sources(full)
    return /\.(vue|css)$/.test(e.name) || (/\.ts$/.test(e.name) && !/\.test\.ts$/.test(e.name)) ? [full] : []
  })
}

function offenders(text: string): string[] {
  // Block comments go before the split into lines, so one that spans several lines cannot report a
  // line from its middle.
  return text.replace(/\/\*[\s\S]*?\*\//g, '').split('\n').filter((line) => SCREEN_HEIGHT.test(line)).map((line) => line.trim())
}

describe('page heights', () => {
  it.each([
    ['.p { min-height: calc(100vh - 44px); }', true],
    ['.p { min-height: calc(100vh - 44px - env(safe-area-inset-top)); }', true],
    ['.p { height: 100dvh; }', true],
    ['.p { height: 100svh; } .q { height: 100lvh; }', true],
    ['.p { height: calc(90vh - var(--kit-tabbar-height)); }', true],
    ['.sheet { max-height: 75vh; overflow-y: auto; }', false],
    ['.p { min-height: 100%; width: 100vw; }', false],
    ['/* was calc(100vh - 44px) */ .p { min-height: 100%; }', false],
  ])('%s is a page sized from the screen: %s', (css, flagged) => {
    expect(offenders(css).length > 0).toBe(flagged)
  })

  it('no page outside the kit sizes itself from the viewport', () => {
    const found = sources(root).flatMap((file) => offenders(readFileSync(file, 'utf8')).map((line) => `${relative(root, file)}: ${line}`))
    expect(found).toEqual([])
  })

  it('the frame fills the visible screen, with the whole page where a browser lacks dvh', () => {
    const html = readFileSync(join(root, '..', 'index.html'), 'utf8')
    // The order counts: a browser that does not know dvh drops the second declaration and keeps
    // 100%.
    expect(html).toMatch(/#app\s*\{[^}]*height: 100%; height: 100dvh;/)
  })
})
