// The company demo account's sub-accounts (attached and waiting for approval), a free account it may attach,
// and the orders its sub-accounts placed, in every approval state.
import type { Accounts } from '../auth'
import { COMPANY_MOBILE, OTHER_MOBILE, demoPassword } from './users'

export interface SeedChild {
  mobile: string
  nickname: string
  remark: string
  email: string
  identity: string
  /** Attached, or waiting for the host's approval. */
  state: 'active' | 'pending'
  /** Days before now that the account was attached or applied. */
  daysAgo: number
}

export const CHILDREN: SeedChild[] = [
  { mobile: '13600000011', nickname: '张工', remark: '分析测试中心', email: 'zhang@lab.example', identity: '采购员', state: 'active', daysAgo: 60 },
  { mobile: '13600000012', nickname: '刘博士', remark: '细胞生物学实验室', email: 'liu@lab.example', identity: '课题组长', state: 'active', daysAgo: 45 },
  { mobile: '13600000013', nickname: '陈同学', remark: '研究生（分子组）', email: '', identity: '研究生', state: 'active', daysAgo: 30 },
  { mobile: '13600000021', nickname: '赵老师', remark: '申请加入：化学分析室', email: '', identity: '', state: 'pending', daysAgo: 2 },
  { mobile: '13600000022', nickname: '孙工', remark: '申请加入：仪器平台', email: '', identity: '', state: 'pending', daysAgo: 1 },
]

/** A registered account attached to nobody, which the company may add by SMS code (besides the seeded other user). */
export const FREE_CHILD = { mobile: '13600000031', nickname: '周助理' }
export const ATTACHABLE = [OTHER_MOBILE, FREE_CHILD.mobile]
export const HOST_MOBILE = COMPANY_MOBILE

export function seedChildAccounts(accounts: Accounts): void {
  const password = demoPassword()
  const n = accounts.users.size
  for (const [i, c] of [...CHILDREN, { ...FREE_CHILD, email: '' }].entries()) {
    if (accounts.users.has(c.mobile)) continue
    accounts.add({ mobile: c.mobile, nickname: c.nickname, headImg: `/uploads/avatar/${((n + i) % 3) + 1}.svg`, password, company: '', paymentDays: 0, email: c.email })
  }
}

/** Orders of the attached sub-accounts: approval state (0 pending, 1 passed, 2 refused), buyer, lines, consignee. */
export interface SeedChildOrder {
  host_check: 0 | 1 | 2
  child: string
  items: Array<[number, number]>
  address: string
  daysAgo: number
}

const ADDR = {
  zhang: '13600000011;张伟;上海市;上海市;徐汇区;漕河泾开发区桂平路471号分析测试中心2楼',
  liu: '13600000012;刘芳;上海市;上海市;闵行区;东川路800号生命科学楼B区305',
  chen: '13600000013;陈晨;江苏省;苏州市;工业园区;仁爱路199号独墅湖实验楼A201',
}

const BUYER: Record<keyof typeof ADDR, string> = { zhang: '13600000011', liu: '13600000012', chen: '13600000013' }

const PLAN: Array<[0 | 1 | 2, keyof typeof ADDR, Array<[number, number]>]> = [
  [0, 'zhang', [[1, 2]]],
  [0, 'liu', [[19, 1], [21, 2], [22, 1]]],
  [0, 'chen', [[15, 1], [16, 2]]],
  [0, 'zhang', [[6, 3]]],
  [0, 'liu', [[25, 1]]],
  [0, 'chen', [[37, 2]]],
  [0, 'zhang', [[11, 5]]],
  [0, 'liu', [[20, 1]]],
  [0, 'chen', [[23, 1], [24, 1]]],
  [0, 'zhang', [[2, 2]]],
  [0, 'liu', [[28, 1]]],
  [0, 'chen', [[12, 4]]],
  [1, 'zhang', [[5, 6]]],
  [1, 'liu', [[27, 1]]],
  [1, 'chen', [[17, 2], [18, 1]]],
  [1, 'zhang', [[3, 1]]],
  [1, 'liu', [[29, 1]]],
  [1, 'chen', [[34, 10]]],
  [2, 'zhang', [[8, 2]]],
  [2, 'liu', [[30, 1]]],
  [2, 'chen', [[9, 1], [10, 1]]],
  [2, 'zhang', [[14, 1]]],
  [2, 'liu', [[32, 2]]],
]

/** The plan with the three states taken in turn, newest first, so that every screen of the list shows each state. */
function interleaved(): typeof PLAN {
  const queues = [0, 1, 2].map((state) => PLAN.filter(([check]) => check === state))
  const out: typeof PLAN = []
  while (queues.some((q) => q.length)) for (const q of queues) if (q.length) out.push(q.shift()!)
  return out
}

export const CHILD_ORDERS: SeedChildOrder[] = interleaved().map(([host_check, who, items], i) => ({
  host_check,
  child: BUYER[who],
  items,
  address: ADDR[who],
  // Spread over the last weeks, some hours apart.
  daysAgo: i * 0.75 + 0.1,
}))
