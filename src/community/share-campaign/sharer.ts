// Who the share campaign counts: a stored member by session, else the visitor's open id.
import { appState } from '@/shell/app-state'
import { asList, asRecord, envelope, shopCall, text } from '@/shell/server'
import { takeSession } from '@/shell/session'

export interface Sharer {
  mobile: string
  token: string
  open_id: string
}

/** Read at once from storage: the session when a mobile is stored, else the app state's open id. */
export function takeSharer(): Sharer {
  const s = takeSession()
  return s.mobile ? { mobile: s.mobile, token: s.token, open_id: '' } : { mobile: '', token: '', open_id: appState.open_id }
}

export interface ShareReward {
  title: string
  number: string
  award: string
}

export interface ShareSummary {
  total: string
  total_money: string
  /** Undefined when the reply carried no list. */
  product: ShareReward[] | undefined
}

/** The sharer's summary, fields the reply lacks left empty; undefined when the request got no reply. */
export async function fetchShareLog(who: Sharer): Promise<ShareSummary | undefined> {
  const fields = who.mobile ? { mobile: who.mobile, token: who.token } : { open_id: who.open_id }
  const reply = await shopCall('/wechat/my_share_log', fields)
  if (reply === undefined) return undefined
  const data = asRecord(envelope(reply)?.data)
  const list = data && Array.isArray(data.product) ? asList(data.product) : undefined
  return {
    total: text(data?.total),
    total_money: text(data?.total_money),
    product: list?.map((p) => asRecord(p)).filter((p) => p !== undefined).map((p) => ({ title: text(p!.title), number: text(p!.number), award: text(p!.award) })),
  }
}
