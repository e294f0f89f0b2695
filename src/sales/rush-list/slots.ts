// The day's three flash-sale slots; the phone's local hour decides which one runs.
export const TIME_LIST = [
  { time: '08:00 - 12:00', title: '试剂专场' },
  { time: '12:00 - 18:00', title: '耗材专场' },
  { time: '18:00 - 20:00', title: '综合专场' },
] as const

/** The slot running at local hour h, or undefined outside every slot (0 to 8 and 23). */
export function slotOfHour(h: number): 0 | 1 | 2 | undefined {
  if (h > 8 && h < 12) return 0
  if (h >= 12 && h < 18) return 1
  if (h >= 18 && h < 23) return 2
  return undefined
}
