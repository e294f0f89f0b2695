// Rules of the update screen: channel labels, the size text and which release counts as new.
import { mathRound, in_array } from '../session'
import { asRecord, num, text } from '../server'

const CHANNELS: Record<string, string> = {
  base: '结构版',
  alpha: '内测版',
  beta: '公测版',
  rc: '终测版',
  release: '正式版',
}

export function channelLabel(type: unknown): string {
  return typeof type === 'string' && Object.hasOwn(CHANNELS, type) ? CHANNELS[type] : '未知'
}

/** Bytes as megabytes with exactly two decimals, halves upward: 131072 → "0.13MB". */
export function sizeText(bytes: unknown): string {
  return mathRound(num(bytes) / 1048576).toFixed(2) + 'MB'
}

/** The release in a reply's data, or undefined when it has no id (missing, 0 or empty). */
export function releaseOf(data: unknown): Record<string, any> | undefined {
  const r = asRecord(data)
  if (!r) return undefined
  const id = r.id
  if (id === undefined || id === null || id === '' || id === 0 || id === '0' || id === false) return undefined
  return r
}

/** A release is new when its id differs from the build's, compared loosely ("1010" equals 1010). */
export function isNewRelease(release: Record<string, any>, buildId: number): boolean {
  return !in_array(release.id, [buildId])
}

/** A download address: present and not "#". */
export function linkOf(x: unknown): string {
  const link = text(x)
  return link && link !== '#' ? link : ''
}
