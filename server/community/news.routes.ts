// Consultation news: the list and one item, whose readings are counted.
import type { RoutesModule } from '../app'
import type { Db } from '../db'
import { fail, fields, int, ok } from '../reply'
import { seedNews, type NewsRecord } from '../seed/boards'

export function newsState(db: Db): NewsRecord[] {
  // Seeded on first use; later calls return the same array, which is why view counts last between
  // requests.
  return (db.ext.news ??= seedNews())
}

const routes: RoutesModule = (app, { db }) => {
  app.get('/news_list', async () => {
    // Sorting works in place, so a copy keeps the stored order.
    const items = [...newsState(db)].sort((a, b) => b.created - a.created)
    return ok({ results: items.map((n) => ({ id: n.id, title: n.title, abstract: n.abstract, view: n.view, cover: n.cover })) })
  })

  app.get('/news_detail', async (req) => {
    // NaN equals no id, so an unreadable id ends as not found.
    const id = int(fields(req).id, NaN)
    const item = newsState(db).find((n) => n.id === id)
    if (!item) return fail('资讯不存在')
    item.view += 1
    return ok({ title: item.title, content: item.content })
  })
}

export default routes
