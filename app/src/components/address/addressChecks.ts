// The editor's checks before a save, in the order the shopper is told about them.
import { validate } from '@/common/utils/validate'

export interface AddressDraft {
  name: string
  phone: string
  province: string
  city: string
  district: string
  addressDesc: string
}

export interface AddressFault {
  text: string
  /** A field holding only spaces is emptied so the shopper starts it afresh. */
  clear?: 'name' | 'addressDesc'
}

/** The region as shown and checked: the three names run together. */
export const regionText = (d: Pick<AddressDraft, 'province' | 'city' | 'district'>): string => `${d.province}${d.city}${d.district}`

/** The first fault of the draft, or null when it may be saved. */
export function checkAddressDraft(draft: AddressDraft): AddressFault | null {
  if (!draft.name.trim()) return { text: '请输入收货人姓名', clear: 'name' }
  if (!validate(draft.phone, 'phone')) return { text: draft.phone.trim() === '' ? '请输入手机号' : '手机号格式不正确' }
  if (!regionText(draft).trim()) return { text: '地区不能为空' }
  if (!draft.addressDesc.trim()) return { text: '详细地址不能为空', clear: 'addressDesc' }
  return null
}
