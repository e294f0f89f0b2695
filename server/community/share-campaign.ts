// The share-products campaign as the server counts it: people reached and rewards per product, per sharer.
import type { Db } from '../db'
import { DEMO_MOBILE, COMPANY_MOBILE } from '../seed/users'

export interface ShareRewardRecord {
  p_id: number
  /** Orders placed through the shares. */
  number: number
  /** Reward in fen, so that sums stay exact. */
  fen: number
}

export interface SharerRecord {
  /** People reached through the shares. */
  total: number
  rewards: ShareRewardRecord[]
}

export interface ShareCampaignState {
  /** "m:<mobile>" for members, "o:<open id>" for visitors */
  sharers: Map<string, SharerRecord>
  /** Where each sharer stands in the recommendations, by the same keys ("" for nobody). */
  cursor: Map<string, number>
}

export function shareCampaign(db: Db): ShareCampaignState {
  return (db.ext.shareCampaign ??= seed())
}

function seed(): ShareCampaignState {
  const sharers = new Map<string, SharerRecord>()
  sharers.set('m:' + DEMO_MOBILE, {
    total: 12,
    rewards: [
      { p_id: 1, number: 3, fen: 500 },
      { p_id: 4, number: 1, fen: 1250 },
      { p_id: 7, number: 2, fen: 880 },
    ],
  })
  // Reached people, no order yet.
  sharers.set('m:' + COMPANY_MOBILE, { total: 2, rewards: [] })
  return { sharers, cursor: new Map() }
}

/** Yuan from fen, as the server writes money: "26.30". */
export const yuan = (fen: number): string => (fen / 100).toFixed(2)

/** The reward as a number of yuan where it is whole or has cents ("5", "12.5"), as the log shows it. */
export const award = (fen: number): number => fen / 100
