/*
 * Covers the address list and the forms that add and edit an address, driven through the running
 * app. The list loads on each show, so returning from a form refreshes it, while the edit form
 * finds its entry in the same list reply by the id in its query. Saving sends the typed fields and
 * the region split into three names; success goes back, and an error keeps the form open with the
 * server's message. The tests judge this by the fields sent, the number of loads and the page
 * stack.
 */
import { describe, expect, it } from 'vitest'
import { Hold, openApp, SIGNED_IN, type SentRequest } from '@/shell/testing'

/**
 * The phone is ten digits with the id appended, so a one-digit id gives a full number: 4 becomes
 * 13900000004.
 */
const A = (id: number | string, name: string) => ({ id, name, mobile: '1390000000' + id, province: '广东省', city: '深圳市', area: '南山区', address: `科技园${id}号` })
/**
 * `def` is the id of the default address, passed as number or text to test how the page compares
 * it.
 */
const list = (results: unknown[], def: unknown) => ({ status: 'success', msg: '', data: { results, default: def } })

describe('address list', () => {
  it('checks and disables only the default (loose id), hides 删除 for a single address', async () => {
    // The address has the number 4 and the default is the text "4", so a strict comparison would
    // leave the box unchecked.
    const app = await openApp({ route: '/pages/about/log/log', storage: SIGNED_IN, server: { '/member/get_address': list([A(4, '王工')], '4') } })
    expect(app.last('/member/get_address')?.fields).toMatchObject(SIGNED_IN)
    expect(app.pageText()).toContain('王工13900000004')
    expect(app.pageText()).toContain('广东省 深圳市 南山区 科技园4号')
    const box = app.find('.address-card-default') as HTMLButtonElement
    expect(box.getAttribute('aria-checked')).toBe('true')
    expect(box.disabled).toBe(true)
    expect(app.has('删除')).toBe(false)
  })

  it('with no matching default every box can be checked; checking one sends it and reloads whatever the reply', async () => {
    const app = await openApp({
      route: '/pages/about/log/log',
      storage: SIGNED_IN,
      server: { '/member/get_address': list([A(1, '甲'), A(2, '乙')], 9), '/member/set_default_address': { status: 'error', msg: 'x' } },
    })
    expect(app.findAll('[aria-checked="true"]')).toHaveLength(0)
    await app.tapSel('.address-card-default', 1)
    // The second card's number 2 goes out as the text "2".
    expect(app.last('/member/set_default_address')?.fields).toMatchObject({ ...SIGNED_IN, id: '2' })
    // One load from opening and one after the tap, although the server answered with an error; the
    // reloaded list shows the state the server really holds.
    expect(app.sent('/member/get_address')).toHaveLength(2)
  })

  it('deletes after the untitled question, reloading only on success; cancel sends nothing', async () => {
    // The reply is read through a function at each request, so assigning `del` later changes the
    // answer without reopening the page.
    let del: unknown = { status: 'success' }
    const app = await openApp({
      route: '/pages/about/log/log',
      storage: SIGNED_IN,
      server: { '/member/get_address': list([A(1, '甲'), A(2, '乙')], 1), '/member/del_address': () => del },
    })
    // Deleting is the fourth operation on a card, and the index chooses the card.
    await app.tapSel('.address-card-op:nth-child(4)', 0)
    expect(app.modal()).toMatchObject({ title: '', content: '确定要删除该收货地址吗' })
    await app.answerModal(false)
    // Answering no must end the matter before a request is made.
    expect(app.sent('/member/del_address')).toHaveLength(0)
    await app.tapSel('.address-card-op:nth-child(4)', 1)
    await app.answerModal(true)
    expect(app.last('/member/del_address')?.fields.id).toBe('2')
    // The opening load plus the reload after the successful deletion. The failed one below must
    // leave the count at 2.
    expect(app.sent('/member/get_address')).toHaveLength(2)
    del = { status: 'error' }
    // The fixed list reply still holds both addresses after the reload, so the first card can be
    // tapped again.
    await app.tapSel('.address-card-op:nth-child(4)', 0)
    await app.answerModal(true)
    expect(app.sent('/member/get_address')).toHaveLength(2)
  })

  // The three replies lack a list in different ways: an error envelope, data without results, and
  // text that is not JSON. The page has to treat them alike and raise no error.
  it.each([
    ['signed out', { status: 'error', msg: '请先登录', data: '未登录' }],
    ['no results', { status: 'success', data: {} }],
    ['not JSON', '<html>502</html>'],
  ])('shows the empty picture and the add button when the reply is %s', async (_, reply) => {
    const app = await openApp({ route: '/pages/about/log/log', storage: SIGNED_IN, server: { '/member/get_address': reply } })
    expect(app.find('.address-list-empty img')?.getAttribute('src')).toMatch(/\/wechat\/images\/noAddress\.png$/)
    expect(app.has('添加收货地址')).toBe(true)
    expect(app.errors).toEqual([])
  })

  it('loads again on every show, and opens the edit form with the id', async () => {
    const app = await openApp({ route: '/pages/about/log/log', storage: SIGNED_IN, server: { '/member/get_address': list([A(3, '丙')], 3) } })
    await app.tap('编辑')
    expect(app.stack().at(-1)).toBe('pages/about/edit/edit')
    expect(app.top().query.id).toBe('3')
    await app.back()
    await app.tap('添加收货地址')
    expect(app.stack().at(-1)).toBe('pages/about/addlocation/addlocation')
    await app.back()
    // Four loads: the first show, the edit form's own, and one show after each of the two returns.
    // The add form asks for none.
    expect(app.sent('/member/get_address').filter((r) => r.fields.mobile)).toHaveLength(4)
  })
})

