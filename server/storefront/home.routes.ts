// The home content: banners, hot words, icon modules, recommended groups, the new-user test and the home's pictures.
import type { RoutesModule } from '../app'
import type { Db } from '../db'
import { member } from '../auth'
import { banner, bannerPicture, serveArt } from '../pictures'
import { fail, fields, ok, str } from '../reply'
import type { SeedProduct } from '../seed/catalogue'

/**
 * Shared by the tile captions and the side mark, so the home's drawn pictures keep one accent
 * colour.
 */
const RED = '#E2211C'

/**
 * Keyed by the type that /get_banner receives. Each entry is title, subtitle and the page it
 * opens, and the title and subtitle are also what the picture is made from.
 */
const BANNERS: Record<string, Array<[string, string, string]>> = {
  '22': [
    ['限时秒杀', '每日三场 · 低至6折', '/pages/basics/rush_list/rush_list'],
    ['净化呼吸', '防护口罩专场 · 只为健康', '/pages/basics/promotion/promotion'],
    ['试剂专场', '全场满999减80', '/pages/active/goods/goods'],
    ['开学季', '实验室开学采购季', '/pages/banner/openclass/openclass'],
    ['企业预付款', '先款后货 · 采购更省心', '/pages/banner/advance/advance'],
    ['全球寻源', '发布采购需求 · 供应商报价', '/pages/about/supply/supply'],
    ['分享有礼', '分享好物 · 赢取奖励', '/pages/banner/share/share'],
  ],
  rush: [['限时抢购', '整点开抢 · 手慢无', '/pages/basics/rush_list/rush_list']],
  group: [['超值拼团', '好友一起拼 · 更优惠', '/pages/basics/g_group_more/g_group_more']],
}
/**
 * Built once when the module loads. Pictures are joined with semicolons in the order of the set,
 * and the links are joined the same way on request, so the nth picture belongs to the nth link. A
 * link must therefore not contain a semicolon.
 */
const BANNER_PICTURES = Object.fromEntries(Object.entries(BANNERS).map(([type, set]) => [type, set.map(([t, s]) => bannerPicture(t, s)).join(';')]))

const HOT_WORDS = ['培养皿', '离心管', '无水乙醇', '移液器', '胎牛血清', 'PCR仪', '丁腈手套', '琼脂糖']

/**
 * Order within a row: name, style, icon, url. The rows are taken apart by position in
 * /wechat/indexModel, and FEATURES below uses another order, so rows cannot be moved between the
 * two lists unchanged.
 */
const ICONS = [
  ['限时秒杀', 'icon_rush', 'flash', '/pages/basics/rush_list/rush_list'],
  ['超值拼团', 'icon_group', 'group', '/pages/basics/g_group_more/g_group_more'],
  ['店铺街', 'shop_list', 'shop', '/pages/basics/shop/shop'],
  ['积分商城', 'icon_integral', 'points', '/pages/about/g_integral_shop/g_integral_shop'],
  ['Zarquel咨询', 'icon_quvnews', 'news', '/pages/active/quv_consult/quv_consult'],
  ['邀请有礼', 'icon_share', 'gift', '/pages/about/g_share/g_share'],
  ['领券中心', 'icon_coupon', 'coupon', '/pages/basics/get_discount/get_discount'],
  ['专利交易', 'icon_patent', 'patent', '/pages/basics/patents/patents'],
]

/**
 * The position decides the picture path: the first row is drawn as model1.jpeg, the sixth as
 * model6.jpeg. Reordering rows changes what each path shows, so a client holding an older picture
 * could show it beside the wrong name.
 */
const FEATURES = [
  ['必抢清单', '每日限量好物', '/pages/active/rush/rush'],
  ['排行榜', '热销实时榜单', '/pages/active/ranking/ranking'],
  ['发现好货', '品质新品推荐', '/pages/active/findgood/findgood'],
  ['闲置交换', '实验闲置再利用', '/pages/basics/g_exchange_all/g_exchange_all'],
  ['资源共享', '仪器资源互通', '/pages/basics/share/share'],
  ['品牌文章', '品牌资讯精选', '/pages/basics/lumaroknews/lumaroknews'],
]

/** Festival tiles: class id (11 = the consultation news), picture part, label, tag line. */
// A tile's class_id is the top class's position (from 0), as the class list sends it on as topClass; 11 opens the news.
const FESTIVAL: Array<[number, string, string, string]> = [
  [0, '1', '化学试剂', '满199减20'],
  [1, '2', '生化试剂', '第二件半价'],
  [4, '3', '细胞培养', '血清直降'],
  [5, '4', '实验耗材', '整箱特惠'],
  [7, '5', '实验仪器', '以旧换新'],
  [3, '6', '抗体', '买二赠一'],
  [9, '7', '实验动物', '品系齐全'],
  [11, '8', '行业资讯', '每日更新'],
]

/**
 * A group's id is its position plus one. No kind stands in two rows, so a product appears in one
 * group at most; animals and books share the instrument group.
 */
