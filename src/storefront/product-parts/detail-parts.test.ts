import { describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN } from '@/shell/testing'

// "首页" of the bar: the product and flash-sale details relaunch the app on the tab host (a fresh tab host
// asks for its content again); the group-buy detail opens it forward (the kept tab host shows again).
describe('the detail bar’s 首页', () => {
  it.each([
    ['the product detail relaunches', '/pages/basics/detail/detail?id=5', 2],
    ['the flash-sale detail relaunches', '/pages/basics/rush_detail/rush_detail?rush_id=101', 2],
    ['the group-buy detail opens forward', '/pages/basics/group_details/group_details?id=3', 1],
  ])('%s the tab host', async (_, route, homeLoads) => {
    const app = await openApp({ route: '/pages/index/index', storage: { launchFlag: true, ...SIGNED_IN } })
    await app.open(route)
    await app.tap('首页')
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.sent('/get_tower')).toHaveLength(homeLoads)
  })
})
