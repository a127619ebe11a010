import type { Kysely } from 'kysely'
import type { Database } from '../../db/tables.ts'
import { notFound } from '../../envelope.ts'
import type { AddressFields, AddressRow } from '../account/addressRecord.ts'

const ADDRESS_COLUMNS = ['id', 'name', 'mobile', 'province', 'city', 'district', 'address', 'is_default'] as const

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

export const orderAddress = (db: Kysely<Database>, orderId: number): Promise<OrderAddressRow | undefined> =>
  db
    .selectFrom('order_addresses')
    .select(['address_id', 'name', 'mobile', 'province', 'city', 'district', 'address'])
    .where('order_id', '=', orderId)
    .executeTakeFirst()
