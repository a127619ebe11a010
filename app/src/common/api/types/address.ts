/** A delivery address, as the address list answers it and "select_address" hands it on. */
export interface AddressRecord {
  address_id: number | string
  name: string
  mobile: string
  province: string
  city: string
  district: string
  address: string
  /** 1 or "1" for the default address. */
  is_default: number | string
}
