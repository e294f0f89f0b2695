/*
 * The tests add, list, delete and try to alter delivery addresses through the HTTP paths, with a
 * new app and db for each test. One follows the default address from its first setting to its
 * clearing. The other sends another member's session, bad fields and a wrong token, and checks the
 * refusal each one gets.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { standIn } from '../testing'

let s: Awaited<ReturnType<typeof standIn>>
let db: typeof s.db
let demo: typeof s.demo
let other: typeof s.other
/**
 * s is looked up at call time, so the helper follows the app that beforeEach has just made.
 */
const get = (path: string, f: Record<string, unknown>) => s.get(path, f)

/**
 * A valid set of fields; spreading an override after it changes one thing at a time.
 */
const ADDR = { name: '王工', a_mobile: '13811112222', province: '北京市', city: '北京市', area: '西城区', address: '金融街1号' }

beforeEach(async () => {
  s = await standIn()
  ;({ db, demo, other } = s)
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
    // One address is still stored here, but it does not take over as the default.
    expect((await get('/member/get_address', demo)).data.default).toBe('')
  })

  it("refuses another user's ids and bad fields with a message", async () => {
    await get('/member/add_address', { ...demo, ...ADDR })
    const id = (await get('/member/get_address', demo)).data.results[0].id
    for (const path of ['/member/del_address', '/member/set_default_address']) expect((await get(path, { ...other, id })).status).toBe('error')
    expect((await get('/member/change_address_info', { ...other, id, ...ADDR })).msg).toBe('地址不存在')
    // The three region fields share one message, so emptying all of them still gives a single
    // answer.
    expect((await get('/member/add_address', { ...demo, ...ADDR, province: '', city: '', area: '' })).msg).toBe('请选择地址')
    expect((await get('/member/add_address', { ...demo, ...ADDR, a_mobile: '12' })).msg).toBe('联系电话格式不正确')
    // A real mobile with a wrong token is treated as signed out.
    expect((await get('/member/get_address', { mobile: demo.mobile, token: 'x' })).data).toBe('未登录')
  })
})
