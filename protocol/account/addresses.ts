// The address book.
import { Id, IdList, Params, Rec, Text, Type, op } from '../schema.ts'
import { AddressRecord } from './address.ts'

// Empty fields refuse with their own texts ("请输入收货人姓名", "地区不能为空", …).
const addressFields = {
  name: Text({ label: '收货人姓名', max: 20, fallback: '' }),
  mobile: Text({ label: '手机号', max: 20, fallback: '' }),
  province: Text({ label: '省份', max: 30, fallback: '' }),
  city: Text({ label: '城市', max: 30, fallback: '' }),
  /** A few cities have no districts. */
  district: Text({ label: '区县', max: 30, fallback: '' }),
  address: Text({ label: '详细地址', max: 100, fallback: '' }),
  /** "1" makes it the default. */
  is_default: Text({ max: 5, fallback: '' }),
}

const Saved = Rec({ address_id: Type.Integer() })

export const getUserAddressAddressList = op(Params({}), Type.Array(AddressRecord))

export const postUserAddressGetOneAddress = op(Params({ address_id: Id('地址') }), AddressRecord)

export const postUserAddressAddAddress = op(Params(addressFields), Saved)

export const postUserAddressEditAddress = op(Params({ address_id: Id('地址'), ...addressFields }), Saved)

export const postUserAddressDelAddress = op(Params({ address_ids: IdList('地址') }), Type.Null())