describe('add form', () => {
  it('sends what was typed with the region picked (first province, city, second district) split at "-", then goes back', async () => {
    const app = await openApp({ route: '/pages/about/log/log', storage: SIGNED_IN, server: { '/member/get_address': list([], ''), '/member/add_address': { status: 'success' } } })
    await app.tap('添加收货地址')
    expect(app.has('请选择地址')).toBe(true)
    await app.type('请输入收货人姓名', '王工')
    await app.type('请输入联系电话', '13811112222')
    await app.type('街道、楼牌号等', '金融街1号')
    // The picker is confirmed as it opens, so the region is its starting one: first province,
    // first city, second district.
    await app.tapSel('[data-field="region"]')
    await app.tapSel('.van-picker__confirm')
    expect(app.state().pickerText).toBe('北京市-北京市-西城区')
    // Picking a region draws the form again, and the name typed before must survive that.
    expect((app.find('[data-field="name"]') as HTMLInputElement).value).toBe('王工')
    await app.tap('保存')
    // The label 北京市-北京市-西城区 is cut at the hyphens into province, city and area, and the phone goes
    // out as a_mobile.
    expect(app.last('/member/add_address')?.fields).toMatchObject({
      ...SIGNED_IN, name: '王工', a_mobile: '13811112222', province: '北京市', city: '北京市', area: '西城区', address: '金融街1号',
    })
    expect(app.stack()).toEqual(['pages/about/log/log'])
  })

  it('the area picker takes the focus, goes on Escape as on 取消 and gives the focus back to its row', async () => {
    const app = await openApp({ route: '/pages/about/addlocation/addlocation', storage: SIGNED_IN })
    const row = app.find('[data-field="region"]')!
    row.focus()
    await app.tap(row)
    expect(document.querySelector('.van-picker')?.contains(document.activeElement)).toBe(true)
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    await app.settle()
    expect(document.activeElement).toBe(row)
    // Escape leaves the region empty; the entry the picker happened to stand on is not taken over.
    expect(app.state().pickerText).toBe('')
  })

  it('ignores a second 保存 while the first is in flight', async () => {
    // While this reply is held the first save stays in flight, which is the time in which a second
    // tap could send the address twice.
    const hold = new Hold()
    const app = await openApp({ route: '/pages/about/log/log', storage: SIGNED_IN, server: { '/member/get_address': list([], ''), '/member/add_address': hold } })
    await app.tap('添加收货地址')
    await app.tapTwice('保存', '/member/add_address')
    hold.resolve({ status: 'success' })
    await app.settle()
    expect(app.sent('/member/add_address')).toHaveLength(1)
    expect(app.stack()).toEqual(['pages/about/log/log'])
  })

  it('sends an empty region when none was chosen and shows the server message on error, staying filled in', async () => {
    const app = await openApp({ route: '/pages/about/addlocation/addlocation', storage: SIGNED_IN, server: { '/member/add_address': { status: 'error', msg: '请选择地址' } } })
    await app.type('请输入收货人姓名', '王工')
    await app.tap('保存')
    // The form does not stop an empty region itself. All three names go out as empty text, and the
    // message shown is the server's.
    expect(app.last('/member/add_address')?.fields).toMatchObject({ name: '王工', province: '', city: '', area: '', address: '' })
    expect(app.lastToast()).toMatchObject({ title: '请选择地址', icon: 'none' })
    expect(app.state().tabName).toBe('王工')
    expect(app.stack()).toEqual(['pages/about/addlocation/addlocation'])
  })
})

