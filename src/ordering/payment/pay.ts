// Paying an order: payment parameters from the shop server, handed unchanged to the phone's payment service.
import { buildTarget, navigateTo, redirectTo, showToast } from '@/kit'
import { payment, type PaymentResult } from '@/kit/payment'
import { asRecord, isSuccess, shopCall, text } from '@/shell/server'
import type { Session } from '@/shell/session'

/** The payment sheet's choice: 0 none, 1 WeChat Pay, 2 Alipay. */
export type PayChoice = 0 | 1 | 2

/** A single order (item-list checkout, order pages) or an order created from the cart. */
export type PayKind = 'single' | 'cart'

export const PAY_PATHS: Record<PayKind, Record<1 | 2, string>> = {
  single: { 1: '/new_app_pay', 2: '/app_ali_pay' },
  cart: { 1: '/car_app_pay', 2: '/car_app_ali_pay' },
}

export const ORDER_LIST = '/pages/about/order/order'

export interface PayOutcome {
  provider: 'wxpay' | 'alipay'
  result: PaymentResult
}

/**
 * Pays an order with the chosen method. Nothing is sent with no choice; undefined also when the
 * parameter request got no reply. The reply body goes to the payment service as it came.
 */
export async function appPay(kind: PayKind, orderCode: string, choice: PayChoice | number, session: Session): Promise<PayOutcome | undefined> {
  if (choice !== 1 && choice !== 2) return undefined
  const fields = kind === 'cart' ? { ...session, orderCode, pay_code: orderCode } : { ...session, orderCode }
  const reply = await shopCall(PAY_PATHS[kind][choice], fields)
  if (reply === undefined) return undefined
  const provider = choice === 1 ? 'wxpay' : 'alipay'
  const result = await payment.requestPayment({ provider, orderInfo: reply })
  return { provider, result }
}

export type PayingPage = 'item-list' | 'cart' | 'order-list' | 'order-detail'

export interface PayReaction {
  toast: string
  /** Toast duration; undefined = the standard time. */
  duration?: number
  /** The page sets its choice back to 0. */
  resetChoice: boolean
  /** The order list replaces the page 2000 ms later. */
  toOrderList: boolean
}

/** How each paying page answers a payment result. */
export function payReaction(page: PayingPage, o: PayOutcome): PayReaction {
  const ok = o.result.ok
  const wx = o.provider === 'wxpay'
  switch (page) {
    case 'item-list':
      if (wx) return { toast: ok ? '支付成功' : '支付失败', resetChoice: false, toOrderList: true }
      return { toast: ok ? '支付成功' : '放弃支付', resetChoice: true, toOrderList: false }
    case 'cart':
      return { toast: ok ? '支付成功' : '支付失败', duration: ok && wx ? 2000 : undefined, resetChoice: true, toOrderList: true }
    case 'order-list':
      return { toast: ok ? '支付成功' : '支付失败', resetChoice: true, toOrderList: false }
    case 'order-detail':
      return { toast: ok ? '支付成功' : '放弃支付', resetChoice: true, toOrderList: false }
  }
}

/** Shows the result toast and, where the page moves on, replaces the top page with the order list after 2000 ms (meant to outlive the page). */
export function showPayReaction(r: PayReaction): void {
  showToast({ title: r.toast, icon: 'none', ...(r.duration ? { duration: r.duration } : {}) })
  if (r.toOrderList) setTimeout(() => void redirectTo(ORDER_LIST), 2000)
}

/** Mini-program form of WeChat Pay: pays, then opens the order's detail. */
export async function miniProgramPay(orderCode: string, session: Session, successIcon: 'none' | 'success' = 'none'): Promise<PaymentResult | undefined> {
  const reply = asRecord(await shopCall('/member/wechat_small', { ...session, orderCode }))
  if (!reply) return undefined
  const result = await payment.requestPayment({
    timeStamp: text(reply.timeStamp),
    nonceStr: text(reply.nonceStr),
    package: text(reply.package),
    signType: text(reply.signType),
    paySign: text(reply.paySign),
  })
  if (!result.ok) return result
  showToast({ title: '支付成功', icon: successIcon })
  const idReply = await shopCall('/wechat/get_orderId', { ...session, orderCode })
  if (isSuccess(idReply)) void navigateTo(buildTarget('/pages/about/order_detail/order_detail', { id: text(asRecord(idReply)?.data) }))
  return result
}
