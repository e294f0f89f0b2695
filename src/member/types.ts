// Records of the member centre as the server sends them.

/** The member's own profile in its short form, as the member tab reads it. */
export interface PersonalInfo {
  nickname: string
  /** A complete picture address. */
  headImg: string
  balance: number | string
  wechat_info?: unknown
}

/** One day of the last seven: `sign` 1 (or "1") when signed; `date2` the server's label. */
export interface SignInDay {
  sign: number | string
  date2: string
}

/** The points a member can spend; without a valid session the server answers with an error envelope instead. */
export type PointsBalance = number
