// The home content's first requests, in the order the content sends them; the HTML sends them as the
// page loads when the app opens on the home, and the first banner is asked for with their reply.
import type { FirstLoad } from '@/shell/first-load/first-load'
import { asRecord, envelope, text } from '@/shell/values'

export const HOME_REQUESTS = ['/get_tower?type=wechat', '/wechat/indexModel', '/index_rush_product?type=wechat', '/get_banner?type=22', '/search_hot'] as const

export type HomePath = (typeof HOME_REQUESTS)[number]

export function homeFirstLoad(): FirstLoad {
  return {
    requests: HOME_REQUESTS.map((path) => ({ path })),
    picture: { request: HOME_REQUESTS.indexOf('/get_banner?type=22'), path: (reply) => text(asRecord(envelope(reply)?.data)?.image).split(';')[0] },
  }
}
