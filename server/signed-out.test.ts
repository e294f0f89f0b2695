/*
 * Sends each listed member path three requests that lack a valid session and expects the same
 * refusal each time. The list is kept by hand, so a new member path is covered only once it is
 * added, with the method the app uses. All cases share one server, which works because a refused
 * request should leave nothing behind for the next one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { standIn } from './testing'

/** Every path that serves a member only, by the way the app sends it. */
const MEMBER_PATHS: Array<['GET' | 'POST', string]> = [
  // Shell and storefront
  ['GET', '/personal/personal'],
  ['GET', '/exchange/get_coupons'],
  ['GET', '/wechat/get_new_user_coupons'],
  ['GET', '/member/has_collect'],
  ['GET', '/member/add_collect'],
  ['GET', '/member/cancel_collect'],
  ['GET', '/wechat/add_search_history'],
  ['GET', '/wechat/delete_search_history'],
  // Ordering: cart, addresses, checkout and order creation, invoices, orders, payment, after-sales, reviews
  ['GET', '/member/add_car'],
  ['GET', '/member/car_list'],
  ['GET', '/member/change_car_number'],
  ['GET', '/member/del_car'],
  ['GET', '/member/guess_like'],
  ['GET', '/member/get_address'],
  ['GET', '/member/set_default_address'],
  ['GET', '/member/del_address'],
  ['GET', '/member/add_address'],
  ['GET', '/member/change_address_info'],
  ['POST', '/member/getOrderInfo'],
  ['GET', '/member/open_payment_days'],
  ['POST', '/member/newCreateOrder'],
  ['GET', '/member/get_coupons'],
  ['POST', '/member/create_order'],
  ['POST', '/member/create_rush_order'],
  ['POST', '/member/create_group_order'],
  ['POST', '/member/join_group_order'],
  ['POST', '/exchange/buy_exchange'],
  ['GET', '/member/conversion_product'],
  ['GET', '/member/get_default_address2'],
  ['GET', '/member/last_invoice'],
  ['GET', '/member/duty_code2'],
  ['POST', '/member/create_invoice'],
  ['GET', '/personal/order_list'],
  ['GET', '/personal/order_info'],
  ['GET', '/personal/orderIsAdvance'],
  ['GET', '/personal/del_order'],
  ['GET', '/personal/sign_order'],
  ['GET', '/personal/cancel_order'],
  ['GET', '/wechat/get_orderId'],
  ['GET', '/personal/return_product_list'],
  ['GET', '/personal/return_product_record'],
  ['GET', '/wechat/order_address'],
  ['POST', '/personal/return_product'],
  ['GET', '/personal/return_product_detail'],
  ['GET', '/order/get_by_orderCode'],
  ['POST', '/order/order_return_money'],
  ['POST', '/personal/comment_orders'],
  // Member
  ['GET', '/personal/personal_info'],
  ['GET', '/personal/save_personal_info'],
  ['GET', '/personal/send_change_bind'],
  ['GET', '/personal/change_bind_mobile'],
  ['GET', '/personal/send_mail'],
  ['GET', '/personal/collect_list'],
  ['GET', '/collect/follow_shop'],
  ['GET', '/exchange/my_coupons'],
  ['GET', '/member/get_integral_number'],
  ['GET', '/wechat/sign'],
  ['GET', '/personal/applyAdvance'],
  ['GET', '/personal/my_children'],
  ['GET', '/host/delChildrenArr'],
  ['GET', '/personal/send_add_children'],
  ['GET', '/personal/create_children'],
  ['GET', '/personal/apply_children_list'],
  ['GET', '/personal/agree_children'],
  ['GET', '/host/getChildrenInfo'],
  ['GET', '/host/editChildrenInfo'],
  ['GET', '/personal/host_order_list'],
  ['GET', '/personal/check_order'],
  // Sales and community
  ['GET', '/wechat/group_list'],
  ['GET', '/personal/integral_detail'],
  ['GET', '/personal/integral_list'],
  ['GET', '/personal/get_integral'],
  ['GET', '/personal/integral_log'],
  ['GET', '/collect/collect_lumaroknews'],
  ['GET', '/collect/comment_lumarokews'],
  ['POST', '/collect/create_lumaroknews'],
  ['POST', '/exchange/create_exchange'],
  ['GET', '/exchange/my_exchange'],
  ['POST', '/createPatent'],
]

/**
 * Assigned in beforeAll, so it may be read only inside tests and hooks. The it.each table is built
 * earlier, while the tests are being collected, and cannot use it.
 */
let s: Awaited<ReturnType<typeof standIn>>
beforeAll(async () => {
  s = await standIn()
})
afterAll(() => s.app.close())

describe('member paths signed out', () => {
  // Each pair becomes a test of its own, named by its method and path, so a failure points to the
  // route at once.
  it.each(MEMBER_PATHS)('%s %s answers 未登录 without a session, with a stale one, and with another member’s token', async (method, path) => {
    // The three cases are no session at all, the demo member's number with a token nobody holds,
    // and that number with the other member's token. The last one matters most: the token is real,
    // so a route that looked only at the token, and not at whether it belongs to the number, would
    // let it through.
    const sessions: Array<Record<string, string>> = [{}, { mobile: s.demo.mobile, token: 'stale' }, { mobile: s.demo.mobile, token: s.other.token }]
    const replies = []
    for (const session of sessions) {
      // A GET carries the session in its query and a POST in its body, as the app does. A wrong
      // method in the list would reach no route, and the reply would then fail the comparison.
      const res = await s.app.inject(method === 'GET' ? { method, url: path, query: session } : { method, url: path, payload: session })
      // The body has to be JSON, since json() throws on anything else; a route that answers with a
      // page or plain text therefore fails here.
      replies.push(res.json())
    }
    // All three replies are compared at once, so the difference shown on failure tells by its
    // position which session got through. Requiring equal replies also means that a refusal does
    // not reveal whether the number or the token was wrong. Only the body is compared, not the
    // HTTP status.
    expect(replies).toEqual(sessions.map(() => ({ status: 'error', msg: '请先登录', data: '未登录' })))
  })
})
