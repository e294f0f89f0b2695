import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import type { Db } from '../db'

let app: FastifyInstance
let db: Db
let demo: { mobile: string; token: string }
let other: { mobile: string; token: string }

async function get(path: string, f: Record<string, unknown>) {
  const res = await app.inject({ method: 'GET', url: path, query: Object.fromEntries(Object.entries(f).map(([k, v]) => [k, String(v)])) })
  return res.json()
}

const ADDR = { name: '王工', a_mobile: '13811112222', province: '北京市', city: '北京市', area: '西城区', address: '金融街1号' }

beforeEach(async () => {
  ;({ app, ctx: { db } } = await buildServer())
  demo = { mobile: '13800000001', token: db.accounts.signIn('13800000001') }
  other = { mobile: '13700000003', token: db.accounts.signIn('13700000003') }
})

describe('address paths', () => {
  it('adds, makes the first the default, lists in order and clears the default when it is deleted', async () => {
    expect((await get('/member/add_address', { ...demo, ...ADDR })).status).toBe('success')
    await get('/member/add_address', { ...demo, ...ADDR, name: '李工' })
    const list = (await get('/member/get_address', demo)).data
    expect(list.results.map((a: { name: string }) => a.name)).toEqual(['王工', '李工'])
    expect(list.results[0]).toMatchObject({ mobile: '13811112222', province: '北京市', area: '西城区' })
    expect(list.default).toBe(list.results[0].id)
    expect((await get('/member/del_address', { ...demo, id: list.results[0].id })).status).toBe('success')
    expect((await get('/member/get_address', demo)).data.default).toBe('')
  })

  it("refuses another user's ids and bad fields with a message", async () => {
    await get('/member/add_address', { ...demo, ...ADDR })
    const id = (await get('/member/get_address', demo)).data.results[0].id
    for (const path of ['/member/del_address', '/member/set_default_address']) expect((await get(path, { ...other, id })).status).toBe('error')
    expect((await get('/member/change_address_info', { ...other, id, ...ADDR })).msg).toBe('地址不存在')
    expect((await get('/member/add_address', { ...demo, ...ADDR, province: '', city: '', area: '' })).msg).toBe('请选择地址')
    expect((await get('/member/add_address', { ...demo, ...ADDR, a_mobile: '12' })).msg).toBe('联系电话格式不正确')
    expect((await get('/member/get_address', { mobile: demo.mobile, token: 'x' })).data).toBe('未登录')
  })
})

describe('product paths', () => {
  it('answers the detail with info and detail at the top level, and stock as a bare list', async () => {
    const r = await get('/get_product_info', { id: 6 })
    expect(r.status).toBe('success')
    expect(r.info).toMatchObject({ id: 6, shop_id: expect.any(Number), selling_price1: expect.stringMatching(/^\d+\.\d\d$/) })
    expect(r.detail.info).toContain('<table>')
    expect(r.detail.shop_id).toBe(r.info.shop_id)
    expect((await get('/get_product_info', { id: 99999 })).status).toBe('error')
    expect(await get('/inventory_number', { ids: '1;2;99999;' })).toEqual([
      { id: 1, inventory: db.products[0].inventory },
      { id: 2, inventory: db.products[1].inventory },
    ])
  })

  it('keeps one cart line per user and product, adding quantities, and refuses enquiry products', async () => {
    const enquiry = db.products.find((p) => p.selling_price === 0)!
    expect((await get('/member/add_car', { ...demo, id: 1, number: 2 })).status).toBe('success')
    await get('/member/add_car', { ...demo, id: 1, number: 3 })
    await get('/member/add_car', { ...other, id: 1, number: 1 })
    expect(db.cart.map((l) => [l.mobile, l.number])).toEqual([[demo.mobile, 5], [other.mobile, 1]])
    expect(await get('/member/add_car', { ...demo, id: enquiry.id, number: 1 })).toMatchObject({ status: 'error', msg: expect.any(String) })
    expect((await get('/member/add_car', { ...demo, id: 99999, number: 1 })).status).toBe('error')
    expect((await get('/member/add_car', { ...demo, id: 1, number: 0 })).status).toBe('error')
    expect((await get('/member/add_car', { id: 1, number: 1 })).data).toBe('未登录')
  })

  it('stores favourites per user', async () => {
    expect((await get('/member/has_collect', { ...demo, id: 3 })).data).toBe('false')
    expect((await get('/member/add_collect', { ...demo, id: 3 })).status).toBe('success')
    expect((await get('/member/has_collect', { ...demo, id: 3 })).data).toBe('true')
    expect((await get('/member/has_collect', { ...other, id: 3 })).data).toBe('false')
    expect((await get('/member/cancel_collect', { ...demo, id: 3 })).status).toBe('success')
    expect(db.favourites).toEqual([])
    expect((await get('/member/add_collect', { id: 3 })).data).toBe('未登录')
  })

  it('lists reviews with complete avatar addresses', async () => {
    const r = await get('/get_product_comment', { product_id: 2 })
    expect(r.data.results.length).toBeGreaterThan(0)
    expect(r.data.results[0].headImg).toMatch(/^http:\/\//)
  })
})
