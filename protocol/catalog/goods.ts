// Goods lists, the goods page, its coupons, reviews and sharing.
import { Id, Int, Money, Opt, Paged, Params, Rec, Text, Type, op } from '../schema.ts'
import { GoodsCard, OfferedCoupon, Review } from './records.ts'

const page = () => Int({ label: '页码', min: 1, max: 100000, fallback: 1 })
const pageSize = () => Opt(Int({ label: '每页数量', min: 1, max: 100 }))

/** The result screens send `pagesize`, the paging controllers `page_size`; 10 when neither. */
const listPaging = { page: page(), page_size: pageSize(), pagesize: pageSize() }

export const getGoodsGetGoodsList = op(
  Params({
    keyword: Text({ label: '关键字', max: 100, fallback: '' }),
    /** 1 comprehensive, 2 sales, 3 price, or comprehensive|default|sales|price. */
    sort: Text({ label: 'sort', max: 20, fallback: '' }),
    /** asc|desc; empty for the sort's natural direction. */
    order: Text({ label: 'order', max: 4, fallback: '' }),
    cid: Opt(Int({ label: '分类' })),
    subject_id: Opt(Int({ label: '专区' })),
    /** Sent by the result and zone screens (7, and the category zone's last count); ignored. */
    type: Opt(Int({ label: 'type' })),
    total: Opt(Int({ label: 'total' })),
    ...listPaging,
  }),
  Paged(GoodsCard),
)

export const productRecommend = op(
  Params({
    ...listPaging,
    /** 0: the shop's general list whoever asks (a visitor's own choice travels here); absent or 1, the shopper's kept choice holds. */
    personalised: Opt(Int({ label: '个性化推荐', max: 1 })),
  }),
  Paged(GoodsCard),
)

/** "到货提醒": a message when the sold-out goods (or its SKU `sku_id`; 0 or absent, any) is restocked. */
export const postGoodsStockReminder = op(
  Params({ goods_id: Id('商品'), sku_id: Opt(Int({ label: '规格' })) }),
  Rec({ goods_id: Type.Integer(), sku_id: Type.Integer() }),
)

const SpecValue = Rec({ id: Type.Integer(), item: Type.String(), thumb: Type.String() })
/** One group of the goods' options (colour, size…) with its values. */
export const SpecGroup = Rec({
  id: Type.Integer(),
  name: Type.String(),
  is_upload_image: Type.Integer(),
  spec_value: Type.Array(SpecValue),
})
/** One SKU: `key` the option value ids joined by "_", `key_name` their names. */
export const Sku = Rec({
  sku_id: Type.Integer(),
  key: Type.String(),
  key_name: Type.String(),
  shop_price: Money(),
  market_price: Money(),
  stock: Type.Integer(),
  thumb: Type.String(),
})

/** The stored user's id, sent by the app; the favourite and footprint follow the login token alone. */
const sentUserId = () => Opt(Int({ label: '用户' }))

export const getGoodsDetail = op(
  Params({ goods_id: Id('商品'), user_id: sentUserId() }),
  Rec({
    id: Type.Integer(),
    goods_id: Type.Integer(),
    name: Type.String(),
    shop_price: Money(),
    market_price: Money(),
    thumb: Type.String(),
    images: Type.Array(Type.String()),
    video: Type.String(),
    description: Type.String(),
    adslogan: Type.String(),
    /** HTML. */
    body: Type.String(),
    stock: Type.Integer(),
    sales_sum: Type.Integer(),
    /** "月销量": units in orders paid in the last 30 days. */
    month_sales: Type.Integer(),
    is_spec: Type.Integer(),
    is_hot: Type.Integer(),
    /** The price split at its point, e.g. ["128", "50"]; four parts for a SKU price range. */
    price_str: Type.Array(Type.String()),
    limit: Type.Integer(),
    order_type: Type.Integer(),
    comment: Type.Array(Review),
    comment_total: Type.Integer(),
    praise_rate: Type.Integer(),
    is_shipping: Type.Integer(),
    amount_condition: Money(),
    freight: Money(),
    cid: Type.Integer(),
    spec_pic: Type.Array(Type.String()),
    spec_str: Type.String(),
    spec_list: Type.Array(SpecGroup),
    /** Keyed by SKU id. */
    sku_list: Type.Record(Type.String(), Sku),
    /** `picture`: the address of a picture kept with the parameter (a registration certificate's scan). */
    goods_attr: Type.Array(Rec({ id: Type.Integer(), title: Type.String(), value: Type.String(), picture: Type.Optional(Type.String()) })),
    article: Type.Array(Rec({ id: Type.Integer(), title: Type.String(), synopsis: Type.String() })),
    is_collect: Type.Integer(),
    coupons: Type.Array(OfferedCoupon),
    /** Sold out: 1 while the logged-in shopper waits for it to be restocked ("到货提醒"); absent otherwise. */
    stock_reminded: Type.Optional(Type.Integer()),
    /** Why the goods takes no seven-day no-reason return; absent when it takes it. */
    return_exclusion: Type.Optional(Type.String()),
  }),
)

export const commodityDetailDiscount = op(
  Params({
    goods_id: Id('商品'),
    user_id: sentUserId(),
    /** The goods' category as the goods page knows it: empty until its detail arrives. */
    cat_id: Opt(Text({ label: '分类', max: 20 })),
  }),
  Type.Array(OfferedCoupon),
)

export const postGoodsCommentList = op(
  Params({
    goods_id: Id('商品'),
    page: page(),
    size: Int({ label: '每页数量', min: 1, max: 50, fallback: 10 }),
    /** all|good|middle|bad|pic */
    star_type: Text({ max: 10, fallback: 'all' }),
  }),
  Rec({ list: Type.Array(Review), total: Type.Integer(), current_page: Type.Integer(), last_page: Type.Integer() }),
)

export const postAppShareCode = op(
  Params({ goods_id: Id('商品'), sku_id: Int({ label: '规格', fallback: 0 }), activity_id: Int({ label: '活动', fallback: 0 }) }),
  Rec({ url: Type.String(), qrcode_url: Type.String() }),
)