describe('edit form', () => {
  // Both endpoints the edit form uses. The list holds two addresses with the first as default, so
  // opening id 2 proves that the entry is found by id and not by position or default.
  const server = (change: unknown = { status: 'success' }) => ({ '/member/get_address': list([A(1, '甲'), A(2, '乙')], 1), '/member/change_address_info': change })

  it('prefills the entry and keeps the stored values of fields left untyped or emptied', async () => {
    const app = await openApp({ route: '/pages/about/edit/edit?id=2', storage: SIGNED_IN, server: server() })
    expect((app.find('[data-field="name"]') as HTMLInputElement).value).toBe('乙')
    expect(app.has('广东省-深圳市-南山区')).toBe(true)
    await app.type('请输入联系电话', '13622223333')
    // An emptied input counts as untouched: the save below sends the stored 乙, so a name cannot be
    // cleared through this form.
    await app.type('请输入收货人姓名', '')
    await app.tap('保存')
    const sent = app.last('/member/change_address_info') as SentRequest
    expect(sent.fields).toMatchObject({ id: '2', name: '乙', a_mobile: '13622223333', province: '广东省', city: '深圳市', area: '南山区', address: '科技园2号' })
  })

  it('keeps what was typed before the stored address arrived', async () => {
    const late = new Hold()
    // `late` has to stand after the spread, or the ready list reply from `server` would replace
    // it.
    const app = await openApp({ route: '/pages/about/edit/edit?id=2', storage: SIGNED_IN, server: { ...server(), '/member/get_address': late } })
    await app.type('请输入收货人姓名', '新名')
    late.resolve(list([A(1, '甲'), A(2, '乙')], 1))
    await app.settle()
    // The late reply fills only what is still untyped: the name keeps 新名, while the address takes
    // the stored 科技园2号.
    expect((app.find('[data-field="name"]') as HTMLInputElement).value).toBe('新名')
    expect((app.find('[data-field="address"]') as HTMLInputElement).value).toBe('科技园2号')
    await app.tap('保存')
    expect(app.last('/member/change_address_info')?.fields).toMatchObject({ name: '新名', address: '科技园2号' })
  })

  it('goes back two pages after a save, past the list to its opener', async () => {
    const app = await openApp({ route: '/pages/basics/create_order/create_order?json=' + encodeURIComponent('[{"p_id":1,"number":1,"price":1}]'), storage: SIGNED_IN, server: server() })
    // The stack is now order page, list and, after the next tap, edit form. Going back two pages
    // from there lands on the order page, where a single step would stop at the list.
    await app.open('/pages/about/log/log?return=create_order')
    await app.tapSel('.address-card-op', 0)
    await app.tap('保存')
    expect(app.stack()).toEqual(['pages/basics/create_order/create_order'])
  })

  it('an id not in the list shows empty fields and sends only what was typed; errors toast and stay', async () => {
    const app = await openApp({ route: '/pages/about/edit/edit?id=77', storage: SIGNED_IN, server: server({ status: 'error', msg: '地址不存在' }) })
    expect(app.has('请选择地址')).toBe(true)
    await app.type('街道、楼牌号等', '新地址')
    await app.tap('保存')
    // With no stored entry to fall back on, untyped fields go out as empty text, while the id of
    // the query is still sent and the server decides what to do with it.
    expect(app.last('/member/change_address_info')?.fields).toMatchObject({ id: '77', name: '', a_mobile: '', province: '', address: '新地址' })
    expect(app.lastToast()).toMatchObject({ title: '地址不存在', icon: 'none' })
    expect(app.stack()).toEqual(['pages/about/edit/edit'])
  })
})
