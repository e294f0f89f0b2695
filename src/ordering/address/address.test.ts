/*
 * Checks the pure address helpers with plain values, mainly the loose id comparison and how
 * malformed or partial input ends in undefined or empty parts.
 */
import { describe, expect, it } from 'vitest'
import { defaultAddress, joinRegion, sameId, splitRegion } from './address'

describe('address helpers', () => {
  // ' 7' and '7.0' match because both are trimmed and then compared as the number 7. An empty text
  // is refused before that step, since Number('') is 0 and would equal 0.
  it.each([
    [1, '1', true],
    ['7', 7, true],
    [' 7', '7.0', true],
    [2, 3, false],
    ['', 0, false],
    [undefined, undefined, false],
    [null, 0, false],
  ])('sameId(%j, %j) is %s', (a, b, want) => expect(sameId(a, b)).toBe(want))

  it('takes the default by loose id and nothing when none matches or the reply is malformed', () => {
    const results = [{ id: 4, name: 'a' }, { id: 5, name: 'b' }]
    expect(defaultAddress({ status: 'success', data: { results, default: '5' } })?.name).toBe('b')
    expect(defaultAddress({ status: 'success', data: { results, default: 9 } })).toBeUndefined()
    for (const bad of [{ data: '未登录' }, 'oops', [], { data: { results: 'x' } }, undefined]) expect(defaultAddress(bad)).toBeUndefined()
  })

  it('joins and splits the region text at "-"', () => {
    expect(joinRegion('广东省', '深圳市', '南山区')).toBe('广东省-深圳市-南山区')
    expect(splitRegion('广东省-深圳市-南山区')).toEqual({ province: '广东省', city: '深圳市', area: '南山区' })
    expect(splitRegion('')).toEqual({ province: '', city: '', area: '' })
    expect(splitRegion('北京市-北京市')).toEqual({ province: '北京市', city: '北京市', area: '' })
  })
})
