/*
 * Pins down how setData walks dot paths: which values on the way give place to a new record, which
 * ones block the write, and that keys apply in order before the callback runs.
 */
import { describe, expect, it } from 'vitest'
import { setData } from './setData'

describe('setData', () => {
  it('replaces a false-like first segment by a record and creates the path below it', () => {
    const state: Record<string, any> = { a: 0, other: 1 }
    setData(state, { 'a.b.c': 5 })
    expect(state).toEqual({ a: { b: { c: 5 } }, other: 1 })
  })

  it.each([[''], [false], [null], [undefined]])('treats %j as missing', (v) => {
    const state: Record<string, any> = { a: v }
    setData(state, { 'a.b': 1 })
    expect(state.a).toEqual({ b: 1 })
  })

  it('sets keys in order and runs the operation after the last', () => {
    const seen: unknown[] = []
    const state: Record<string, any> = {}
    // Takes the state as text inside the callback, which proves both keys were set by then. In the
    // reverse order below, the whole-record write comes last and drops b.
    setData(state, { a: { old: 1 }, 'a.b': 1 }, () => seen.push(JSON.stringify(state)))
    expect(seen).toEqual(['{"a":{"old":1,"b":1}}'])
    const other: Record<string, any> = {}
    setData(other, { 'a.b': 1, a: { old: 1 } })
    expect(other).toEqual({ a: { old: 1 } })
  })

  it('keeps an existing record and sets nothing below a plain value', () => {
    const state: Record<string, any> = { r: { keep: 1 }, n: 7, t: 'txt' }
    setData(state, { 'r.add': 2, 'n.deep': 1, 't.deep': 1 })
    expect(state).toEqual({ r: { keep: 1, add: 2 }, n: 7, t: 'txt' })
  })
})
