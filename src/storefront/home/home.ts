// Pure rules of the home content: banners, recommendation columns, countdown, prices and server routes.
import { splitTarget } from '@/kit'
import { findRoute } from '@/kit/config'
import { asList, asRecord, num, picture, text } from '@/shell/server'
import type { Product } from '../types'

export interface Slide {
  src: string | undefined
  link: string
}

/** One slide per picture; slide k takes link k (empty when there is none). */
export function bannerSlides(data: unknown): Slide[] {
  const set = asRecord(data)
  const images = text(set?.image)
  if (!images) return []
  const links = text(set?.link).split(';')
  return images.split(';').map((path, k) => ({ src: picture(path), link: links[k] ?? '' }))
}

/** Walks the groups in order; within each, even positions go left and odd ones right. */
export function splitColumns(groups: unknown): { left: Product[]; right: Product[] } {
  const left: Product[] = []
  const right: Product[] = []
  for (const group of asList(groups)) {
    asList<Product>(asRecord(group)?.products).forEach((p, i) => {
      if (!asRecord(p)) return
      ;(i % 2 === 0 ? left : right).push(p)
    })
  }
  return { left, right }
}

/** The counter as hours:minutes:seconds, without leading zeros. */
export function clockText(counter: number): string {
  const c = Math.max(0, counter)
  return `${Math.floor(c / 3600)}:${Math.floor((c % 3600) / 60)}:${c % 60}`
}

/** Seconds to count down from, or undefined when the slot gives no positive count ("not_open" and the like). */
export function countdownStart(second: unknown): number | undefined {
  const n = Math.floor(num(second, NaN))
  return Number.isFinite(n) && n > 0 ? n : undefined
}

export function isEnquiry(price: unknown): boolean {
  return num(price, NaN) === 0
}

export function priceText(price: unknown): string {
  return isEnquiry(price) ? '询价商品' : '￥' + text(price)
}

/** True for numbers or texts equal to the value. */
export function same(value: unknown, n: number): boolean {
  return (typeof value === 'number' || typeof value === 'string') && num(value, NaN) === n
}

/** A route from the server: a leading "/" and a route of the table. */
export function isAppRoute(target: unknown): target is string {
  if (typeof target !== 'string' || !target.startsWith('/')) return false
  const { route } = splitTarget(target)
  return !!findRoute(route.replace(/^\/+/, ''))
}
