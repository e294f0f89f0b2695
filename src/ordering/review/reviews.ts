// The reviews of an order's lines, as one post sends them.
import { text } from '@/shell/server'
import type { OrderLine } from '../types'

export interface ProductReview {
  product_id: OrderLine['p_id']
  content: string
  /** A chosen rating travels as its digit; the untouched default as the number 5. */
  rank: string | 5
  tag: '性价比高'
  /** Uploaded paths joined by ";"; left out when there are none. */
  images?: string
}

export interface LineReview {
  star_number?: number
  comment: string
  /** The line's uploaded paths in the order shown. */
  paths: string[]
}

export function buildReviews(lines: OrderLine[], inputs: LineReview[]): ProductReview[] {
  return lines.map((line, i) => {
    const input = inputs[i]
    const review: ProductReview = {
      product_id: line.p_id,
      content: input?.comment ?? '',
      rank: input?.star_number ? String(input.star_number) : 5,
      tag: '性价比高',
    }
    if (input?.paths.length) review.images = input.paths.join(';')
    return review
  })
}

export const lineTitle = (line: OrderLine): string => text(line.title)
