// What every order placed from a checkout must settle before it is kept: one shop, a payment kind the
// user may use, an address and an invoice of the user's own.
import type { User } from '../auth'
import type { AddressRecord, Db } from '../db'
import { int, str } from '../reply'

export interface OrderTerms {
  shopId: number
  payType: 1 | 2
  address: AddressRecord
  invoiceId: number
}

/** The order's terms from the request fields and the shops of its lines; the failure text when they don't hold. */
export function orderTerms(db: Db, user: User, f: Record<string, unknown>, shopIds: number[]): OrderTerms | { error: string } {
  const shops = new Set(shopIds)
  if (shops.size !== 1) return { error: '不同店铺的商品不能加入同一个订单，请分别下单！' }
  const shopId = [...shops][0]
  const payType = int(f.pay_type)
  if (payType !== 1 && payType !== 2) return { error: '请选择支付方式' }
  if (payType === 2 && shopId === 0 && user.paymentDays <= 0) return { error: '您暂未开通账期支付' }
  const address = db.addresses.find((a) => a.id === int(f.address_id, -1) && a.mobile === user.mobile)
  if (!address) return { error: '请填写收货地址' }
  let invoiceId = 0
  if (str(f.invoice_id) !== '' && str(f.invoice_id) !== '0') {
    const inv = db.invoices.find((i) => i.id === int(f.invoice_id, -1) && i.mobile === user.mobile)
    if (!inv) return { error: '发票信息有误' }
    invoiceId = inv.id
  }
  return { shopId, payType, address, invoiceId }
}

/** The address as an order keeps it. */
export function addressText(a: AddressRecord): string {
  return [a.a_mobile, a.name, a.province, a.city, a.area, a.address].join(';')
}
