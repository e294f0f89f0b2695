// The phone's payment service: hands payment parameters to a provider and answers once, success or failure.

/** App form: the provider and the server's payment-parameter reply, passed on unchanged. */
export interface AppPaymentParams {
  provider: 'wxpay' | 'alipay'
  orderInfo: unknown
}

/** Mini-program form (WeChat Pay only): the five fields of the server's reply. */
export interface MiniProgramPaymentParams {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export type PaymentParams = AppPaymentParams | MiniProgramPaymentParams

export interface PaymentResult {
  ok: boolean
  /** "requestPayment:ok", or "requestPayment:fail …" with the reason. */
  errMsg: string
}

export interface PaymentService {
  requestPayment(params: PaymentParams): Promise<PaymentResult>
}

/** Whoever really runs a payment: a provider's SDK, or the stand-in's sheet. */
export interface PaymentAdapter {
  pay(params: PaymentParams): Promise<PaymentResult>
}

export const PAY_OK: PaymentResult = { ok: true, errMsg: 'requestPayment:ok' }
export const payFailed = (reason = 'fail'): PaymentResult => ({ ok: false, errMsg: `requestPayment:${reason.startsWith('fail') ? reason : 'fail ' + reason}` })

export function isAppForm(p: PaymentParams): p is AppPaymentParams {
  return 'provider' in p
}

let adapter: PaymentAdapter = { pay: async () => payFailed('no payment provider') }

/** Plugs in the provider behind the web payment service. */
export function setPaymentAdapter(a: PaymentAdapter): void {
  adapter = a
}

/** The web implementation: the adapter runs the payment; a throwing adapter counts as a failure. */
export function webPayment(): PaymentService {
  return {
    async requestPayment(params) {
      try {
        const r = await adapter.pay(params)
        return r && typeof r.ok === 'boolean' ? r : payFailed()
      } catch {
        return payFailed()
      }
    },
  }
}

let current: PaymentService = webPayment()

/** Puts a payment service in place (tests install a scripted one). */
export function installPayment(service: PaymentService): void {
  current = service
}

export function resetPayment(): void {
  current = webPayment()
}

export const payment: PaymentService = {
  requestPayment: (params) => current.requestPayment(params),
}

/** A test implementation: answers from a script, in turn (true = success), and records what it was given. */
export function scriptedPayment(script: Array<boolean | PaymentResult> = []) {
  const calls: PaymentParams[] = []
  const pending: Array<(r: PaymentResult) => void> = []
  const service: PaymentService & { calls: PaymentParams[]; script: Array<boolean | PaymentResult | 'hold'>; release(r: boolean): void } = {
    calls,
    script: [...script],
    requestPayment(params) {
      calls.push(JSON.parse(JSON.stringify(params)) as PaymentParams)
      const next = service.script.shift() ?? false
      if (next === 'hold') return new Promise((resolve) => pending.push(resolve))
      return Promise.resolve(typeof next === 'boolean' ? (next ? PAY_OK : payFailed('fail cancel')) : next)
    },
    /** Answers the oldest payment held by a 'hold' entry. */
    release(r: boolean) {
      pending.shift()?.(r ? PAY_OK : payFailed('fail cancel'))
    },
  }
  return service
}

/** The stand-in provider: a sheet of the kit asks to confirm or cancel; a confirmed payment is reported to the server. */
export function standInPaymentAdapter(options: { notifyUrl: string }): PaymentAdapter {
  return {
    async pay(params) {
      const { askToPay } = await import('./payment-sheet')
      const token = standInPrepayId(params)
      const confirmed = await askToPay({ provider: isAppForm(params) ? params.provider : 'wxpay', valid: !!token })
      if (!confirmed) return payFailed('fail cancel')
      try {
        const res = await fetch(options.notifyUrl, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ prepay_id: token }),
        })
        const body = (await res.json()) as { status?: unknown }
        return body.status === 'success' ? PAY_OK : payFailed()
      } catch {
        return payFailed()
      }
    },
  }
}

/** The stand-in's prepay id inside its payment parameters, in either form. */
export function standInPrepayId(params: PaymentParams): string {
  if (!isAppForm(params)) return /prepay_id=([\w-]+)/.exec(String(params.package ?? ''))?.[1] ?? ''
  const info = params.orderInfo
  if (typeof info === 'string') return /(?:^|&)prepay_id=([\w-]+)/.exec(info)?.[1] ?? ''
  if (info && typeof info === 'object' && typeof (info as { prepayid?: unknown }).prepayid === 'string') return (info as { prepayid: string }).prepayid
  return ''
}
