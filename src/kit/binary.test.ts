/*
 * Checks Base64 encoding against known texts and Node's own encoder, and the query encoding of
 * addresses.
 */
import { describe, expect, it } from 'vitest'
import { base64Of, binaryUrl } from './binary'

describe('binary replies', () => {
  // The lengths cover each remainder by three: one byte left over gives two padding signs, two
  // give one, none gives none.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %j as %j', (input, out) => {
    expect(base64Of(new TextEncoder().encode(input))).toBe(out)
  })

  it('encodes every byte value as the standard alphabet does', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i)
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'))
  })

  it('writes query fields into the address, encoded', () => {
    expect(binaryUrl({ url: 'https://api.test/wxa/getwxacode', query: { access_token: 'a&b c' } })).toBe('https://api.test/wxa/getwxacode?access_token=a%26b%20c')
  })
})
