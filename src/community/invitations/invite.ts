// The invitation route and what both invitation pages do after a sign-in.
import { buildTarget, navigateTo, platform } from '@/kit'
import { returnRoute, HOME } from '@/shell/session'
import { settings } from '@/shell/settings'

export const INVITATIONS = '/pages/about/g_share/g_share'
export const INVITEE_SIGN_IN = '/pages/about/g_share_login/g_share_login'

/** The route an invitation carries: the inviter's number as from_uid (empty when nobody is signed in). */
export function invitationRoute(mobile: string): string {
  return `${INVITATIONS}?from_uid=${encodeURIComponent(mobile)}`
}

export const inviteeSignInTarget = (fromUid: string): string => buildTarget(INVITEE_SIGN_IN, { from_uid: fromUid })

/** A fresh one-time login code, or undefined when the platform yields none. */
export function loginCode(): Promise<string | undefined> {
  return platform.loginCode(settings.loginCodeTimeout)
}

/** Opens the stored return route on top of the stack, or the fallback when none is stored or it cannot open. */
export async function openAfterSignIn(fallback: string = HOME): Promise<void> {
  const url = returnRoute()
  if (url && (await navigateTo(url))) return
  await navigateTo(fallback)
}
