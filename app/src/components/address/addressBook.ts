// Rules of the address book that the list and its callers rely on.
import type { AddressRecord } from '@/common/api/types'

export const isDefaultAddress = (record: Pick<AddressRecord, 'is_default'>): boolean => Number(record.is_default) === 1

/** Page parameters are texts, ids may be numbers: they are compared loosely. */
export const sameAddressId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b)

/**
 * The record choose mode hands back: the one the caller had chosen, else the
 * default, else the first; null for an empty book. A chosen address deleted
 * meanwhile is simply not found and falls through to the default.
 */
export function addressToHandBack(list: readonly AddressRecord[], chooseId: unknown): AddressRecord | null {
  return list.find((a) => sameAddressId(a.address_id, chooseId)) ?? list.find(isDefaultAddress) ?? list[0] ?? null
}

/** Province, city, district and street on one line; a city without districts leaves no double space. */
export function fullAddress(record: Pick<AddressRecord, 'province' | 'city' | 'district' | 'address'>): string {
  return [record.province, record.city, record.district, record.address]
    .filter((part) => part !== undefined && part !== null && part !== '')
    .join(' ')
}
