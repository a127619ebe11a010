import type { DB } from '../../db/types.ts'
import { nowSeconds } from '../../db/index.ts'
import { notFound, ok, Refusal } from '../../envelope.ts'
import type { ParamsOf } from '../../../../protocol/index.ts'
import { MOBILE_PATTERN } from '../../params.ts'
import type { Handler } from '../types.ts'
import { addressRecord, type AddressFields, type AddressRow } from './address-record.ts'

function ownAddress(db: DB, userId: number, addressId: number): AddressRow {
  const row = db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(addressId, userId) as AddressRow | undefined
  if (!row) throw notFound('地址')
  return row
}

interface AddressInput extends AddressFields {
  isDefault: boolean
}

function readAddress(p: ParamsOf<'postUserAddressAddAddress'>): AddressInput {
  const { name, mobile, province, city, district, address } = p
  if (!name) throw new Refusal('请输入收货人姓名')
  if (!mobile) throw new Refusal('请输入手机号')
  if (!MOBILE_PATTERN.test(mobile)) throw new Refusal('手机号格式不正确')
  // a few cities have no districts, so the district may stay empty
  if (!province || !city) throw new Refusal('地区不能为空')
  if (!address) throw new Refusal('详细地址不能为空')
  return { name, mobile, province, city, district, address, isDefault: p.is_default === '1' }
}

/**
 * Keeps exactly one default per user with addresses: the chosen one when `preferred`
 * is given, else the current default, else the newest address.
 */
function settleDefault(db: DB, userId: number, preferred?: number): void {
  const keep =
    preferred ??
    (db.prepare('SELECT id FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC LIMIT 1').pluck().get(userId) as
      number | undefined)
  if (keep === undefined) return
  db.prepare('UPDATE addresses SET is_default = CASE WHEN id = ? THEN 1 ELSE 0 END WHERE user_id = ?').run(keep, userId)
}

/** The default address first, then the newest. */
export const getUserAddressAddressList: Handler<'getUserAddressAddressList'> = (ctx) => {
  const rows = ctx.db
    .prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC')
    .all(ctx.userId()) as AddressRow[]
  return ok(rows.map(addressRecord))
}

export const postUserAddressGetOneAddress: Handler<'postUserAddressGetOneAddress'> = (ctx) =>
  ok(addressRecord(ownAddress(ctx.db, ctx.userId(), ctx.params.address_id)))

/** A new address is the default when asked, or when it is the user's only one. */
export const postUserAddressAddAddress: Handler<'postUserAddressAddAddress'> = (ctx) => {
  const userId = ctx.userId()
  const a = readAddress(ctx.params)
  const addressId = ctx.db.transaction(() => {
    // counted inside the write transaction, so adds racing in from several processes cannot pass the cap together
    const held = ctx.db.prepare('SELECT COUNT(*) FROM addresses WHERE user_id = ?').pluck().get(userId) as number
    if (held >= ctx.settings.maxAddresses) throw new Refusal(`最多保存${ctx.settings.maxAddresses}个收货地址，请先删除不用的地址`)
    const newId = Number(
      ctx.db
        .prepare(
          'INSERT INTO addresses (user_id, name, mobile, province, city, district, address, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)',
        )
        .run(userId, a.name, a.mobile, a.province, a.city, a.district, a.address, nowSeconds()).lastInsertRowid,
    )
    settleDefault(ctx.db, userId, a.isDefault ? newId : undefined)
    return newId
  })()
  return ok({ address_id: addressId }, '添加成功')
}

/** Clearing the default on the default address hands it to the newest other one. */
export const postUserAddressEditAddress: Handler<'postUserAddressEditAddress'> = (ctx) => {
  const userId = ctx.userId()
  const addressId = ctx.params.address_id
  const a = readAddress(ctx.params)
  ctx.db.transaction(() => {
    const held = ownAddress(ctx.db, userId, addressId)
    ctx.db
      .prepare('UPDATE addresses SET name = ?, mobile = ?, province = ?, city = ?, district = ?, address = ?, is_default = ? WHERE id = ?')
      .run(a.name, a.mobile, a.province, a.city, a.district, a.address, a.isDefault ? 1 : 0, addressId)
    if (a.isDefault) settleDefault(ctx.db, userId, addressId)
    else if (held.is_default) {
      const other = ctx.db
        .prepare('SELECT id FROM addresses WHERE user_id = ? AND id != ? ORDER BY id DESC LIMIT 1')
        .pluck()
        .get(userId, addressId) as number | undefined
      settleDefault(ctx.db, userId, other ?? addressId)
    } else settleDefault(ctx.db, userId)
  })()
  return ok({ address_id: addressId }, '修改成功')
}

/** `address_ids`: one id, or several joined by ","; all must be the user's. */
export const postUserAddressDelAddress: Handler<'postUserAddressDelAddress'> = (ctx) => {
  const userId = ctx.userId()
  const ids = ctx.params.address_ids
  ctx.db.transaction(() => {
    for (const addressId of ids) {
      ownAddress(ctx.db, userId, addressId)
      ctx.db.prepare('DELETE FROM addresses WHERE id = ?').run(addressId)
    }
    settleDefault(ctx.db, userId)
  })()
  return ok(null, '删除成功')
}
