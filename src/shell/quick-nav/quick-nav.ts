// The widget's shortcuts and drag band.
export const QUICK_NAV_TARGETS = [
  { icon: 'home', label: '首页', target: '/pages/index/index' },
  { icon: 'cart', label: '购物车', target: '/pages/index/index?page=plugin' },
  { icon: 'person', label: '我的', target: '/pages/index/index?page=about' },
] as const

/** The widget follows a finger strictly between 66 and 400 points; outside the band it stays where it was. */
export function dragTop(current: number, y: number): number {
  return y > 66 && y < 400 ? y : current
}
