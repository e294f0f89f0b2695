// Days as the date pickers show them, and as the idle-item form sends them.

const pad = (n: number) => String(n).padStart(2, '0')

/** A local day as ["YYYY", "MM", "DD"]. */
export function dayParts(d: Date): string[] {
  return [String(d.getFullYear()), pad(d.getMonth() + 1), pad(d.getDate())]
}

export function clampDay(d: Date, min: Date, max: Date): Date {
  if (d < min) return min
  return d > max ? max : d
}

/** A picked "YYYY-MM-DD" as Unix milliseconds of that day at midnight UTC; 0 when nothing was picked. */
export function dayMillis(day: string | undefined): number {
  if (!day || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return 0
  const ms = Date.parse(day)
  return Number.isFinite(ms) ? ms : 0
}

/** "YYYY-MM-DD" as that local day; undefined for anything else. */
export function localDay(day: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined
}
