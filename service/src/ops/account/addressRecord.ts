/** Who receives a parcel and where: the fields an address is written with. */
export interface AddressFields {
  name: string
  mobile: string
  province: string
  city: string
  district: string
  address: string
}

/** One entry of the shopper's address book. */
export interface AddressRow extends AddressFields {
  id: number
  is_default: number
}

/**
 * The address record the address book answers with; the confirm screen gets the
 * same one and sends it back in `order_info`. `is_default` is the text "1" or "0".
 */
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

/** The address on one line, as an order keeps it for the courier; a city without districts leaves no gap. */
export const oneLine = (a: AddressFields) => [a.province, a.city, a.district, a.address].filter(Boolean).join(' ')
