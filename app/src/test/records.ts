// Whole contract records for tests, so a case names only the fields it is about.
import type { ReplyOf } from '@/common/api/call'
import type {
  AddressRecord,
  AfterSaleDetail,
  AfterSaleSummary,
  CartLine,
  GoodsCard,
  HeldCoupon,
  MyCoupon,
  OrderDetail,
  OrderGoods,
  OrderSummary,
  Review,
} from '@/common/api/types'
import type { SkuRecord } from '@/components/goods/types'

/**
 * Derived from the operations' replies, so when the contract changes, the builders below stop
 * type-checking until they follow it.
 */
type UserRecord = ReplyOf<'postGetUserInfo'>
type GoodsDetail = ReplyOf<'getGoodsDetail'>
type Category = ReplyOf<'postGoodsGetCategoryList'>[number]
type Advert = ReplyOf<'postAdvert'>[number]
/**
 * This reply is paged: the rows sit under `data`, one level deeper than in the plain array replies
 * above.
 */
type CollectionRow = ReplyOf<'GetUserAddonsGetCollectionList'>['data'][number]

/**
 * `fields` is spread last, so whatever a case passes wins, even an explicit undefined. `coupon_id`
 * follows the argument, not the override: heldCoupon(7, { id: 9 }) still has coupon_id 7.
 */
export const heldCoupon = (id: number, fields: Partial<HeldCoupon> = {}): HeldCoupon => ({
  id,
  coupon_id: id,
  money: '5.00',
  min_order_money: '0.00',
  rule_name: '',
  type: 0,
  category_id: 0,
  start_time: '',
  end_time: '',
  ...fields,
})

/** A goods card of the lists: a goods item without options, SKU 0. */
export const goodsCard = (id: number, fields: Partial<GoodsCard> = {}): GoodsCard => ({
  id,
  goods_id: id,
  sku_id: 0,
  name: '',
  thumb: '',
  is_hot: 0,
  adslogan: '',
  shop_price: '0.00',
  market_price: '0.00',
  stock: 1,
  sales_sum: 0,
  month_sales: 0,
  is_spec: 0,
  is_shipping: 0,
  order_type: 3,
  ...fields,
})

/** A SKU of the detail reply; `key` holds its value ids joined by "_". */
export const skuRecord = (sku_id: number, key: string, stock: number, fields: Partial<SkuRecord> = {}): SkuRecord => ({
  sku_id,
  key,
  key_name: key,
  shop_price: `${sku_id}.00`,
  market_price: '0.00',
  stock,
  thumb: '',
  ...fields,
})

/** The paged list shape; one page holding every item unless `fields` says otherwise. */
export const paged = <T>(
  items: T[],
  fields: Partial<{ total: number; last_page: number; current_page: number; per_page: number }> = {},
) => ({
  data: items,
  total: items.length,
  last_page: 1,
  current_page: 1,
  per_page: 15,
  ...fields,
})

/**
 * The token follows the id, so userRecord(3) carries `tok-3` and two users never share one by
 * default. `_mobile` is not computed from `mobile`: a case that changes the number must pass the
 * masked form as well.
 */
export const userRecord = (id: number, fields: Partial<UserRecord> = {}): UserRecord => ({
  id,
  user_id: id,
  user_token: `tok-${id}`,
  user_level: 0,
  head_img: '',
  user_nickname: '',
  user_name: '',
  autograph: '',
  sex: 0,
  birthday: 0,
  address: '',
  address_code: [],
  _mobile: '138****8000',
  mobile: '13800138000',
  balance: '0.00',
  is_set_pay: 0,
  ...fields,
})

/**
 * `is_default` is the text '0', not a number. As a non-empty string it is truthy, so code has to
 * compare it rather than test it bare.
 */
export const addressRecord = (address_id: number, fields: Partial<AddressRecord> = {}): AddressRecord => ({
  address_id,
  name: '林晓',
  mobile: '13800138000',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  address: '1号',
  is_default: '0',
  ...fields,
})

/**
 * The defaults describe a line that can be bought: on sale, one piece out of 99. The price is
 * zero, so a case about totals has to give one. `goods_id` follows `id`; for two SKUs of the same
 * goods, override `goods_id` and `sku_id`.
 */
export const cartLine = (id: number, fields: Partial<CartLine> = {}): CartLine => ({
  id,
  goods_id: id,
  sku_id: 0,
  sku_name: '',
  goods_name: '',
  goods_thumb: '',
  shop_price: '0.00',
  num: 1,
  stock: 99,
  is_sale: 1,
  ...fields,
})

/**
 * The empty `thumb` and `video` lists are created anew on each call, so a test that pushes into
 * one does not affect another review.
 */
export const review = (id: number, fields: Partial<Review> = {}): Review => ({
  id,
  head_img: '',
  user_nickname: '',
  create_time: '',
  star: 5,
  content: '',
  thumb: [],
  video: [],
  spec_text: '',
  ...fields,
})

/**
 * Related fields are independent here. `price_str` is '0.00' split at the point, but it is not
 * recomputed: with shop_price '12.50' a case must also pass ['12', '50']. Likewise `is_spec` 0
 * goes with the empty `spec_list` and `sku_list`, and goods with options need all of them set
 * together.
 */
