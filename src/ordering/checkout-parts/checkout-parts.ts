// What both checkouts share: the credit-terms answer, the default address and the invoice form's hand-back.
import { buildTarget, navigateTo, queryJson } from '@/kit'
import { asList, asRecord, text } from '@/shell/server'
import { listenForInvoice } from '../invoice/invoice'
import type { InvoiceChoice } from '../types'

/** A credit-terms reply of 0 (or a text that reads as 0, the empty text included) means none. */
export function termsOpen(reply: unknown): boolean {
  if (typeof reply === 'number') return reply !== 0
  if (typeof reply === 'string') return !(reply.trim() === '' || Number(reply) === 0)
  return true
}

export interface AddressReply {
  /** The usable addresses. */
  results: Array<Record<string, any>>
  /** The id the server names as the default. */
  default: unknown
  /** The entry whose id is the default; undefined when none is. */
  found: Record<string, any> | undefined
}

/** The parts of a successful /member/get_address reply. */
export function readAddressReply(reply: unknown): AddressReply {
  const data = asRecord(asRecord(reply)?.data) ?? {}
  const results = asList(data.results).filter((a) => asRecord(a)) as Array<Record<string, any>>
  const found = results.find((a) => text(a.id) !== '' && text(a.id) === text(data.default))
  return { results, default: data.default, found }
}

/**
 * Opens the invoice form with the delivery address (an empty list while there is none) and takes its
 * choice back once. Returns the stop function of the listener, for when the page unloads.
 */
export function openInvoiceForm(pageId: number, address: Record<string, any>, fn: (c: InvoiceChoice) => void): () => void {
  const stop = listenForInvoice(pageId, fn)
  const hand = Object.keys(address).length ? address : []
  void navigateTo(buildTarget('/pages/basics/invoice/invoice', { address: queryJson(hand) }))
  return stop
}

/** The fields of a checkout's state the invoice form reads and fills. */
export interface InvoiceFields {
  default_address: Record<string, any>
  invoice_id: unknown
  invoice_name: string
  invoice_type1: number | string
  invoice_type2: number | string
}

/**
 * A checkout's invoice form: `open` waits for one choice at a time and copies it into `state`;
 * `stop` ends the wait, for when the page unloads.
 */
export function invoiceForm(page: { id: number }, state: InvoiceFields): { open(): void; stop(): void } {
  let stopWait: (() => void) | undefined
  return {
    open() {
      stopWait?.()
      stopWait = openInvoiceForm(page.id, state.default_address, (c) => {
        state.invoice_id = c.invoice_id
        state.invoice_name = c.invoice_name
        state.invoice_type1 = c.invoice_type1
        state.invoice_type2 = c.invoice_type2
        stopWait = undefined
      })
    },
    stop() {
      stopWait?.()
    },
  }
}

export function openAddressList(): void {
  void navigateTo('/pages/about/log/log?return=create_order')
}

/**
 * The order a checkout made, kept with the fields it was made with: a submission with the same
 * fields finds it again (to pay or show it), while any change (address, coupon, invoice, remark,
 * payment terms, amount) finds nothing, so that submission makes a new order from what the page shows.
 */
export function keptOrder<T>(): { find(fields: Record<string, unknown>): T | undefined; keep(fields: Record<string, unknown>, order: T): void } {
  let kept: { made: string; order: T } | undefined
  return {
    find: (fields) => (kept && kept.made === JSON.stringify(fields) ? kept.order : undefined),
    keep(fields, order) {
      kept = { made: JSON.stringify(fields), order }
    },
  }
}
