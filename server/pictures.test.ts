import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { textsOutside, textWidth } from './drawn-text'
import { banner, drawnUploads } from './pictures'
import { standIn } from './testing'

const drawing = (body: string, attrs = 'width="200" height="100" viewBox="0 0 200 100"') => `<svg xmlns="http://www.w3.org/2000/svg" ${attrs}>${body}</svg>`

describe('measuring drawn texts against their canvas', () => {
  // The last column is how many texts lie outside. Nine Chinese signs at size 20 take 180, so from
  // x 50 they end at 230, past 200. Six at size 40 from x 10 end at 250, but the group's scale of
  // .5 brings that to 125.
  it.each([
    ['a short text at the left', '<text x="10" y="50" font-size="20">Zarquel</text>', 0],
    ['a Chinese line running past the right edge', '<text x="50" y="50" font-size="20">新学期实验必备清单</text>', 1],
    ['a centred text wider than the canvas', '<text x="100" y="50" font-size="30" text-anchor="middle">凭学生证享额外</text>', 1],
    ['an end-anchored text past the left edge', '<text x="40" y="50" font-size="20" text-anchor="end">试剂专场</text>', 1],
    ['a text above the top', '<text x="10" y="8" font-size="20">试剂</text>', 1],
    ['a size from its group, pushed out by the group', '<g font-size="20" transform="translate(120 0)"><text x="0" y="50">试剂耗材仪</text></g>', 1],
    ['a size from its group, kept in by its scale', '<g font-size="40" transform="scale(.5)"><text x="10" y="100">试剂耗材仪器</text></g>', 0],
    ['two texts, one of them out', '<text x="10" y="30" font-size="16">好</text><text x="10" y="70" font-size="16">好友注册成功您得200积分</text>', 1],
  ])('%s', (_name, body, out) => {
    expect(textsOutside(drawing(body))).toHaveLength(out)
  })

  it('measures against the viewBox, and against the part a sliced drawing shows', () => {
    // The text runs from x 10 to 90, past the 50 pixels of width but well inside the 200 units of
    // the viewBox.
    expect(textsOutside(drawing('<text x="10" y="50" font-size="20">试剂耗材</text>', 'width="50" height="25" viewBox="0 0 200 100"'))).toEqual([])
    // 200 × 100 sliced into a square shows only x 50–150.
    const sliced = 'width="100" height="100" viewBox="0 0 200 100" preserveAspectRatio="xMidYMid slice"'
    expect(textsOutside(drawing('<text x="100" y="50" font-size="20" text-anchor="middle">试剂</text>', sliced))).toEqual([])
    expect(textsOutside(drawing('<text x="10" y="50" font-size="20">试剂</text>', sliced))).toHaveLength(1)
  })

  it('takes a full em for Chinese signs and less for Latin letters, reading entities as one sign', () => {
    expect(textWidth('开学季', 80)).toBe(240)
    expect(textWidth('Zarquel', 72)).toBeLessThan(textWidth('开学季开学季开', 72))
    // From x 150 there are 50 units left. Three signs fit, while an entity counted letter by
    // letter would not.
    expect(textsOutside(drawing('<text x="150" y="50" font-size="20">A&amp;B</text>'))).toEqual([])
    expect(textsOutside(drawing('<text x="150" y="50" font-size="20">A&amp;B&amp;C</text>'))).toHaveLength(1)
  })

  it('refuses what it cannot measure rather than passing it', () => {
    expect(() => textsOutside(drawing('<g transform="rotate(30)"><text x="0" y="50">试剂</text></g>'))).toThrow(/rotate/)
    expect(() => textsOutside(drawing('<text x="0" y="50">试<tspan>剂</tspan></text>'))).toThrow()
  })

  it('makes a banner\'s title and line smaller where they would run past its right edge', () => {
    // At height 1000 the title starts at 160, and three signs take 480 of the 654 available, so it
    // keeps that size. Nine signs of the line at 80 would take 720, so the line must shrink.
    const tall = banner('开学季', '新学期实验必备清单', 7, 750, 1000)
    expect(textsOutside(tall)).toEqual([])
    expect(tall).toContain('font-size="160"')
    expect(textsOutside(banner('全场满999减80元起 · 实验室常备好物一站配齐', '凭学生证享额外95折，新学期实验必备清单', 1, 360, 240))).toEqual([])
  })
})

describe('every picture the stand-in draws', () => {
  let s: Awaited<ReturnType<typeof standIn>>
  beforeAll(async () => {
    s = await standIn()
  })
  afterAll(() => s.app.close())

  it('keeps each of its texts inside its canvas', async () => {
    const drawn: Record<string, string[]> = {}
    for (const path of [...new Set([...s.fixedPaths, ...drawnUploads(s.db)])]) {
      const res = await s.app.inject({ url: path })
      if (res.statusCode !== 200 || !String(res.headers['content-type']).startsWith('image/svg+xml')) continue
      try {
        drawn[path] = textsOutside(res.body)
      } catch (e) {
        // A picture that can't be measured is recorded as a finding, so the last check fails and
        // names its path.
        drawn[path] = [String(e)]
      }
    }
    const paths = Object.keys(drawn)
    // The campaign pictures, a drawer's pictures and a picture served by a page's own path are among them.
    expect(paths).toEqual(expect.arrayContaining(['/bannerAD/classopen/top.jpg', '/bannerAD/classopen/bottom.png', '/uploads/product/1.svg', '/uploads/banner/%E5%BC%80%E5%AD%A6%E5%AD%A3_%E5%AE%9E%E9%AA%8C%E5%AE%A4%E5%BC%80%E5%AD%A6%E9%87%87%E8%B4%AD%E5%AD%A3.svg', '/wechat/images/noCart.png']))
    // Guards against passing because hardly any picture was found.
    expect(paths.length).toBeGreaterThan(150)
    expect(Object.entries(drawn).filter(([, out]) => out.length)).toEqual([])
  })
})
