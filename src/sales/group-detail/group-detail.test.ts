/*
 * Follows the group-buy pages from the list of offers to the detail page and on to a checkout
 * route, checking what is shown and the order line passed in the `json` query. `openDetail` opens
 * offer 3 with three open groups and an address, and `chooseSpec` makes the choice that the
 * purchase buttons require. The tests cover what stands before a purchase (sign-in, address, then
 * specification) and the difference between joining, opening a group and buying alone. Those three
 * differ in the line's price and group fields.
 */
import { describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN } from '@/shell/testing'

const ROUTE = '/pages/basics/group_details/group_details?id=3'
/**
 * The two prices differ on purpose: lines for a group carry `g_price` 10 and buying alone carries
 * `selling_price` 15, so a mix-up shows in the line.
 */
const OFFER = { product_id: 9, title: '离心管 1.5ml', item_no: 'LC-9', images: '/p/9.svg', g_price: 10, selling_price: 15, g_number: 3, surplus: 20, specification: '500支/包', classification: '', brand: '联拓', leadtime: 0, info: '<p>说明</p>' }
/**
 * By default a group has one of three members, so two are missing. The id is repeated in picture
 * and nickname, which makes the groups distinguishable.
 */
const group = (id: number, extra: Record<string, unknown> = {}) => ({ id, headImg: `https://cdn.test/a${id}.png`, nickname: `团长${id}`, g_number: 3, has_number: 1, g_price: 10, ...extra })
const ADDR = { id: 7, name: '王工', mobile: '138', province: '上海市', city: '上海市', area: '徐汇区', address: '漕宝路88号' }
/**
 * `def` is the id of the default address; a value other than 7 gives a user who has an address but
 * no usable default.
 */
const addresses = (def: unknown = 7) => ({ status: 'success', data: { results: [ADDR], default: def } })

async function openDetail(server: Record<string, unknown> = {}, storage: Record<string, unknown> = SIGNED_IN) {
  return openApp({
    route: ROUTE,
    storage,
    server: { '/groupBuyDetail': { status: 'success', data: OFFER }, '/can_join_group': { status: 'success', results: [group(1), group(2), group(3)] }, '/member/get_address': addresses(), ...server } as never,
  })
}

/**
 * The quantity starts at 1, so the loop taps "增加" one time less than the wanted number: two taps
 * for 3. The choice takes effect with the final confirm.
 */
async function chooseSpec(app: Awaited<ReturnType<typeof openDetail>>, quantity = 1) {
  await app.tap('选择规格 尺寸')
  await app.tap('500支/包')
  for (let i = 1; i < quantity; i++) await app.tap('增加')
  await app.tap('确定')
}

describe('group-buy offers', () => {
  it('shows the banner and the grid; 去开团 opens the offer; 没有更多了 only after the bottom', async () => {
    const app = await openApp({
      route: '/pages/basics/g_group_more/g_group_more',
      server: { '/get_banner': { status: 'success', data: { image: '/uploads/banner/g.svg', link: '' } }, '/groupBuy': { status: 'success', data: { results: [{ group_id: 4, title: '手套', images: '/p.svg', g_price: 9.9, selling_price: 19, g_number: 2 }] } } },
    })
    expect(app.last('/get_banner')!.fields).toEqual({ type: 'group' })
    expect(app.find('.go-banner')!.getAttribute('src')).toMatch(/\/uploads\/banner\/g\.svg$/)
    expect(app.pageText()).toContain('￥9.9￥19')
    expect(app.pageText()).toContain('2人团')
    expect(app.has('没有更多了')).toBe(false)
    // The end notice waits for the user to reach the bottom, even though the single offer is all
    // there is, and reaching it sends no second request for the list.
    await app.reachBottom()
    expect(app.has('没有更多了')).toBe(true)
    expect(app.sent('/groupBuy')).toHaveLength(1)
    await app.tap('去开团')
    expect(app.top().route).toBe('pages/basics/group_details/group_details')
    expect(app.top().query).toEqual({ id: '4' })
  })
})

