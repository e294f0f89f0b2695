// Pays a sales order just created, with the method chosen in the payment sheet, and shows how it went.
import type { Session } from '@/shell/session'
import { appPay, payReaction, showPayReaction } from '@/ordering/payment/pay'

export async function payNewOrder(orderCode: string, state: { pay_radio: number }, session: Session): Promise<void> {
  const outcome = await appPay('single', orderCode, state.pay_radio, session)
  if (!outcome) return
  const r = payReaction('item-list', outcome)
  if (r.resetChoice) state.pay_radio = 0
  showPayReaction(r)
}
