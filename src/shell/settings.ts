// Settings fixed at build time; each can be overridden by the environment variable named beside it.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>

function origin(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.protocol) ? location.origin : 'http://localhost'
}

function number(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isFinite(n) ? n : fallback
}

type Vars = Record<string, string | undefined>

/** Shop server base address (VITE_SHOP_BASE); the serving origin when not set. */
export function shopBaseOf(vars: Vars, servingOrigin: string): string {
  return (vars.VITE_SHOP_BASE || servingOrigin).replace(/\/+$/, '')
}

/**
 * The web page where a seller applies for a shop (VITE_SHOP_JOIN_PAGE); without it, /shop/apply on the shop's
 * web site (VITE_SHOP_SITE) when that is set, else on the shop server.
 */
export function shopJoinPageOf(vars: Vars, servingOrigin: string): string {
  return vars.VITE_SHOP_JOIN_PAGE || (vars.VITE_SHOP_SITE?.replace(/\/+$/, '') || shopBaseOf(vars, servingOrigin)) + '/shop/apply'
}

export const settings = {
  /** Shop server base address (VITE_SHOP_BASE); the serving origin when not set. */
  shopBase: shopBaseOf(env, origin()),
  /** The shop's web site (VITE_SHOP_SITE). */
  shopSite: env.VITE_SHOP_SITE || 'https://www.zarquel.example',
  /** Customer-service chat server (VITE_CHAT_SERVER). */
  chatServer: env.VITE_CHAT_SERVER || origin().replace(/^http/, 'ws') + '/chat',
  /** Customer-service phone number (VITE_SERVICE_PHONE) and mobile (VITE_SERVICE_MOBILE). */
  servicePhone: env.VITE_SERVICE_PHONE || '400-820-1010',
  serviceMobile: env.VITE_SERVICE_MOBILE || '13800001010',
  /** Customer-service e-mail (VITE_SERVICE_EMAIL). */
  serviceEmail: env.VITE_SERVICE_EMAIL || 'service@zarquel.example',
  /** The shop's mini-program id carried in share cards (VITE_PROGRAM_ID). */
  programId: env.VITE_PROGRAM_ID || 'gh_zarquel0001',
  /** This build's release id on the server's release list (VITE_BUILD_ID). */
  buildId: number(env.VITE_BUILD_ID, 1010),
  /** Network time-out for requests, sockets, uploads and downloads (VITE_NETWORK_TIMEOUT). */
  networkTimeout: number(env.VITE_NETWORK_TIMEOUT, 60000),
  /** The shop-entry web view's page (VITE_SHOP_JOIN_PAGE; see shopJoinPageOf). */
  shopJoinPage: shopJoinPageOf(env, origin()),
  /** The one picture of every discovery and must-grab tile, under the base address (VITE_PROMO_TILE_PICTURE). */
  promoTilePicture: env.VITE_PROMO_TILE_PICTURE || '/wechat/images/promo_tile.png',
  /** The company's full name shown on the about screen (VITE_COMPANY_NAME). */
  companyName: env.VITE_COMPANY_NAME || 'Zarquel（上海）生物科技有限公司',
  /** Business-contact e-mail shown on the about screen (VITE_BUSINESS_EMAIL). */
  businessEmail: env.VITE_BUSINESS_EMAIL || 'bd@zarquel.example',
  /** Host of the chat app's public API used by the developer code screen (VITE_WECHAT_API); the serving origin when not set. */
  wechatApi: (env.VITE_WECHAT_API || origin()).replace(/\/+$/, ''),
  /** Time-out of the kit's login-code call. */
  loginCodeTimeout: 10000,
}
