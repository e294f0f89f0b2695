/*
 * Opens the app on a route and checks the card built from its top page, first from the defaults
 * and then from the page's own share hook.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp } from '@/shell/testing'
import { installShare } from './share'
import { currentPageCard } from './page-share'

afterEach(() => installShare())

describe('page share', () => {
  it('shares the top page with its route, query and window title', async () => {
    installShare({ share: async () => undefined })
    const app = await openApp({ route: '/pages/basics/rush_list/rush_list?a=1&b=%E4%B8%AD', server: {} })
    expect(currentPageCard()).toMatchObject({ title: '抢购列表', miniProgram: { path: '/pages/basics/rush_list/rush_list?a=1&b=%E4%B8%AD' } })
    // The hook is read on every call, so setting it on the open page changes the next card.
    app.top().hooks.share = () => ({ title: '自定', path: '/pages/index/index' })
    expect(currentPageCard()).toMatchObject({ title: '自定', miniProgram: { path: '/pages/index/index' } })
  })
})
