// The running flash sales a detail page lists in its strip: the reply's entries with their titles cut short.
import { asRecord, envelope } from '@/shell/server'
import { stripTitle } from '@/storefront/product-detail/detail'

/** The strip's entries, or undefined when the reply holds no list. */
export function rushStrip(reply: unknown): Record<string, any>[] | undefined {
  const rush = envelope(reply)?.rush
  if (!Array.isArray(rush)) return undefined
  return rush.filter((r) => asRecord(r)).map((r) => ({ ...r, title: stripTitle(r.title) }))
}
