// The product detail's first requests, in the order the page sends them; the HTML sends them as the page
// loads when a link opens it, and the product picture is asked for with the product's reply.
import type { FirstLoad, Stored } from '@/shell/first-load/first-load'
import type { Query } from '@/kit/query'
import { asRecord, envelope, text } from '@/shell/values'

export function detailFirstLoad(query: Query, stored: Stored): FirstLoad {
  const id = query.id ?? ''
  const session = { mobile: text(stored('mobile')), token: text(stored('token')) }
  return {
    requests: [
      { path: '/index_rush_product?type=wechat' },
      { path: '/member/has_collect', fields: { id, ...session } },
      { path: '/get_product_info', fields: { id, ...session } },
      { path: '/inventory_number', fields: { ids: id } },
    ],
    picture: { request: 2, path: (reply) => text(asRecord(envelope(reply)?.info)?.images) },
  }
}
