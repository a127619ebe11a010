import type { Kysely } from 'kysely'
import { forWriting } from '../../db/engines/locks.ts'
import type { Database } from '../../db/tables.ts'
import { nowSeconds } from '../../db/index.ts'
import { notFound, ok, Refusal } from '../../envelope.ts'
import type { ParamsOf } from '#protocol/index.ts'
import { MOBILE_PATTERN } from '../../params.ts'
import type { Handler, OpContext } from '../types.ts'
import { addressRecord, type AddressFields, type AddressRow } from './addressRecord.ts'

const ADDRESS_COLUMNS = ['id', 'name', 'mobile', 'province', 'city', 'district', 'address', 'is_default'] as const

async function ownAddress(db: Kysely<Database>, userId: number, addressId: number): Promise<AddressRow> {
  const row = await db
    .selectFrom('addresses')
    .select(ADDRESS_COLUMNS)
    .where('id', '=', addressId)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  if (!row) throw notFound('地址')
  return row
}

interface AddressInput {
  fields: AddressFields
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
  return { fields: { name, mobile, province, city, district, address }, isDefault: p.is_default === '1' }
}

/**
 * A change to the user's address book, in one transaction. Changes of one
 * shopper take their account row in turn, so two at once (from any instances)
 * can neither pass the cap together nor leave two defaults.
 */
function changeBook<T>(ctx: OpContext, userId: number, change: (trx: Kysely<Database>) => Promise<T>): Promise<T> {
  const lock = forWriting[ctx.store.engine]
  return ctx.store.db.transaction().execute(async (trx) => {
    await lock(trx.selectFrom('users').select('id').where('id', '=', userId)).execute()
    return change(trx)
  })
}

/**
 * Keeps exactly one default per user with addresses: the chosen one when `preferred`
 * is given, else the current default, else the newest address.
 */
async function settleDefault(db: Kysely<Database>, userId: number, preferred?: number): Promise<void> {
  const keep =
    preferred ??
    (
      await db
        .selectFrom('addresses')
        .select('id')
        .where('user_id', '=', userId)
        .orderBy('is_default', 'desc')
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirst()
    )?.id
  if (keep === undefined) return
  await db
    .updateTable('addresses')
    .set((eb) => ({ is_default: eb.case().when('id', '=', keep).then(1).else(0).end() }))
    .where('user_id', '=', userId)
    .execute()
}

/** The default address first, then the newest. */
export const getUserAddressAddressList: Handler<'getUserAddressAddressList'> = async (ctx) => {
  const rows = await ctx.store.db
    .selectFrom('addresses')
    .select(ADDRESS_COLUMNS)
    .where('user_id', '=', ctx.userId())
    .orderBy('is_default', 'desc')
    .orderBy('id', 'desc')
    .execute()
  return ok(rows.map(addressRecord))
}

export const postUserAddressGetOneAddress: Handler<'postUserAddressGetOneAddress'> = async (ctx) =>
  ok(addressRecord(await ownAddress(ctx.store.db, ctx.userId(), ctx.params.address_id)))

/** A new address is the default when asked, or when it is the user's only one. */
export const postUserAddressAddAddress: Handler<'postUserAddressAddAddress'> = async (ctx) => {
  const userId = ctx.userId()
  const a = readAddress(ctx.params)
  const cap = ctx.settings.maxAddresses
  const addressId = await changeBook(ctx, userId, async (trx) => {
    const { held } = await trx
      .selectFrom('addresses')
      .select((eb) => eb.fn.countAll<number>().as('held'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow()
    if (held >= cap) throw new Refusal(`最多保存${cap}个收货地址，请先删除不用的地址`)
    const { id } = await trx
      .insertInto('addresses')
      .values({
        user_id: userId,
        ...a.fields,
        is_default: 0,
        created_at: nowSeconds(),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await settleDefault(trx, userId, a.isDefault ? id : undefined)
    return id
  })
  return ok({ address_id: addressId }, '添加成功')
}

/** Clearing the default on the default address hands it to the newest other one. */
export const postUserAddressEditAddress: Handler<'postUserAddressEditAddress'> = async (ctx) => {
  const userId = ctx.userId()
  const addressId = ctx.params.address_id
  const a = readAddress(ctx.params)
  await changeBook(ctx, userId, async (trx) => {
    const held = await ownAddress(trx, userId, addressId)
    await trx
      .updateTable('addresses')
      .set({ ...a.fields, is_default: a.isDefault ? 1 : 0 })
      .where('id', '=', addressId)
      .execute()
    if (a.isDefault) await settleDefault(trx, userId, addressId)
    else if (held.is_default) {
      const other = await trx
        .selectFrom('addresses')
        .select('id')
        .where('user_id', '=', userId)
        .where('id', '!=', addressId)
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirst()
      await settleDefault(trx, userId, other?.id ?? addressId)
    } else await settleDefault(trx, userId)
  })
  return ok({ address_id: addressId }, '修改成功')
}

/** `address_ids`: one id, or several joined by ","; all must be the user's. */
export const postUserAddressDelAddress: Handler<'postUserAddressDelAddress'> = async (ctx) => {
  const userId = ctx.userId()
  const ids = ctx.params.address_ids
  await changeBook(ctx, userId, async (trx) => {
    for (const addressId of ids) {
      await ownAddress(trx, userId, addressId)
      await trx.deleteFrom('addresses').where('id', '=', addressId).execute()
    }
    await settleDefault(trx, userId)
  })
  return ok(null, '删除成功')
}
