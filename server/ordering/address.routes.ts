// Delivery addresses of the signed-in user; every id is checked against the session's user.
import type { FastifyRequest } from 'fastify'
import type { RoutesModule } from '../app'
import { requireMember } from '../auth'
import type { AddressRecord, Db } from '../db'
import { fail, fields, int, ok, str } from '../reply'
import { emptyMark } from '../storefront/page-art'

/**
 * The id and the owner must both match, so another user's address gives the same undefined as an
 * id that does not exist, and the callers answer both with the same message.
 */
function own(db: Db, mobile: string, id: unknown): AddressRecord | undefined {
  const n = int(id, -1)
  return db.addresses.find((a) => a.id === n && a.mobile === mobile)
}

/**
 * The mobile sent out is the contact number a_mobile. The record's own mobile is the owning
 * account and is not part of the reply.
 */
function shown(a: AddressRecord) {
  return { id: a.id, name: a.name, mobile: a.a_mobile, province: a.province, city: a.city, area: a.area, address: a.address }
}

/** The address fields of a request, trimmed, or the message of the first one that is wrong. */
function readAddress(req: FastifyRequest): { value: Omit<AddressRecord, 'id' | 'mobile'> } | { error: string } {
  const f = fields(req)
  const v = {
    name: str(f.name).trim(),
    a_mobile: str(f.a_mobile).trim(),
    province: str(f.province).trim(),
    city: str(f.city).trim(),
    area: str(f.area).trim(),
    address: str(f.address).trim(),
  }
  // The order of these checks decides which message is shown when several fields are wrong.
  if (!v.name) return { error: '请填写收货人' }
  if (v.name.length > 30) return { error: '收货人姓名过长' }
  if (!v.a_mobile) return { error: '请填写联系电话' }
  // Accepts eleven digits starting with 1, or a landline: 0 with two or three more digits, an
  // optional hyphen, then seven or eight digits, as in 010-12345678.
  if (!/^(1\d{10}|0\d{2,3}-?\d{7,8})$/.test(v.a_mobile)) return { error: '联系电话格式不正确' }
  if (!v.province || !v.city || !v.area) return { error: '请选择地址' }
  if (!v.address) return { error: '请填写详细地址' }
  if (v.address.length > 120) return { error: '详细地址过长' }
  return { value: v }
}

const routes: RoutesModule = (app, { db }) => {
  app.get('/wechat/images/noAddress.png', async (_req, reply) => reply.type('image/svg+xml').send(emptyMark('您还没有收货地址')))

  app.get('/member/get_address', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const results = db.addresses.filter((a) => a.mobile === user.mobile).map(shown)
    // An empty string tells the page that no default is set.
    return ok({ results, default: db.defaultAddress.get(user.mobile) ?? '' })
  })

  app.get('/member/set_default_address', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const a = own(db, user.mobile, fields(req).id)
    if (!a) return fail('地址不存在')
    db.defaultAddress.set(user.mobile, a.id)
    return ok('', {}, '设置成功')
  })

  app.get('/member/del_address', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const a = own(db, user.mobile, fields(req).id)
    if (!a) return fail('地址不存在')
    // own returns the stored object itself, so indexOf finds it by identity and the splice removes
    // exactly that record.
    db.addresses.splice(db.addresses.indexOf(a), 1)
    // Without this the default would go on pointing at a deleted id. No other address is promoted
    // in its place.
    if (db.defaultAddress.get(user.mobile) === a.id) db.defaultAddress.delete(user.mobile)
    return ok('', {}, '删除成功')
  })

  app.get('/member/add_address', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const read = readAddress(req)
    if ('error' in read) return fail(read.error)
    // The validated value has no id or mobile, so spreading it last cannot change the new id or
    // the owner.
    const a: AddressRecord = { id: ++db.seq.address, mobile: user.mobile, ...read.value }
    db.addresses.push(a)
    // A user's first address ships the orders until another is chosen.
    if (!db.defaultAddress.has(user.mobile)) db.defaultAddress.set(user.mobile, a.id)
    return ok('', { id: a.id }, '添加成功')
  })

  app.get('/member/change_address_info', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const a = own(db, user.mobile, fields(req).id)
    if (!a) return fail('地址不存在')
    const read = readAddress(req)
    if ('error' in read) return fail(read.error)
    // The record is changed in place and keeps its id, so a default that points to it stays valid.
    // Nothing is written unless all fields passed.
    Object.assign(a, read.value)
    return ok('', {}, '修改成功')
  })
}

export default routes
