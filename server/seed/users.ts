// Seeded accounts. The demo password is a setting of the stand-in (STANDIN_DEMO_PASSWORD).
import type { Accounts } from '../auth'

/**
 * These three numbers are the keys by which the other seed files refer to an account.
 */
export const DEMO_MOBILE = '13800000001'
export const COMPANY_MOBILE = '13900000002'
export const OTHER_MOBILE = '13700000003'

export function demoPassword(): string {
  // `||` rather than `??`, so a variable set to an empty string also falls back to the default.
  return process.env.STANDIN_DEMO_PASSWORD || 'zarquel2026'
}

/**
 * Only the company account gets a `company` name and non-zero `paymentDays`.
 */
export function seedUsers(accounts: Accounts): void {
  const password = demoPassword()
  accounts.add({ mobile: DEMO_MOBILE, nickname: '实验员小王', headImg: '/uploads/avatar/1.svg', password, company: '', paymentDays: 0, email: 'demo@zarquel.example' })
  accounts.add({ mobile: COMPANY_MOBILE, nickname: '华东生物研究所', headImg: '/uploads/avatar/2.svg', password, company: '华东生物研究所', paymentDays: 30, email: 'lab@zarquel.example' })
  accounts.add({ mobile: OTHER_MOBILE, nickname: '李老师', headImg: '/uploads/avatar/3.svg', password, company: '', paymentDays: 0, email: '' })
}
