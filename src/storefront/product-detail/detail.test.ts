/*
 * Tests the product detail's rules as plain functions, without opening a page: prices, strip
 * titles, attribute rows, reviews and the share path. Most cases concern values the server may
 * send as number, text, null or nothing, and whether they are shown, hidden or replaced.
 */
import { describe, expect, it } from 'vitest'
import { attributeRows, isZero, priceLine, prepareReviews, sharePath, stripTitle } from './detail'

/**
 * Flattens the rows to their labels, so a case can ask whether an attribute is shown without
 * caring which row holds it.
 */
const labels = (detail: Record<string, unknown>, info: Record<string, unknown> = {}) => attributeRows(info, detail).flat().map((c) => c.label)

describe('product detail rules', () => {
  // Empty, null and non-numeric values are not zero. `priceLine` relies on the difference: zero
  // means a price on enquiry, a missing price just shows nothing.
  it.each([
    [0, true], ['0.00', true], ['0', true], [' 0 ', true], [0.01, false], ['', false], [null, false], [undefined, false], ['abc', false],
  ])('isZero(%j) is %s', (v, want) => expect(isZero(v)).toBe(want))

  // The former price depends on the current one: when that is zero or missing, '110.63' is dropped
  // too. Amounts keep the server's own text, so '88.50' does not lose its last zero.
  it.each([
    ['88.50', '110.63', { enquiry: false, now: '88.50', old: '110.63' }],
    ['0.00', '110.63', { enquiry: true, now: '', old: '' }],
    ['', '110.63', { enquiry: false, now: '', old: '' }],
    [undefined, 5, { enquiry: false, now: '', old: '' }],
    [12, '', { enquiry: false, now: '12', old: '' }],
  ])('price line of %j and %j', (shown, former, want) => expect(priceLine(shown, former)).toEqual(want))

  // Six characters still fit; the seventh causes a cut after six, with three dots added.
  it('cuts strip titles longer than 6 characters', () => {
    expect(stripTitle('六个字的标题')).toBe('六个字的标题')
    expect(stripTitle('七个字的长标题')).toBe('七个字的长标...')
    expect(stripTitle(undefined)).toBe('')
  })

  // Zero is not treated alike across fields: a `leadtime` of '0' is hidden, while an `animal_age`
  // of '0' is shown and only the number 0 hides it. The 应用 row depends on `classification`, not on
  // `uses`.
  it.each([
    ['leadtime 0', { leadtime: 0 }, '货期:', false],
    ['leadtime "0"', { leadtime: '0' }, '货期:', false],
    ['leadtime ""', { leadtime: '' }, '货期:', false],
    ['leadtime 3', { leadtime: 3 }, '货期:', true],
    ['animal_age 0', { animal_age: 0 }, '年龄:', false],
    ['animal_age "0"', { animal_age: '0' }, '年龄:', true],
    ['null CAS', { CAS: null }, 'CAS:', false],
    ['uses without classification', { uses: 'WB' }, '应用:', false],
    ['classification without uses', { classification: '一抗' }, '应用:', true],
  ])('%s', (_, detail, label, shown) => expect(labels(detail).includes(label)).toBe(shown))

  it('keeps the order and pairs of the rows, with units and the title of info', () => {
    // The title comes from the first argument and the rest from the second. `brand: 0` yields no
    // row, and days are appended to lead time and age.
    const rows = attributeRows({ title: 'Tris碱' }, { specification: '500g', item_no: 'ZQ-1', leadtime: 5, animal_age: '0', texture: 'PP', brand: 0 })
    expect(rows).toEqual([
      [{ label: '标题:', value: 'Tris碱' }],
      [{ label: '规格:', value: '500g' }, { label: '货号:', value: 'ZQ-1' }],
      [{ label: '货期:', value: '5天' }],
      [{ label: '年龄:', value: '0天' }],
      [{ label: '材质:', value: 'PP' }],
    ])
    // A missing product and a detail that is not a record give no rows instead of an error.
    expect(attributeRows(undefined, 'oops')).toEqual([])
  })

  it('prepares reviews: pictures, whole-number stars, local dates', () => {
    // Month 2 is March. Building the time from local parts keeps the expected day right in any
    // time zone, and the division turns milliseconds into the seconds the server uses.
    const at = new Date(2025, 2, 7, 10).getTime() / 1000
    const [a, b] = prepareReviews(
      [
        { headImg: 'http://x/a.png', nickname: '甲', rank: '4', create_date: at, content: '好', images: '/u/1.png;/u/2.png;', compliment: 2 },
        { rank: 'many', create_date: 'x', images: '' },
        'junk',
      ],
      (p) => 'B' + p,
    )
    // The trailing ';' adds no empty picture, and the full address in `headImg` passes without the
    // 'B' prefix.
    expect(a).toMatchObject({ stars: 4, date: '2025-03-07', images: ['B/u/1.png', 'B/u/2.png'], headImg: 'http://x/a.png' })
    expect(b).toMatchObject({ stars: 0, date: '', images: [] })
  })

  // The mobile wins even though an open id is given. Without either, the `open_id` parameter is
  // still written, with an empty value.
  it('shares with the stored mobile, else the open id (possibly empty)', () => {
    expect(sharePath('7', '13800000001', 'o1')).toBe('pages/basics/detail/detail?id=7&s_mobile=13800000001')
    expect(sharePath('7', '', '')).toBe('pages/basics/detail/detail?id=7&open_id=')
  })
})
