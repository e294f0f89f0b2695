// The default address of a sales page's address reply.
import { asList, asRecord, envelope } from '@/shell/server'
import { sameId } from '@/ordering/address/address'
import type { Address } from '@/ordering/types'

/**
 * Gives undefined when the reply has no data record or no result matches the default. The id
 * returned is the reply's own default value, which may differ in type from address.id.
 */
export function defaultOf(reply: unknown): { address: Address; id: unknown } | undefined {
  const data = asRecord(envelope(reply)?.data)
  if (!data) return undefined
  const address = asList<Address>(data.results).find((a) => asRecord(a) && sameId(a.id, data.default))
  return address && { address, id: data.default }
}
