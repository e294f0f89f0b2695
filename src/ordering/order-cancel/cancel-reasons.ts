// The reasons a buyer gives for cancelling an order: the code is sent as cause, the text with the notice.
export const CANCEL_REASONS: ReadonlyArray<{ code: number; text: string }> = [
  { code: 1, text: '配送信息有误' },
  { code: 2, text: '商品买错了' },
  { code: 3, text: '重复下单/误下单' },
  { code: 4, text: '忘记使用优惠券积分' },
  { code: 5, text: '其他渠道价格更低' },
  { code: 6, text: '不想买了' },
]

export const reasonText = (code: unknown): string => CANCEL_REASONS.find((r) => r.code === Number(code))?.text ?? ''
