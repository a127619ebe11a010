// The address record the address book answers with and hands back to the
// screen that opened it in choose mode. Fields the service adds pass through.
export interface AddressRecord {
  address_id: number | string
  name: string
  mobile: string
  province: string
  city: string
  district: string
  /** Street, building, door number. */
  address: string
  /** 1 or "1" for the default address. */
  is_default: number | string
  [field: string]: unknown
}

/** The fields the editor sends to add or change an address. */
export interface AddressForm {
  name: string
  mobile: string
  /** "1" or "0". */
  is_default: '1' | '0'
  address: string
  province: string
  city: string
  district: string
  address_id?: number | string
}
