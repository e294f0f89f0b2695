/*
 * Checks which address wins for the seller application page, passing the variables and the serving
 * origin as arguments so that the result does not depend on the build environment.
 */
import { describe, expect, it } from 'vitest'
import { shopJoinPageOf } from './settings'

describe('the shop-entry web view page', () => {
  const serving = 'http://app.example:8080'
  it.each([
    ['its own setting before the web site and the shop server', { VITE_SHOP_JOIN_PAGE: 'https://join.example/apply?x=1', VITE_SHOP_SITE: 'https://www.shop.example', VITE_SHOP_BASE: 'https://api.shop.example' }, 'https://join.example/apply?x=1'],
    ['on the web site when set, before the shop server', { VITE_SHOP_SITE: 'https://www.shop.example/', VITE_SHOP_BASE: 'https://api.shop.example' }, 'https://www.shop.example/shop/apply'],
    ['on the shop server when it is elsewhere', { VITE_SHOP_BASE: 'https://api.shop.example/' }, 'https://api.shop.example/shop/apply'],
    ['on the serving address when nothing is set', {}, 'http://app.example:8080/shop/apply'],
    ['empty settings count as not set', { VITE_SHOP_JOIN_PAGE: '', VITE_SHOP_SITE: '', VITE_SHOP_BASE: '' }, 'http://app.example:8080/shop/apply'],
  ])('%s', (_, vars, page) => {
    expect(shopJoinPageOf(vars, serving)).toBe(page)
  })
})