export const goodsDetail = (id: number, fields: Partial<GoodsDetail> = {}): GoodsDetail => ({
  id,
  goods_id: id,
  name: '',
  shop_price: '0.00',
  market_price: '0.00',
  thumb: '',
  images: [],
  video: '',
  description: '',
  adslogan: '',
  body: '',
  stock: 1,
  sales_sum: 0,
  month_sales: 0,
  is_spec: 0,
  is_hot: 0,
  price_str: ['0', '00'],
  limit: 0,
  order_type: 3,
  comment: [],
  comment_total: 0,
  praise_rate: 100,
  is_shipping: 0,
  amount_condition: '0.00',
  freight: '0.00',
  cid: 0,
  spec_pic: [],
  spec_str: '',
  spec_list: [],
  sku_list: {},
  goods_attr: [],
  article: [],
  is_collect: 0,
  coupons: [],
  ...fields,
})

/**
 * A top-level category without children. Nesting one through `child` does not touch its `pid`,
 * which stays 0 unless the case passes the parent's id.
 */
export const category = (id: number, name: string, fields: Partial<Category> = {}): Category => ({
  id,
  name,
  pid: 0,
  thumb: '',
  child: [],
  ...fields,
})

export const advert = (id: number, fields: Partial<Advert> = {}): Advert => ({ id, name: '', thumb: '', href: '', rgb: '', ...fields })

/**
 * Goods with no after-sale case: `refund_id` 0 and `refund_info` null belong together, so override
 * both for goods that have one.
 */
export const orderGoods = (id: number, fields: Partial<OrderGoods> = {}): OrderGoods => ({
  id,
  goods_id: id,
  sku_id: 0,
  goods_thumb: '',
  goods_name: '',
  sku_name: '',
  shop_price: '0.00',
  num: 1,
  is_evaluated: 0,
  is_aftersale: 0,
  refund_id: 0,
  refund_info: null,
  is_refund: 0,
  nonrefundable: 0,
  ...fields,
})

/**
 * What the list and the detail of an order have in common. `id` is always 1, whatever the order
 * number, so a list of several orders needs distinct ids passed in where the code under test tells
 * rows apart by id.
 */
const orderFields = (order_sn: string) => ({
  id: 1,
  order_sn,
  status: 0,
  order_type: 3,
  pay_status: 0,
  is_remind: { info: 0 },
  order_money: '0.00',
  payable_money: '0.00',
  create_time: '',
})

/**
 * `goods_num` is not counted from `goods`: passing two goods leaves it at 1 unless the case sets
 * it.
 */
export const orderSummary = (order_sn: string, fields: Partial<OrderSummary> = {}): OrderSummary => ({
  ...orderFields(order_sn),
  goods_num: 1,
  goods: [],
  ...fields,
})

/**
 * The spread is shallow, so an `order_info` passed in replaces the whole object and has to be
 * complete.
 */
export const orderDetail = (order_sn: string, fields: Partial<OrderDetail> = {}): OrderDetail => ({
  ...orderFields(order_sn),
  final_status: 0,
  pay_time: '',
  pay_type: '',
  coupon_money: '0.00',
  order_info: { express_price: 0, remark: '', receiver_name: '', receiver_mobile: '', receiver_address: '' },
  goods_is_sale: 1,
  order_goods_list: [],
  ...fields,
})

/**
 * What the list and the detail of an after-sale case have in common. The number is built from the
 * id, so case 7 is `AS7`, while the order stays SN1 for every case. Here `create_time` is a
 * number, unlike the text in the orders above.
 */
const caseFields = (id: number) => ({
  id,
  server_no: `AS${id}`,
  order_sn: 'SN1',
  status: 0,
  refund_type: '1',
  goods_id: 1,
  sku_id: 0,
  goods_thumb: '',
  goods_name: '',
  sku_name: '',
  goods_money: '0.00',
  refund_money: '0.00',
  num: 1,
  create_time: 0,
})

export const afterSaleSummary = (id: number, fields: Partial<AfterSaleSummary> = {}): AfterSaleSummary => ({ ...caseFields(id), ...fields })

/**
 * `goods_info` holds its own copy of the goods values: overriding `goods_name` at the top leaves
 * `goods_info.name` empty.
 */
export const afterSaleDetail = (id: number, fields: Partial<AfterSaleDetail> = {}): AfterSaleDetail => ({
  ...caseFields(id),
  refund_reason: '',
  refund_content: '',
  refund_picture: [],
  reject_reason: '',
  refund_time: 0,
  goods_info: { thumb: '', name: '', sku: '', shop_price: '0.00', goods_money: '0.00', num: 1 },
  express_no: '',
  express_company_name: '',
  address: null,
  logs: [],
  ...fields,
})

/**
 * Starts from the held coupon's defaults and applies `fields` only at the end, so a case can
 * override the inherited fields as well as the two added here.
 */
export const myCoupon = (id: number, fields: Partial<MyCoupon> = {}): MyCoupon => ({
  ...heldCoupon(id),
  status: 1,
  is_receive: 0,
  ...fields,
})

/** A favourite or footprint row; `aid` is the record's own id. */
export const collectionRow = (aid: number, fields: Partial<CollectionRow> = {}): CollectionRow => ({
  aid,
  collect_id: aid,
  sku_id: 0,
  collect_img: '',
  collect_title: '',
  shop_price: '0.00',
  market_price: '0.00',
  ...fields,
})
