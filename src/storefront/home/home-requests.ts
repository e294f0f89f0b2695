// The home content's first requests. When the app opens on the home, they leave as it boots, beside the
// page's code; the content then takes those replies instead of asking again.
import { shopCall } from '@/shell/server'

/** In the order the content sends them. */
export const HOME_REQUESTS = ['/get_tower?type=wechat', '/wechat/indexModel', '/index_rush_product?type=wechat', '/get_banner?type=22', '/search_hot'] as const

export type HomePath = (typeof HOME_REQUESTS)[number]

let early = new Map<string, Promise<unknown>>()

export function sendHomeRequestsEarly(): void {
  early = new Map(HOME_REQUESTS.map((path) => [path, shopCall(path)]))
}

/** The reply to a request sent early, taken once; otherwise a request sent now. */
export function homeCall(path: HomePath): Promise<unknown> {
  const sent = early.get(path)
  if (!sent) return shopCall(path)
  early.delete(path)
  return sent
}
