/*
 * Drives the resource list through its category filter, its empty and failed replies and its
 * sign-in modal. Replies are swapped on `app.server` between taps, so each tap meets the reply set
 * just before it.
 */
import { describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN, Hold, FAIL } from '@/shell/testing'

const LIST = '/pages/basics/share/share'
const row = (id: number, title: string) => ({ id, title, images: `/uploads/exchange/${id}.svg`, headImg: 'https://cdn.example/h.png', nickname: '李老师' })
/**
 * Called without rows it gives a successful reply with an empty list.
 */
const rows = (...r: unknown[]) => ({ status: 'success', data: { results: r } })

describe('resource list', () => {
  it('loads without category, session or wechat; each category sends its word, 全部 none', async () => {
    const app = await openApp({ route: LIST, storage: SIGNED_IN, server: { '/useless_exchange': rows(row(1, 'DMEM 培养基')) } })
    expect(app.ui.find((e) => e.kind === 'loading')).toEqual({ kind: 'loading', title: '正在加载...' })
    // Comparing the whole list of requests proves two things: there was exactly one, and it
    // carried no fields although a session is stored.
    expect(app.sent('/useless_exchange').map((r) => r.fields)).toEqual([{}])
    expect(app.pageText()).toContain('DMEM 培养基李老师')
    expect(app.has('登录或注册Zarquel')).toBe(false)
    await app.tap('设备')
    expect(app.last('/useless_exchange')!.fields).toEqual({ category: '设备' })
    expect(app.find('.sl-cate.on')!.textContent).toBe('设备')
    await app.tap('全部')
    expect(app.last('/useless_exchange')!.fields).toEqual({})
    await app.tap('DMEM 培养基')
    expect(app.top().route).toBe('pages/basics/share_detail/share_detail')
    expect(app.top().query).toEqual({ id: '1' })
  })

  it('a refused reply shows the empty picture; only the latest category’s reply lands', async () => {
    const slow = new Hold()
    const app = await openApp({ route: LIST, storage: SIGNED_IN, server: { '/useless_exchange': { status: 'error' } } })
    expect(app.find('.sl-none')!.getAttribute('src')).toMatch(/\/image\/none\/noneShare\.png$/)
    app.server['/useless_exchange'] = slow
    await app.tap('试剂')
    app.server['/useless_exchange'] = rows(row(2, '液氮罐'))
    await app.tap('其他')
    // 试剂 was asked first but is answered last, after 其他 has already drawn row 2. Its row 3 must be
    // dropped, and the indicator must still come down.
    slow.resolve(rows(row(3, '吸头')))
    await app.settle()
    expect(app.pageText()).toContain('液氮罐')
    expect(app.pageText()).not.toContain('吸头')
    expect(app.loading).toBeNull()
    // With no usable reply the rows already drawn stay, and the indicator is still taken down.
    app.server['/useless_exchange'] = FAIL
    await app.tap('耗材')
    expect(app.pageText()).toContain('液氮罐')
    expect(app.loading).toBeNull()
  })

  it('a signed-out visitor sees the sign-in modal at once; 暂不登录 leaves the list; the share icon opens the form', async () => {
    // No storage is given, so the visitor is signed out; the index page lies beneath for 暂不登录 to
    // return to.
    const app = await openApp({ route: '/pages/index/index', server: { '/useless_exchange': rows() } })
    await app.open(LIST)
    expect(app.has('登录或注册Zarquel')).toBe(true)
    await app.tap('暂不登录')
    expect(app.top().route).toBe('pages/index/index')
    // A stored mobile alone is enough for the list to open without the modal.
    app.storage.set('mobile', SIGNED_IN.mobile)
    await app.open(LIST)
    await app.tap('发布资源')
    expect(app.top().route).toBe('pages/basics/share_send/share_send')
  })
})
