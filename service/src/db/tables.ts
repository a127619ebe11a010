// The tables as the query layer sees them, one interface per table and one
// `Database` of them all. The migrations are the schema; this is its reading for
// the type checker: integers (ids, cents, unix seconds, 0/1 flags) are numbers on
// both engines, and a column with a default or an identity is Generated, so an
// insert may leave it out. A column added by a migration is added here too.
import type { Generated } from 'kysely'

export interface AddressesTable {
  id: Generated<number>
  user_id: number
  name: string
  mobile: string
  province: Generated<string>
  city: Generated<string>
  district: Generated<string>
  address: string
  area_code: Generated<string>
  is_default: Generated<number>
  created_at: number
}

export interface AdsTable {
  id: Generated<number>
  typeid: number
  name: Generated<string>
  thumb: string
  href: Generated<string>
  rgb: Generated<string>
  sort: Generated<number>
  status: Generated<number>
}

export interface AfterSaleLogsTable {
  id: Generated<number>
  after_sale_id: number
  actor: string
  status: number
  content: string
  created_at: number
}

export interface AfterSalesTable {
  id: Generated<number>
  server_no: string
  user_id: number
  order_id: number
  order_goods_id: number
  refund_type: number
  status: Generated<number>
  num: number
  refund_cents: number
  refund_reason: Generated<string>
  refund_content: Generated<string>
  refund_picture: Generated<string>
  reject_reason: Generated<string>
  return_address: Generated<string>
  before_shipping: Generated<number>
  created_at: number
  updated_at: number
  refund_time: Generated<number>
}

export interface CartLinesTable {
  id: Generated<number>
  user_id: number
  goods_id: number
  sku_id: Generated<number>
  num: number
  created_at: number
  updated_at: number
}

export interface CatalogueVersionTable {
  id: Generated<number>
  n: number
}

export interface CategoriesTable {
  id: Generated<number>
  parent_id: Generated<number>
  name: string
  image: Generated<string>
  sort: Generated<number>
}

export interface CategoryBannersTable {
  id: Generated<number>
  category_id: number
  thumb: string
  href: Generated<string>
  rgb: Generated<string>
  sort: Generated<number>
}

export interface ConfigTable {
  key: string
  value: string
}

export interface ContentColumnsTable {
  id: Generated<number>
  title: string
  content: Generated<string>
  updated_at: Generated<number>
}

export interface CouponsTable {
  id: Generated<number>
  name: string
  type: Generated<number>
  money_cents: number
  min_money_cents: Generated<number>
  category_id: Generated<number>
  total: Generated<number>
  received: Generated<number>
  start_time: Generated<number>
  end_time: Generated<number>
  valid_days: Generated<number>
  status: Generated<number>
  in_centre: Generated<number>
}

export interface ExpressCompaniesTable {
  id: Generated<number>
  name: string
  code: string
  sort: Generated<number>
  status: Generated<number>
}

export interface FeedbackTable {
  id: Generated<number>
  user_id: number
  type_id: number
  body: string
  upload_ids: Generated<string>
  contact: Generated<string>
  created_at: number
}

export interface FeedbackTypesTable {
  id: Generated<number>
  title: string
  sort: Generated<number>
}

export interface GoodsTable {
  id: Generated<number>
  category_id: number
  name: string
  thumb: Generated<string>
  shop_price_cents: number
  market_price_cents: Generated<number>
  stock: Generated<number>
  sales_sum: Generated<number>
  freight_cents: Generated<number>
  limit_num: Generated<number>
  has_sku: Generated<number>
  order_type: Generated<number>
  is_hot: Generated<number>
  status: Generated<number>
  created_at: Generated<number>
  short_name: Generated<string>
  adslogan: Generated<string>
  description: Generated<string>
  content: Generated<string>
  pictures: Generated<string>
  video: Generated<string>
  params: Generated<string>
  keywords: Generated<string>
  guarantee_ids: Generated<string>
  sort: Generated<number>
  /** Why the goods takes no seven-day no-reason return; '' when it takes it. */
  return_exclusion: Generated<string>
}

export interface GoodsRankLogTable {
  seq: Generated<number>
  goods_id: number
  at: number
}

export interface GoodsSkuTable {
  id: Generated<number>
  goods_id: number
  sku_key: string
  spec_text: Generated<string>
  price_cents: number
  market_price_cents: Generated<number>
  stock: Generated<number>
  thumb: Generated<string>
}

export interface GuaranteesTable {
  id: Generated<number>
  title: string
  synopsis: Generated<string>
}

export interface HomeGridTable {
  id: Generated<number>
  typeid: Generated<number>
  name: string
  thumb: string
  href: Generated<string>
  is_login: Generated<number>
  sort: Generated<number>
}

export interface HotSearchesTable {
  id: Generated<number>
  goods_id: number
  word: string
  sort: Generated<number>
}

