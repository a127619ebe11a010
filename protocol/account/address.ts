// The address record the address book answers with; the pricing replies carry
// the same record and the confirm screen sends it back in `order_info`.
import { Rec, Type, type Static } from '../schema.ts'

export const AddressRecord = Rec({
  address_id: Type.Integer(),
  name: Type.String(),
  mobile: Type.String(),
  province: Type.String(),
  city: Type.String(),
  district: Type.String(),
  address: Type.String(),
  /** "1" for the default address, else "0". */
  is_default: Type.String(),
})
export type AddressRecord = Static<typeof AddressRecord>