describe('group-buy detail', () => {
  it('lists the first two of three open groups; 查看更多 asks again and lists all three', async () => {
    const app = await openDetail()
    expect(app.last('/groupBuyDetail')!.fields).toEqual({ group_id: '3' })
    expect(app.last('/can_join_group')!.fields).toEqual({ group_id: '3' })
    expect(app.pageText()).toContain('2人在拼团，可直接参与')
    expect(app.findAll('.gd-groups .gd-group')).toHaveLength(2)
    // `missing` subtracts members from the group size: 3 - 1 = 2.
    expect(app.pageText()).toContain('还差2人拼成')
    await app.tap('查看更多')
    // The sheet does not reuse the groups already loaded; opening it asks the server again, so its
    // list may be newer than the block's.
    expect(app.sent('/can_join_group')).toHaveLength(2)
    expect(app.findAll('.gs-groups .gd-group')).toHaveLength(3)
  })

  // A group with 4 members of 3 would give 3 - 4 = -1, which `missing` raises to 0.
  it('without open groups shows no block; 还差 never goes below 0', async () => {
    const none = await openDetail({ '/can_join_group': { status: 'success', results: [] } })
    expect(none.has('查看更多')).toBe(false)
    none.stop()
    const app = await openDetail({ '/can_join_group': { status: 'success', results: [group(1, { has_number: 4 })] } })
    expect(app.pageText()).toContain('还差0人拼成')
  })

  it('with a quantity of 3 shows ￥30 in the block and ￥10 in the sheet; both join that group with number 3', async () => {
    const app = await openDetail()
    await chooseSpec(app, 3)
    // The block multiplies by the chosen quantity, 10 × 3 = 30, while the sheet further down shows
    // the unit price. Both are display only: the line carries price 10 and number 3 either way.
    expect(app.findAll('.gd-groups .gd-join').map((b) => b.textContent)).toEqual(['￥30参团', '￥30参团'])
    await app.tapSel('.gd-groups .gd-join', 1)
    expect(app.top().route).toBe('pages/basics/g_ct_details/g_ct_details')
    const [line] = JSON.parse(app.top().query.json)
    // `group_id` is the text "3" because it comes from the route's query, whereas `id` and `p_id`
    // keep the number from the offer. `f_group_id` is the joined group, here the second row.
    expect(line).toEqual({ f_group_id: 2, id: 9, title: '离心管 1.5ml', item_no: 'LC-9', number: 3, images: '/p/9.svg', price: 10, group_id: '3', p_id: 9 })
    // `toEqual` ignores key order, so the position is checked apart: `groupLine` spreads
    // `f_group_id` in before the other keys, and that order carries over into the JSON text of the
    // route.
    expect(Object.keys(line)[0]).toBe('f_group_id')
    await app.back()
    await app.tap('查看更多')
    expect(app.findAll('.gs-groups .gd-join').map((b) => b.textContent)).toEqual(['￥10参团', '￥10参团', '￥10参团'])
    // The quantity of 3 survives the trip to the checkout and back, so no new choice is made
    // before this join.
    await app.tapSel('.gs-groups .gd-join', 2)
    expect(JSON.parse(app.top().query.json)[0]).toMatchObject({ f_group_id: 3, number: 3, price: 10 })
  })

  it('参团 in the open-groups sheet without a 规格 opens the 规格 sheet over that sheet; chosen there, 参团 joins', async () => {
    const app = await openDetail()
    await app.tap('查看更多')
    await app.tapSel('.gs-groups .gd-join', 1)
    // Both sheets are fixed overlays at one level: the later one in the page is drawn over the other.
    const sheets = app.findAll('.dp-mask')
    expect(sheets).toHaveLength(2)
    expect(sheets[1].classList.contains('dp-spec-sheet')).toBe(true)
    expect(sheets[0].textContent).toContain('正在拼团')
    // Selectors are tied to the upper sheet because two sheets are open and a button label alone
    // could match in either.
    await app.tapSel('.dp-spec-sheet .dp-spec-button')
    await app.tapSel('.dp-spec-sheet .dp-sheet-confirm')
    // Confirming closes the specification sheet alone and does not carry on with the join; the
    // user taps again in the sheet below, which now has a specification to go by.
    expect(app.findAll('.dp-mask')).toHaveLength(1)
    await app.tapSel('.gs-groups .gd-join', 1)
    expect(app.top().route).toBe('pages/basics/g_ct_details/g_ct_details')
    expect(JSON.parse(app.top().query.json)[0]).toMatchObject({ f_group_id: 2, number: 1 })
  })

  it('opens a group and buys alone with their lines', async () => {
    const app = await openDetail()
    await chooseSpec(app)
    await app.tap('一键开团')
    expect(app.top().route).toBe('pages/basics/g_group_order/g_group_order')
    // Opening a group sends the group price and `group_id` but no `f_group_id`, since there is no
    // group to join yet. Buying alone, below, uses the price of 15 and leaves out the group
    // fields.
    expect(JSON.parse(app.top().query.json)).toEqual([{ id: 9, title: '离心管 1.5ml', item_no: 'LC-9', number: 1, images: '/p/9.svg', price: 10, group_id: '3', p_id: 9 }])
    await app.back()
    await app.tap('原价购买')
    expect(app.top().route).toBe('pages/basics/create_order/create_order')
    expect(JSON.parse(app.top().query.json)).toEqual([{ p_id: 9, title: '离心管 1.5ml', item_no: 'LC-9', number: 1, price: 15, images: '/p/9.svg' }])
  })

  it('asks for an address before the 规格 choice, and a default matching none leaves 去添加地址', async () => {
    // The default id 99 matches no address in the list. The page then treats the user as having
    // none, instead of falling back to the first address.
    const app = await openDetail({ '/member/get_address': addresses(99) })
    expect(app.pageText()).toContain('去添加地址')
    // The specification is chosen first, so the address is the one thing missing when the toast
    // appears.
    await chooseSpec(app)
    for (const button of ['一键开团', '原价购买']) {
      await app.tap(button)
      expect(app.lastToast()).toMatchObject({ title: '请添加收货地址', icon: 'none' })
    }
    await app.tapSel('.gd-groups .gd-join')
    expect(app.lastToast()!.title).toBe('请添加收货地址')
    // A stack of one page shows that none of the three buttons went on to a checkout.
    expect(app.stack()).toHaveLength(1)
    app.stop()
    const withAddress = await openDetail()
    expect(withAddress.pageText()).toContain('上海市/上海市/徐汇区/漕宝路88号')
    await withAddress.tap('一键开团')
    // With an address in place the button opens the specification sheet and sets `choose` to 1.
    // Confirming without a choice is refused with a short toast.
    expect(withAddress.state().choose).toBe(1)
    await withAddress.tap('确定')
    expect(withAddress.lastToast()).toMatchObject({ title: '请选择规格', icon: 'none', duration: 1000 })
  })

  it('signed out shows the sign-in modal and stores its route; shown again, it reloads the offer', async () => {
    const app = await openDetail({ '/member/get_address': { status: 'error', data: '未登录' } }, {})
    expect(app.has('登录或注册Zarquel')).toBe(true)
    expect(app.storage.get('url')).toBe('/pages/basics/group_details/group_details?id=3')
    // Opening another page and coming back makes the detail page visible again without creating it
    // anew. The offer is then fetched a second time, while the address request is not repeated.
    await app.open('/pages/basics/rush_list/rush_list')
    await app.back()
    expect(app.sent('/groupBuyDetail')).toHaveLength(2)
    expect(app.sent('/member/get_address')).toHaveLength(1)
  })

  it('opens the rules sheet with the four rules', async () => {
    const app = await openDetail()
    await app.tap('详情规则')
    // The digit in front is the rule's position and is not part of the titles in `GROUP_RULES`, so
    // reordering that list renumbers the sheet and breaks this check.
    expect(app.findAll('.gs-rule-title').map((e) => e.textContent)).toEqual(['1拼团有效期', '2拼团成功', '3拼团失败', '4等待成团中如何退款'])
    await app.tap('确定')
    expect(app.find('.gs-rules')).toBeNull()
  })
})
