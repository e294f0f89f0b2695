// Providers behind the kit's login-code call and payment service; by default the stand-in server.
import { setLoginCodeAdapter } from '@/kit/web/platform'
import { setPaymentAdapter, standInPaymentAdapter } from '@/kit/payment'
import { settings } from './settings'

export function installWebAdapters(): void {
  setLoginCodeAdapter({
    async code() {
      try {
        const res = await fetch(settings.shopBase + '/standin/login_code', { method: 'POST' })
        const body = (await res.json()) as { code?: unknown }
        return typeof body.code === 'string' ? body.code : undefined
      } catch {
        return undefined
      }
    },
  })
  setPaymentAdapter(standInPaymentAdapter({ notifyUrl: settings.shopBase + '/standin/pay_notify' }))
}
