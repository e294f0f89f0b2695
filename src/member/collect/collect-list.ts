// The list replies of the favourites pages: `results` within `data`, records only.
import { asList, asRecord, envelope, isSignedOut } from '@/shell/server'

export function resultsOf<T = Record<string, unknown>>(reply: unknown): T[] {
  return asList(asRecord(envelope(reply)?.data)?.results).filter((x) => asRecord(x) !== undefined) as T[]
}

/** Whether a removal may have happened: any reply but a refused session (and no reply at all). */
export const removalAnswered = (reply: unknown): boolean => reply !== undefined && !isSignedOut(reply)