export interface IdempotencyKeysTable {
  user_id: number
  operation: string
  key: string
  reply: string
  created_at: number
  fingerprint: Generated<string>
}

export interface MessageTypesTable {
  id: Generated<number>
  name: string
  sort: Generated<number>
}

export interface MessagesTable {
  id: Generated<number>
  user_id: number
  type: number
  title: string
  content: Generated<string>
  link_type: Generated<string>
  link_value: Generated<string>
  is_read: Generated<number>
  is_deleted: Generated<number>
  created_at: number
}

export interface OrderAddressesTable {
  order_id: number
  address_id: number
  name: string
  mobile: string
  province: Generated<string>
  city: Generated<string>
  district: Generated<string>
  address: string
}

export interface OrderGoodsTable {
  id: Generated<number>
  order_id: number
  goods_id: number
  sku_id: Generated<number>
  goods_name: string
  goods_thumb: Generated<string>
  spec_text: Generated<string>
  price_cents: number
  num: number
  is_evaluated: Generated<number>
  after_sale_status: Generated<number>
  /** The goods' return exclusion the shopper confirmed at purchase; '' when none. */
  return_exclusion: Generated<string>
}

export interface OrderInvoicesTable {
  order_id: number
  /** INVOICE_TYPE: 1 personal, 2 company. */
  invoice_type: number
  title: string
  tax_no: Generated<string>
  /** INVOICE_STATUS: 0 asked for, 1 issued. */
  status: Generated<number>
  asked_at: number
  invoice_no: Generated<string>
  issued_at: Generated<number>
  /** The issued document; null until then. */
  pdf: Generated<Buffer | null>
}

export interface OrderPresaleTable {
  order_id: number
  deposit_cents: number
  final_cents: number
  sdate: number
  edate: number
  presell_stime: number
  presell_etime: number
}

export interface OrdersTable {
  id: Generated<number>
  order_sn: string
  user_id: number
  status: number
  pay_status: Generated<number>
  order_type: Generated<number>
  goods_money_cents: number
  freight_cents: Generated<number>
  coupon_money_cents: Generated<number>
  order_money_cents: number
  pay_way: Generated<number>
  user_coupon_id: Generated<number | null>
  consignee: Generated<string>
  consignee_mobile: Generated<string>
  consignee_address: Generated<string>
  remark: Generated<string>
  created_at: number
  cancel_time: Generated<number>
  pay_time: Generated<number>
  ship_time: Generated<number>
  receive_time: Generated<number>
  is_deleted: Generated<number>
  remind_time: Generated<number>
  /** When the shopper confirmed the return exclusions of its goods; 0 when it had none. */
  return_exclusion_confirmed_at: Generated<number>
}

export interface PayPasswordGuardTable {
  user_id: number
  failures: Generated<number>
  locked_until: Generated<number>
}

export interface PaymentsTable {
  id: Generated<number>
  order_id: number
  user_id: number
  stage: number
  pay_way: number
  amount_cents: number
  sandbox_pay_id: Generated<string | null>
  status: Generated<number>
  created_at: number
  paid_at: Generated<number>
}

export interface PhoneChangeGrantsTable {
  user_id: number
  mobile: string
  expires_at: number
}

export interface PresaleFinalsTable {
  order_id: number
  final_sn: string
  pay_way: Generated<number>
  pay_time: Generated<number>
}

export interface PresaleTermsTable {
  goods_id: number
  deposit_cents: number
  sdate: number
  edate: number
  presell_stime: number
  presell_etime: number
}

export interface RateLimitsTable {
  key: string
  hits: number
  window_ends_ms: number
}

export interface RestockRemindersTable {
  user_id: number
  goods_id: number
  /** 0: any SKU of the goods. */
  sku_id: Generated<number>
  created_at: number
  /** 0 while the shopper waits; the time the restock message went. */
  notified_at: Generated<number>
}

export interface ReturnAddressesTable {
  id: Generated<number>
  name: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  status: Generated<number>
}

export interface ReviewCountsTable {
  goods_id: number
  total: Generated<number>
  good: Generated<number>
  middle: Generated<number>
  bad: Generated<number>
  pictured: Generated<number>
}

export interface ReviewsTable {
  id: Generated<number>
  goods_id: number
  user_id: Generated<number | null>
  order_goods_id: Generated<number | null>
  nickname: Generated<string>
  avatar: Generated<string>
  star: Generated<number>
  content: Generated<string>
  images: Generated<string>
  spec_text: Generated<string>
  created_at: number
}

export interface SchemaMigrationsTable {
  name: string
  applied_at: number
}

export interface SearchHistoryTable {
  id: Generated<number>
  user_id: number
  content: string
  created_at: number
}

export interface ShopLicencesTable {
  kind: string
  number: string
  picture: Generated<string>
  is_sample: Generated<number>
  updated_at: number
}

