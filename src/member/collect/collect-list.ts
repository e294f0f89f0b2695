// The list replies of the favourites pages: `results` within `data`, records only.
import { showLoading, showModal } from '@/kit'
import { asList, asRecord, envelope, isSignedOut } from '@/shell/server'

export function resultsOf<T = Record<string, unknown>>(reply: unknown): T[] {
  return asList(asRecord(envelope(reply)?.data)?.results).filter((x) => asRecord(x) !== undefined) as T[]
}

/** Whether a removal may have happened: any reply but a refused session (and no reply at all). */
export const removalAnswered = (reply: unknown): boolean => reply !== undefined && !isSignedOut(reply)

/** Asks before removing a favourite; on yes the loading indicator goes up. Whether the user said yes. */
export async function confirmRemoval(): Promise<boolean> {
  const { confirm } = await showModal({ content: '确定要删除吗?' })
  if (confirm) showLoading({ title: '加载中...' })
  return confirm
}
