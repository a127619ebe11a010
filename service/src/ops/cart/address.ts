import type { DB } from '../../db/index.ts'
import { notFound } from '../../envelope.ts'

export interface AddressRow {
  id: number
  name: string
  mobile: string
  province: string
  city: string
  district: string
  address: string
  is_default: number
}

const COLUMNS = 'id, name, mobile, province, city, district, address, is_default'

/**
 * The delivery address for an order: the one asked for (only among the user's own,
 * another user's id reads as unknown), or with 0 the default address, else the
 * newest one, else none.
 */
export function deliveryAddress(db: DB, userId: number, addressId: number): AddressRow | undefined {
  if (addressId > 0) {
    const row = db.prepare(`SELECT ${COLUMNS} FROM addresses WHERE id = ? AND user_id = ?`).get(addressId, userId) as AddressRow | undefined
    if (!row) throw notFound('收货地址')
    return row
  }
  return db.prepare(`SELECT ${COLUMNS} FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC LIMIT 1`).get(userId) as AddressRow | undefined
}

/** The address record the address book also answers with; the confirm screen sends it back in `order_info`. */
export function addressRecord(row: AddressRow) {
  return {
    address_id: row.id,
    name: row.name,
    mobile: row.mobile,
    province: row.province,
    city: row.city,
    district: row.district,
    address: row.address,
    is_default: row.is_default ? '1' : '0',
  }
}

export const oneLine = (row: AddressRow) => [row.province, row.city, row.district, row.address].filter(Boolean).join(' ')