const TOWER: Array<[string, SeedProduct['kind'][]]> = [
  ['试剂精选', ['reagent', 'antibody']],
  ['耗材热卖', ['consumable']],
  ['仪器推荐', ['instrument', 'animal', 'book']],
]

/**
 * Copies out just the fields a card needs, so other fields of the product record, such as kind,
 * stay out of the reply.
 */
function card(p: SeedProduct) {
  const { id, title, images, selling_price, original_price, choiceness, item_no, brand, specification } = p
  return { id, title, images, selling_price, original_price, choiceness, item_no, brand, specification }
}

/**
 * Takes the first eight matches in the order of db.products, with no sorting. A group without
 * matches is still sent, with an empty product list, so the ids stay 1 to 3.
 */
function towerGroups(db: Db) {
  return TOWER.map(([title, kinds], i) => ({
    id: i + 1,
    title,
    products: db.products.filter((p) => kinds.includes(p.kind)).slice(0, 8).map(card),
  }))
}

/**
 * The number picks the hue in steps of 53 degrees, wrapped at 360: n = 3 gives 159, and n = 7
 * gives 371, which becomes 11. Only the first two characters of the title fit the square, so 化学试剂
 * is drawn as 化学. An empty sub leaves its line out. Both texts go into the markup unescaped, so
 * they must not contain & or an opening angle bracket.
 */
function tileSvg(title: string, sub: string, n: number): string {
  const c = `hsl(${(n * 53) % 360},70%,55%)`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="#fff4f2"/><circle cx="150" cy="60" r="48" fill="${c}" opacity=".22"/><circle cx="60" cy="150" r="36" fill="${RED}" opacity=".12"/>
<rect x="56" y="54" width="88" height="88" rx="22" fill="${c}"/>
<text x="100" y="112" font-size="34" text-anchor="middle" fill="#fff" font-weight="bold" font-family="sans-serif">${title.slice(0, 2)}</text>
${sub ? `<text x="100" y="178" font-size="18" text-anchor="middle" fill="${RED}" font-family="sans-serif">${sub}</text>` : ''}
</svg>`
}

const SIDE = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="28" viewBox="0 0 80 28">
<path d="M0 14h52" stroke="${RED}" stroke-width="2" opacity=".5"/><path d="M54 14l10-8v16z" fill="${RED}" opacity=".7"/><circle cx="72" cy="14" r="5" fill="${RED}"/></svg>`

/** The home's own pictures: the new-user banner, the feature tiles, the festival tiles and the festival's side mark. */
const HOME_PICTURES: Record<string, string> = {
  '/wechat/images/newUser/newUserBanner.jpg': banner('新人专享', '新用户首单立减 · 新人礼包免费领', 2, 750, 200),
  '/wechat/shoppingDay/topside.png': SIDE,
  ...Object.fromEntries(FEATURES.map((f, i) => [`/wechat/images/modelImages/model${i + 1}.jpeg`, tileSvg(f[0], '', i + 3)])),
  ...Object.fromEntries(FESTIVAL.map((f) => [`/wechat/shoppingDay/shop${f[1]}.png`, tileSvg(f[2], '', Number(f[1]))])),
}

const routes: RoutesModule = (app, { db }) => {
  // The type chooses a whole set: '22' gives seven pictures and seven links, 'rush' and 'group'
  // one of each. A type without a set gets an error reply in place of an empty image.
  app.get('/get_banner', async (req) => {
    const set = BANNERS[str(fields(req).type)]
    if (!set) return fail('暂无广告')
    return ok({ image: BANNER_PICTURES[str(fields(req).type)], link: set.map((b) => b[2]).join(';') })
  })

  app.get('/search_hot', async () => ok(HOT_WORDS))

  // Turns the positional rows into named fields and sends them without the ok() envelope. class_id
  // 0 is a real class, the first one, so a reader must not treat it as missing.
  app.get('/wechat/indexModel', async () => ({
    bannerModule: ICONS.map(([name, style, icon, url]) => ({ url, style, icon, name })),
    rushModule: FEATURES.map(([name, title, url]) => ({ url, name, title })),
    shoppingModule: FESTIVAL.map(([class_id, image, name, title]) => ({ class_id, image, name, title })),
  }))

  // Also a bare array. The groups are built from db.products on each request, so a change to the
  // products shows on the next call.
  app.get('/get_tower', async () => towerGroups(db))

  // New: nobody is signed in, or the member has no order yet.
  app.get('/wechat/is_new_user', async (req) => {
    // The conditional binds weakest, so the whole "or" decides between 1 and 0. A visitor without
    // a session gives 1, a member with no orders gives 1, and a single order of that member,
    // whatever its state, gives 0.
    const user = member(db.accounts, req)
    return !user || !db.orders.some((o) => o.mobile === user.mobile) ? 1 : 0
  })

  // The pictures were drawn when the module loaded, so each path is served from a finished string
  // and nothing is drawn per request.
  serveArt(app, HOME_PICTURES)
}

export default routes
