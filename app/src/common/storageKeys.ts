// Every key the app keeps in device storage. Code names a key through this map,
// never as a bare text, so a misspelled key does not compile. The spellings are
// the stored data's own (installed apps hold values under them): never change one.
export const StorageKeys = {
  /** The user record. */
  USER_INFO: 'USER_INFO',
  /** The login token text. */
  USER_TOKEN: 'USER_TOKEN',
  /** Present once the privacy consent was given. */
  uuid: 'uuid',
  /** Present once onboarding was shown. */
  is_start: 'is_start',
  /** true, written by onboarding. */
  LOGIN_TOKEN: 'LOGIN_TOKEN',
  /** The service's invite-code switch. */
  is_invite_code: 'is_invite_code',
  /** The home banners of the last visit, drawn at once on the next start while fresh ones load. */
  home_banners: 'home_banners',
  /** JSON list of search words, oldest first. */
  searchHisory: 'searchHisory',
  /** The ticked cart line ids. */
  cart_checked_cache: 'cart_checked_cache',
  /** JSON text of an order's goods lines, handed to the order evaluation. */
  order_goods_list: 'order_goods_list',
  /** "1" or "0": the older shoppers' mode on or off; absent until the shopper has chosen. */
  elder_mode: 'elder_mode',
  /** "0" once a visitor turned personalised recommendations off; a logged-in shopper's choice is the service's. */
  recommend_personalised: 'recommend_personalised',
  /** The invoice chosen at the last confirm order (kind, title, tax number), offered again next time. */
  invoice_choice: 'invoice_choice',
  /** Left by earlier versions; the payment result removes it. */
  order_total_discount: 'order_total_discount',
} as const

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys]
