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
