// The category tab: top classes, their sections of third-level tiles, hot categories and advertising pictures.
import type { RoutesModule } from '../app'
import type { Db } from '../db'
import { addPictures, banner } from '../pictures'
import { ok } from '../reply'
import type { SeedClass } from '../seed/catalogue'
import { topClasses } from './search'

/** Names of the third-level classes shown as hot categories, in this order. */
const HOT = ['醇类', '吸头', '离心管', '胎牛血清', '单克隆抗体', '聚合酶', '电子天平', '酶标仪', 'C57BL/6']
/** Tiles drawn without a picture of their own, so the default picture shows. */
const NO_COVER = new Set(['冻存管', '行业标准'])

const AD_TEXT = ['品质试剂 · 满199减20', '生化精选 · 第二件半价', '分子实验 · 套装直降', '抗体节 · 买二赠一', '细胞培养 · 血清直降', '耗材囤货 · 整箱特惠', '玻璃器皿 · 耐用易清洗', '仪器焕新 · 以旧换新', '分析仪器 · 免费安装', '实验动物 · 品系齐全', '图书资料 · 专业好书']

function tile(c: SeedClass) {
  return { id: c.id, cover: NO_COVER.has(c.name) ? '' : c.image, cate_name: c.name }
}

function sections(db: Db, top: SeedClass) {
  return db.classes
    .filter((c) => c.level === 2 && c.parent_id === top.id)
    .map((s) => ({ cate_name: s.name, data: db.classes.filter((c) => c.level === 3 && c.parent_id === s.id).map(tile) }))
}

// The tab's class ids run 1, 2, 3 … in catalogue order: id k is the top class at position k − 1.
const routes: RoutesModule = (app, { db }) => {
  app.get('/wechat/getClassList', async () => topClasses(db).map((c, i) => ({ id: i + 1, title: c.name })))

  app.get('/get_category', async () => topClasses(db).map((c, i) => ({ id: i + 1, title: c.name, data: sections(db, c) })))

  app.get('/wechat/hot_category', async () =>
    ok(HOT.map((name) => db.classes.find((c) => c.level === 3 && c.name === name)).filter((c): c is SeedClass => !!c).map(tile)),
  )

  app.get('/category_ad_image', async () => ok(topClasses(db).map((c, i) => ({ id: i + 1, image1: `/uploads/catad/${i + 1}.svg` }))))

  app.get('/upload/default1.jpg', async (_req, reply) =>
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(
      '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" rx="60" fill="#f2f2f2"/><path d="M40 78l14-18 10 12 8-9 10 15z" fill="#bbb"/><circle cx="74" cy="46" r="7" fill="#bbb"/></svg>',
    ),
  )
}

addPictures('catad', (name, db) => {
  const at = Number(name) - 1
  const top = topClasses(db)[at]
  return top ? banner(top.name, AD_TEXT[at] ?? '', at + 2, 750, 240) : undefined
}, (db) => topClasses(db).map((_c, i) => String(i + 1)))

export default routes
