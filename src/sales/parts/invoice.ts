// The sales checkouts' invoice hand-off: each show listens for the invoice form's next result.
import { buildTarget, navigateTo, onShow, onUnload, queryJson, usePage } from '@/kit'
import { listenForInvoice } from '@/ordering/invoice/invoice'

export interface InvoiceFields {
  invoice_id: unknown
  invoice_name: string
  invoice_type1: number
  invoice_type2: number
}

/** Registers the listening on show; returns the opener of the invoice form for an address. */
export function useInvoiceChoice(state: InvoiceFields): (address: unknown) => void {
  const page = usePage()
  let stop: (() => void) | undefined
  onShow(() => {
    stop?.()
    stop = listenForInvoice(page.id, (c) => {
      state.invoice_id = c.invoice_id
      state.invoice_name = c.invoice_name
      state.invoice_type1 = c.invoice_type1
      state.invoice_type2 = c.invoice_type2
      stop = undefined
    })
  })
  onUnload(() => stop?.())
  return (address) => void navigateTo(buildTarget('/pages/basics/invoice/invoice', { address: queryJson(address ?? {}) }))
}
