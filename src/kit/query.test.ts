/*
 * Checks that values survive the trip through a target: encoded once by buildTarget, decoded once
 * by splitTarget.
 */
import { describe, expect, it } from 'vitest'
import { buildTarget, decodeValue, queryJson, readQueryJson, splitTarget } from './query'

describe('navigation targets', () => {
  it.each([['a&b=c'], ['100%'], ['#top'], ['氨基酸 试剂'], ['a+b'], [' spaced ']])('round-trips %j', (value) => {
    const target = buildTarget('/pages/basics/search_list/search_list', { keyword: value, n: 1 })
    // Query values are strings, so the number 1 comes back as '1'. A literal plus travels as %2B,
    // which keeps it from being read as a space.
    expect(splitTarget(target).query).toEqual({ keyword: value, n: '1' })
  })

  it('round-trips JSON through one helper', () => {
    const items = [{ p_id: 3, title: 'Tris & HCl 100%', number: 2 }]
    const target = buildTarget('/x', { json: queryJson(items) })
    expect(readQueryJson(splitTarget(target).query.json)).toEqual(items)
    expect(readQueryJson('{broken')).toBeUndefined()
  })

  it('keeps a value that does not decode as it stood', () => {
    // One bad escape makes the whole decode throw, so the entire raw value is kept.
    expect(decodeValue('%E4%ZZ')).toBe('%E4%ZZ')
    expect(splitTarget('/x?a=%&b=2').query).toEqual({ a: '%', b: '2' })
  })
})
