// The member tab's order shortcuts and its two grids, with where each entry leads signed in and signed out.

export type EntryAction =
  /** Opens the route. */
  | { open: string }
  /** Dials the customer-service mobile number. */
  | { dial: true }

export interface MemberEntry {
  label: string
  /** The label of the signed-out layout, where it differs. */
  signedOutLabel?: string
  action: EntryAction
  /** Signed out, the entry works as signed in instead of opening the sign-in modal. */
  open?: boolean
  /** Grid entries: the kit icon and its tile colour. */
  icon?: string
  tint?: string
}

export const ALL_ORDERS = '/pages/about/order/order'

/** Shortcuts below "我的订单"; their pictures are /wechat/images/icon/1.png to 5.png in this order. */
export const ORDER_SHORTCUTS: MemberEntry[] = [
  { label: '待付款', action: { open: '/pages/about/order/order?type=1' } },
  { label: '拼团购', action: { open: '/pages/about/d_group/d_group' } },
  { label: '待收货', action: { open: '/pages/about/order/order?type=2' } },
  { label: '待评价', action: { open: '/pages/about/order/order?type=3' } },
  { label: '售后服务', action: { open: '/pages/about/after_sale/after_sale' } },
]

export const SERVICES: MemberEntry[] = [
  { label: '加入我们', action: { open: '/pages/about/join/join' }, icon: 'group', tint: '#f5a623' },
  { label: '我的优惠', signedOutLabel: '优惠券包', action: { open: '/pages/about/discount/discount' }, icon: 'coupon', tint: '#E2211C' },
  { label: '领券中心', action: { open: '/pages/basics/get_discount/get_discount' }, icon: 'gift', tint: '#ff6a3d' },
  { label: '我的收藏', action: { open: '/pages/about/collect/collect' }, icon: 'star', tint: '#f7b500' },
  { label: '在线客服', action: { open: '/pages/component/chat/index' }, open: true, icon: 'service', tint: '#2f8cff' },
  { label: '联系我们', action: { dial: true }, open: true, icon: 'phone', tint: '#19b26b' },
  { label: '店铺收藏', action: { open: '/pages/about/collect_shop/collect_shop' }, icon: 'shop', tint: '#ff7d4d' },
  { label: '关于我们', action: { open: '/pages/about/my_self/my_self' }, open: true, icon: 'news', tint: '#7a6cf0' },
]

export const MANAGEMENT: MemberEntry[] = [
  { label: '子账户管理', action: { open: '/pages/about/children/children' }, icon: 'person', tint: '#2f8cff' },
  { label: '邀请有礼', action: { open: '/pages/about/g_share/g_share' }, icon: 'gift', tint: '#E2211C' },
  { label: '预付款', action: { open: '/pages/about/advance/advance' }, icon: 'points', tint: '#f5a623' },
  { label: '子账号订单', action: { open: '/pages/about/children_order/children_order' }, icon: 'edit', tint: '#19b26b' },
  { label: '意见反馈', action: { open: '/pages/about/feedback/feedback' }, icon: 'heart', tint: '#7a6cf0' },
]
