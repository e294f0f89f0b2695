import { describe, expect, it } from 'vitest'
import { standIn } from '../testing'
import { clock } from '../clock'
import { points } from './points'

describe('daily sign-in and points', () => {
  it('signs once per server day, crediting 5 points, and again the next day', async () => {
    const s = await standIn()
    try {
      // 02:00 UTC is 10:00 in China on 28 December.
      clock.set(Date.parse('2026-12-28T02:00:00Z'))
      const me = s.other
      expect(await s.get('/member/get_integral_number', me)).toBe(0)
      expect(await s.get('/wechat/is_sign', me)).toBe(0)
      expect((await s.get('/wechat/sign', me)).status).toBe('success')
      expect(await s.get('/wechat/is_sign', me)).toBe(1)
      expect(await s.get('/member/get_integral_number', me)).toBe(5)
      // Later the same day (China time): refused, no points.
      clock.set(Date.parse('2026-12-28T15:59:00Z'))
      // 15:59 UTC is 23:59 in China, the last minute of the same server day.
      expect((await s.get('/wechat/sign', me)).status).toBe('error')
      expect(await s.get('/member/get_integral_number', me)).toBe(5)
      // Past midnight in China the next day opens.
      clock.set(Date.parse('2026-12-28T16:01:00Z'))
      // 16:01 UTC is 00:01 in China on the 29th, so today has no sign-in yet.
      expect(await s.get('/wechat/is_sign', me)).toBe(0)
      expect((await s.get('/wechat/sign', me)).status).toBe('success')
      expect(await s.get('/member/get_integral_number', me)).toBe(10)
      const days = await s.get('/wechat/seven_list', me)
      expect(days).toHaveLength(7)
      // Today is last, so the 28th and 29th fill the two final places.
      expect(days.map((d: { sign: number }) => d.sign)).toEqual([0, 0, 0, 0, 0, 1, 1])
      expect(days[6].date2).toBe('12.29')
      expect(points(s.db).log.filter((e) => e.mobile === me.mobile).map((e) => e.number)).toEqual([5, 5])
    } finally {
      clock.reset()
    }
  })

  it('adds the week bonus on the seventh day in a row', async () => {
    const s = await standIn()
    try {
      // One digit for the day is enough up to 7. 04:00 UTC is noon in China, well away from the
      // day change.
      for (let d = 1; d <= 7; d++) {
        clock.set(Date.parse(`2026-12-0${d}T04:00:00Z`))
        expect((await s.get('/wechat/sign', s.other)).status).toBe('success')
      }
      // Seven sign-ins give 35 and the full week adds 20, making 55.
      expect(await s.get('/member/get_integral_number', s.other)).toBe(7 * 5 + 20)
    } finally {
      clock.reset()
    }
  })

  it('answers a missing or stale session by path', async () => {
    const s = await standIn()
    const stale = { mobile: s.demo.mobile, token: 'old' }
    expect(await s.get('/member/get_integral_number', stale)).toMatchObject({ status: 'error', data: '未登录' })
    expect(await s.get('/wechat/sign', stale)).toMatchObject({ status: 'error', data: '未登录' })
    // This route treats a stale session as not signed and answers 0, without the error envelope.
    expect(await s.get('/wechat/is_sign', stale)).toBe(0)
    const days = await s.get('/wechat/seven_list', {})
    expect(days.map((d: { sign: number }) => d.sign)).toEqual([0, 0, 0, 0, 0, 0, 0])
    // The seeded demo member signed the three days before today.
    expect((await s.get('/wechat/seven_list', s.demo)).map((d: { sign: number }) => d.sign)).toEqual([0, 0, 0, 1, 1, 1, 0])
    // The seeded log adds up to the same figure: 100 for registering, three times 5 for signing,
    // less 5 exchanged.
    expect(await s.get('/member/get_integral_number', s.demo)).toBe(110)
  })
})
