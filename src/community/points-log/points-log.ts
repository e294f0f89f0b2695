// The time of a points-log entry: the local date and time of its Unix seconds, to the minute.
import { num } from '@/shell/server'

/** The phone's local date-and-time text with trailing seconds turned into one blank; empty for a value that is no time. */
export function logTime(createDate: unknown, localText: (d: Date) => string = (d) => d.toLocaleString()): string {
  const seconds = Math.trunc(num(createDate, NaN))
  const d = new Date(seconds * 1000)
  if (!Number.isFinite(seconds) || Number.isNaN(d.getTime())) return ''
  return localText(d).replace(/:\d{1,2}$/, ' ')
}