export interface ShipmentsTable {
  id: Generated<number>
  order_id: Generated<number | null>
  after_sale_id: Generated<number | null>
  express_company_id: number
  express_no: string
  created_at: number
}

export interface ShopVersionTable {
  id: Generated<number>
  n: number
}

export interface SmsCodesTable {
  id: Generated<number>
  mobile: string
  purpose: number
  salt: string
  code_hash: string
  attempts: Generated<number>
  used_at: Generated<number>
  created_at: number
  expires_at: number
}

export interface SpecGroupsTable {
  id: Generated<number>
  goods_id: number
  name: string
  is_upload_image: Generated<number>
  sort: Generated<number>
}

export interface SpecValuesTable {
  id: Generated<number>
  group_id: number
  goods_id: number
  item: string
  thumb: Generated<string>
  sort: Generated<number>
}

export interface TrackingEventsTable {
  id: Generated<number>
  shipment_id: number
  context: string
  state: Generated<string>
  time: number
}

export interface UploadsTable {
  id: Generated<number>
  user_id: number
  kind: string
  path: string
  mime: string
  size: number
  created_at: number
}

export interface UserAddonsTable {
  id: Generated<number>
  user_id: number
  type: number
  goods_id: number
  sku_id: Generated<number>
  created_at: number
}

export interface UserCouponsTable {
  id: Generated<number>
  user_id: number
  coupon_id: number
  status: Generated<number>
  order_id: Generated<number | null>
  start_time: number
  end_time: number
  created_at: number
}

export interface UserOrderCountsTable {
  user_id: number
  status: number
  n: number
}

export interface UserTokensTable {
  token_hash: string
  user_id: number
  created_at: number
  expires_at: number
}

export interface UsersTable {
  id: Generated<number>
  mobile: Generated<string | null>
  user_name: Generated<string>
  user_nickname: Generated<string>
  head_img: Generated<string>
  sex: Generated<number>
  birthday: Generated<string>
  address: Generated<string>
  address_code: Generated<string>
  autograph: Generated<string>
  /** 1: recommendations follow the shopper's history; 0: the shop's general list. */
  recommend_personalised: Generated<number>
  user_level: Generated<number>
  balance_cents: Generated<number>
  pay_password_hash: Generated<string>
  wx_unionid: Generated<string | null>
  status: Generated<number>
  created_at: number
  wx_openid: Generated<string>
}

export interface ZoneGoodsTable {
  zone_id: number
  goods_id: number
}

export interface ZonesTable {
  id: Generated<number>
  title: string
  subtitle: Generated<string>
  pic: string
  rgb: Generated<string>
  sort: Generated<number>
}

export interface Database {
  addresses: AddressesTable
  ads: AdsTable
  after_sale_logs: AfterSaleLogsTable
  after_sales: AfterSalesTable
  cart_lines: CartLinesTable
  catalogue_version: CatalogueVersionTable
  categories: CategoriesTable
  category_banners: CategoryBannersTable
  config: ConfigTable
  content_columns: ContentColumnsTable
  coupons: CouponsTable
  express_companies: ExpressCompaniesTable
  feedback: FeedbackTable
  feedback_types: FeedbackTypesTable
  goods: GoodsTable
  goods_rank_log: GoodsRankLogTable
  goods_sku: GoodsSkuTable
  guarantees: GuaranteesTable
  home_grid: HomeGridTable
  hot_searches: HotSearchesTable
  idempotency_keys: IdempotencyKeysTable
  message_types: MessageTypesTable
  messages: MessagesTable
  order_addresses: OrderAddressesTable
  order_goods: OrderGoodsTable
  order_invoices: OrderInvoicesTable
  order_presale: OrderPresaleTable
  orders: OrdersTable
  pay_password_guard: PayPasswordGuardTable
  payments: PaymentsTable
  phone_change_grants: PhoneChangeGrantsTable
  presale_finals: PresaleFinalsTable
  presale_terms: PresaleTermsTable
  rate_limits: RateLimitsTable
  restock_reminders: RestockRemindersTable
  return_addresses: ReturnAddressesTable
  review_counts: ReviewCountsTable
  reviews: ReviewsTable
  schema_migrations: SchemaMigrationsTable
  search_history: SearchHistoryTable
  shipments: ShipmentsTable
  shop_licences: ShopLicencesTable
  shop_version: ShopVersionTable
  sms_codes: SmsCodesTable
  spec_groups: SpecGroupsTable
  spec_values: SpecValuesTable
  tracking_events: TrackingEventsTable
  uploads: UploadsTable
  user_addons: UserAddonsTable
  user_coupons: UserCouponsTable
  user_order_counts: UserOrderCountsTable
  user_tokens: UserTokensTable
  users: UsersTable
  zone_goods: ZoneGoodsTable
  zones: ZonesTable
}
