// The goods page's state and its requests. The page wires these to its hooks,
// its widgets and the shopper's taps.
import { computed, ref, shallowRef } from 'vue'
import { call } from '@/common/api/call'
import { endsLogin, isOk, type AddressRecord } from '@/common/api/types'
import { message } from '@/common/utils/message'
import { AppGlobals } from '@/common/appGlobals'
import { navigateBack } from '@/platform/navigation'
import { useStore } from '@/store'
import { goodsInfoOf, goodsInfoOfCard, registrationOf, skuListOf, defaultAddress } from './detailRules'
import { goodsCardOf } from './goodsPreview'
import type {
  GoodsArticle,
  GoodsAttr,
  GoodsCoupon,
  GoodsDetailReply,
  GoodsInfo,
  Id,
  ReviewRecord,
  ShareCodeReply,
  SkuRecord,
  SpecGroup,
} from './types'

const SHARE_FAILED = '获取分享二维码失败'

export function useGoodsDetail() {
  const store = useStore()
  const goods_id = ref('')
  const sku_id = ref<Id>(0)
  const activity_id = ref<Id>(0)
  const invite_code = ref('')
  /** Whether a token was held when the page was created: decides the cart badge. */
  const isLogin = !!AppGlobals.token

  const goodsInfo = ref<GoodsInfo>(goodsInfoOf({ name: '', shop_price: '' }))
  /**
   * Where the detail is: on its way, not come (the request failed: a tap on the
   * buttons asks again), or here. A reload of shown goods stays 'ready'.
   */
  const phase = ref<'loading' | 'failed' | 'ready'>('loading')
  /** A goods card the shopper tapped painted the name, the price and the sales. */
  const fromCard = ref(false)
  const swipers = ref<string[]>([])
  const curSwiper = ref(1)
  const spec_list = shallowRef<SpecGroup[]>([])
  const sku_list = shallowRef<SkuRecord[]>([])
  const sku_name = ref('')
  const limit = ref(0)
  const body = ref('')
  const comment = ref<ReviewRecord[]>([])
  const comment_total = ref(0)
  const praise_rate = ref(100)
  const is_shipping = ref(0)
  const amount_condition = ref('0')
  const cid = ref<Id>('')
  const spec_pic = ref<string[]>([])
  const spec_str = ref('')
  const parameter = ref<GoodsAttr[]>([])
  const safeguardList = ref<GoodsArticle[]>([])
  const safeguardtitle = ref('')
  const returnExclusion = ref('')
  /** Sold out: the shopper already asked for "到货提醒". */
  const stockReminded = ref(false)
  const discountList = ref<GoodsCoupon[]>([])
  const addressData = ref<AddressRecord | null>(null)
  const shareCode = ref('')
  const shareUrl = ref('')

  const parametertitle = computed(() => parameter.value.map((p) => p.title).join(','))
  const registration = computed(() => registrationOf(parameter.value))
  const min_order_money = computed(() => discountList.value[0]?.min_order_money ?? '')
  const money = computed(() => discountList.value[0]?.money ?? '')

  function open(query: Record<string, string | undefined>): void {
    goods_id.value = query.goods_id ?? ''
    sku_id.value = query.sku_id || 0
    activity_id.value = query.activity_id || 0
    invite_code.value = query.invite_code ?? ''
    const card = goodsCardOf(goods_id.value)
    fromCard.value = !!card
    if (card) {
      goodsInfo.value = goodsInfoOfCard(card)
      if (card.thumb) swipers.value = [card.thumb]
    }
  }

  function take(data: GoodsDetailReply): void {
    swipers.value = Array.isArray(data.images) ? data.images : []
    curSwiper.value = Math.min(curSwiper.value, Math.max(1, swipers.value.length))
    goodsInfo.value = goodsInfoOf(data)
    limit.value = Number(data.limit) || 0
    body.value = (data.body ?? '').trim()
    comment.value = Array.isArray(data.comment) ? data.comment : []
    comment_total.value = Number(data.comment_total) || 0
    praise_rate.value = data.praise_rate ?? 100
    is_shipping.value = data.is_shipping ?? 0
    cid.value = data.cid ?? ''
    if (data.amount_condition !== undefined) amount_condition.value = String(data.amount_condition)
    if (data.spec_pic) spec_pic.value = data.spec_pic
    if (data.spec_str !== undefined) spec_str.value = data.spec_str
    if (Number(data.is_spec) === 1) {
      if (data.spec_list?.length) spec_list.value = data.spec_list
      sku_list.value = skuListOf(data)
    }
    if (Array.isArray(data.goods_attr)) parameter.value = data.goods_attr
    safeguardList.value = Array.isArray(data.article) ? data.article : []
    safeguardtitle.value = safeguardList.value.length ? safeguardList.value.map((a) => a.title).join(',') : '暂无数据'
    returnExclusion.value = data.return_exclusion ?? ''
    stockReminded.value = data.stock_reminded === 1
    phase.value = 'ready'
  }

  /**
   * Loads the goods; `specsReady` runs once the new lists are in place (goods
   * sold by SKU only). A refusal leaves the page and then says so.
   */
  async function loadData(specsReady: () => void): Promise<void> {
    let reply
    if (phase.value === 'failed') phase.value = 'loading'
    try {
      reply = await call('getGoodsDetail', { goods_id: goods_id.value, user_id: Number(store.userInfo?.id ?? 0) || 0 })
    } catch {
      // the request client has told the shopper
      if (phase.value === 'loading') phase.value = 'failed'
      return
    }
    if (endsLogin(reply.code)) return // the login screen is on its way
    if (!isOk(reply.code) || !reply.data) {
      if (phase.value === 'loading') phase.value = 'failed'
      navigateBack({ delta: 1 })
      setTimeout(() => message.info('获取详情失败'), 300)
      return
    }
    take(reply.data)
    if (goodsInfo.value.is_spec === 1) specsReady()
    void getdiscount()
  }

  /** The coupons for this goods; a refusal or an empty reply leaves the list cleared. */
  async function getdiscount(): Promise<void> {
    discountList.value = []
    const user = store.userInfo
    try {
      const res = await call('commodityDetailDiscount', {
        user_id: Number(user?.user_id || user?.id || 0) || 0,
        goods_id: goods_id.value,
        cat_id: String(cid.value),
      })
      if (isOk(res.code) && Array.isArray(res.data)) discountList.value = res.data
    } catch {}
  }

  // Only with a login: the address book of a visitor would end in the login screen.
  async function getdefaultArr(): Promise<void> {
    if (!AppGlobals.token) return
    try {
      const res = await call('getUserAddressAddressList')
      const found = isOk(res.code) ? defaultAddress(res.data) : null
      if (found) addressData.value = found
    } catch {}
  }

  async function requestShareCode(): Promise<ShareCodeReply | null> {
    try {
      const res = await call('postAppShareCode', {
        goods_id: goods_id.value,
        activity_id: activity_id.value || 0,
        sku_id: sku_id.value || 0,
      })
      if (isOk(res.code) && res.data) return res.data
      message.info(SHARE_FAILED)
    } catch {}
    return null
  }

  async function getshareurl(): Promise<void> {
    const data = await requestShareCode()
    if (data) shareUrl.value = data.url
  }

  /** Fresh link and QR picture for the poster; `ready` draws it. */
  async function getShareCode(ready: () => void): Promise<void> {
    const data = await requestShareCode()
    if (!data) return
    shareCode.value = data.qrcode_url
    shareUrl.value = data.url
    ready()
  }

  function setSpec(sku: SkuRecord): void {
    sku_id.value = sku.sku_id
    sku_name.value = sku.key_name
    goodsInfo.value.price = sku.shop_price
    goodsInfo.value.market_price = sku.market_price ?? goodsInfo.value.market_price
    goodsInfo.value.stock = Number(sku.stock) || 0
  }

  function setNumber(n: number): void {
    goodsInfo.value.number = n
  }

  let collecting = false
  async function collect(): Promise<void> {
    if (collecting) return
    collecting = true
    try {
      const res = await call('postGoodsCollection', {
        collect_id: goods_id.value,
        sku_id: sku_id.value,
        collect_title: goodsInfo.value.name,
        type: 1,
      })
      if (!isOk(res.code)) return
      goodsInfo.value.is_collect = goodsInfo.value.is_collect ? 0 : 1
      message.info(res.msg)
    } catch {
    } finally {
      collecting = false
    }
  }

  return {
    goods_id,
    sku_id,
    activity_id,
    invite_code,
    isLogin,
    goodsInfo,
    phase,
    fromCard,
    swipers,
    curSwiper,
    spec_list,
    sku_list,
    sku_name,
    limit,
    body,
    comment,
    comment_total,
    praise_rate,
    is_shipping,
    amount_condition,
    cid,
    spec_pic,
    spec_str,
    parameter,
    parametertitle,
    registration,
    safeguardList,
    safeguardtitle,
    returnExclusion,
    stockReminded,
    discountList,
    min_order_money,
    money,
    addressData,
    shareCode,
    shareUrl,
    open,
    loadData,
    getdiscount,
    getdefaultArr,
    getshareurl,
    getShareCode,
    setSpec,
    setNumber,
    collect,
  }
}
