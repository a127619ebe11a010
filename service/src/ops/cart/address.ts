import type { Kysely } from 'kysely'
import type { Database } from '../../db/tables.ts'
import type { DB } from '../../db/types.ts'
import { notFound } from '../../envelope.ts'
import type { AddressFields, AddressRow } from '../account/addressRecord.ts'

const ADDRESS_COLUMNS = ['id', 'name', 'mobile', 'province', 'city', 'district', 'address', 'is_default'] as const
const COLUMNS = ADDRESS_COLUMNS.join(', ')

/**
 * The delivery address for an order: the one asked for (only among the user's own,
 * another user's id reads as unknown), or with 0 the default address, else the
 * newest one, else none.
 */
export async function findDeliveryAddress(db: Kysely<Database>, userId: number, addressId: number): Promise<AddressRow | undefined> {
  const own = db.selectFrom('addresses').select(ADDRESS_COLUMNS).where('user_id', '=', userId)
  if (addressId > 0) {
    const row = await own.where('id', '=', addressId).executeTakeFirst()
    if (!row) throw notFound('收货地址')
    return row
  }
  return own.orderBy('is_default', 'desc').orderBy('id', 'desc').limit(1).executeTakeFirst()
}

/** findDeliveryAddress on the SQLite handle, for the seed, which writes its orders there. */
export function deliveryAddress(db: DB, userId: number, addressId: number): AddressRow | undefined {
  if (addressId > 0) {
    const row = db.prepare(`SELECT ${COLUMNS} FROM addresses WHERE id = ? AND user_id = ?`).get(addressId, userId) as AddressRow | undefined
    if (!row) throw notFound('收货地址')
    return row
  }
  return db.prepare(`SELECT ${COLUMNS} FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC LIMIT 1`).get(userId) as
    AddressRow | undefined
}

/** The delivery address as its order keeps it: later edits of the address book leave the order as it was. */
export interface OrderAddressRow extends AddressFields {
  address_id: number
}

export async function recordOrderAddress(db: Kysely<Database>, orderId: number, a: AddressFields & { id: number }): Promise<void> {
  const { id, name, mobile, province, city, district, address } = a
  await db
    .insertInto('order_addresses')
    .values({ order_id: orderId, address_id: id, name, mobile, province, city, district, address })
    .execute()
}

/** recordOrderAddress on the SQLite handle, for the seed. */
export function keepOrderAddress(db: DB, orderId: number, a: AddressFields & { id: number }): void {
  db.prepare(
    'INSERT INTO order_addresses (order_id, address_id, name, mobile, province, city, district, address) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(orderId, a.id, a.name, a.mobile, a.province, a.city, a.district, a.address)
}

export const orderAddress = (db: Kysely<Database>, orderId: number): Promise<OrderAddressRow | undefined> =>
  db
    .selectFrom('order_addresses')
    .select(['address_id', 'name', 'mobile', 'province', 'city', 'district', 'address'])
    .where('order_id', '=', orderId)
    .executeTakeFirst()
