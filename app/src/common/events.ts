// The application's named events, each with its payload. Screens use these
// wrappers instead of the platform emitter so a misspelled event or a wrong
// payload does not compile. A listener registers on load and unregisters on
// unload; an event emitted with no listener is lost.
import * as emitter from '@/platform/events'
import type { AddressRecord, HeldCoupon } from '@/common/api/types'

export interface AppEvents {
  /** Address list in choose mode, on leaving: the chosen address, or null. */
  select_address: [address: AddressRecord | null]
  /** Coupon choice: the ticked coupon, or null for none. */
  select_coupon: [coupon: HeldCoupon | null]
  /** Something was added to the cart: the cart reloads. */
  updateCart: []
  /** Confirm order in cart mode: the ordered cart line ids joined by ",". */
  delCartGoods: [cartIds: string]
  /** Avatar cropping: local path of the cropped picture. */
  uAvatarCropper: [path: string]
  /** New-phone screen: the new mobile number. */
  changeMobile: [mobile: string]
  /** Order detail changed an order. */
  refreshOrder: []
  /** Asks an open order detail to reload. */
  updateOrderDetail: []
  /** Address editor: the saved address. */
  updataList: [address: AddressRecord]
  /** Request client: the login ended. */
  appLoginOut: [info: { msg: string }]
  /** Request client: the service could not be reached. */
  netWorkError: [info: { msg: string }]
  /** Request client: the service answered again after a failure. */
  netWorkOk: []
}

export type AppEventName = keyof AppEvents
export type AppEventListener<K extends AppEventName> = (...payload: AppEvents[K]) => void

export function $on<K extends AppEventName>(name: K, fn: AppEventListener<K>): void {
  emitter.$on(name, fn)
}

/** Without a listener, removes every listener of the event. */
export function $off<K extends AppEventName>(name: K, fn?: AppEventListener<K>): void {
  emitter.$off(name, fn)
}

export function $once<K extends AppEventName>(name: K, fn: AppEventListener<K>): void {
  emitter.$once(name, fn)
}

export function $emit<K extends AppEventName>(name: K, ...payload: AppEvents[K]): void {
  emitter.$emit(name, ...payload)
}
