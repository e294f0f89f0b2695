// Product search, second-level classes of a search and each member's search history.
import type { RoutesModule } from '../app'
import { member } from '../auth'
import { fail, fields, ok, SIGNED_OUT, str } from '../reply'
import { search, secondClasses } from './search'

/**
 * The cap is applied on every add, so with twelve keywords stored a new thirteenth pushes out the
 * oldest.
 */
const HISTORY_SIZE = 12

const routes: RoutesModule = (app, { db }) => {
  /** mobile → keywords, newest first */
  const history: Map<string, string[]> = (db.ext.searchHistory ??= new Map<string, string[]>())

  app.get('/search', async (req) => search(db, fields(req)))

  app.get('/second_class', async (req) => {
    const f = fields(req)
    const list = secondClasses(db, f.top_class, f.keywords)
    // An unusable top_class and a class without matches both give an empty list, so both end in
    // the same error.
    return list.length ? ok(list) : fail('无二级分类', {}, [])
  })

  // A bare list; a visitor or a stale session has none.
  app.get('/wechat/search_history', async (req) => {
    const user = member(db.accounts, req)
    return user ? [...(history.get(user.mobile) ?? [])] : []
  })

  app.get('/wechat/add_search_history', async (req) => {
    const user = member(db.accounts, req)
    if (!user) return SIGNED_OUT
    // Trimming comes before the cut, so leading blanks don't use up the 60 characters.
    const keyword = str(fields(req).keyword).trim().slice(0, 60)
    if (!keyword) return fail('关键词为空')
    // Dropping the same keyword first is what moves a repeat to the front: [A, B] plus B becomes
    // [B, A]. The comparison is exact, so another letter case counts as another keyword.
    const kept = (history.get(user.mobile) ?? []).filter((k) => k !== keyword)
    history.set(user.mobile, [keyword, ...kept].slice(0, HISTORY_SIZE))
    return ok()
  })

  app.get('/wechat/delete_search_history', async (req) => {
    const user = member(db.accounts, req)
    if (!user) return SIGNED_OUT
    // Deleting a missing key does nothing, so clearing an empty history succeeds too.
    history.delete(user.mobile)
    return ok('', {}, '删除成功')
  })
}

export default routes
