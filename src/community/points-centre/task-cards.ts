// The three task cards of the points centre: each reads the task at its place in the server's list.
import { asRecord } from '@/shell/server'
import type { PointsTask } from '../types'

export interface TaskCard {
  key: 'shopping' | 'invitation' | 'profile'
  position: number
  picture: string
  /** The text around the reward figure; the figure itself is highlighted. */
  before: string
  after: string
  /** The shopping reward is a percentage. */
  percent: boolean
  /** Where "去做任务" leads. */
  target: string
}

export const TASK_CARDS: TaskCard[] = [
  { key: 'shopping', position: 8, picture: '/wechat/images/integr1.png', before: '奖励', after: '积分，不限次数', percent: true, target: '/pages/index/index' },
  { key: 'invitation', position: 7, picture: '/wechat/images/integr2.png', before: '成功邀请好友注册,奖励', after: '积分 不限次数', percent: false, target: '/pages/about/g_share/g_share' },
  { key: 'profile', position: 1, picture: '/wechat/images/integr3.png', before: '奖励', after: '积分，限领一次', percent: false, target: '/pages/about/home/home' },
]

export type TaskButton = 'go' | 'claim' | 'claimed' | 'none'

/** The button a task shows: "" go and do it, "0" claim, "1" claimed, anything else none. */
export function taskButton(isGet: unknown): TaskButton {
  if (isGet === '') return 'go'
  if (isGet === '0' || isGet === 0) return 'claim'
  if (isGet === '1' || isGet === 1) return 'claimed'
  return 'none'
}

/** The cards whose task the list holds, in card order, each with its task. */
export function shownCards(tasks: unknown): Array<{ card: TaskCard; task: PointsTask }> {
  const list = Array.isArray(tasks) ? tasks : []
  return TASK_CARDS.flatMap((card) => {
    const task = asRecord(list[card.position]) as PointsTask | undefined
    return task ? [{ card, task }] : []
  })
}
