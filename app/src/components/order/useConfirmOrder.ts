// Confirm order: prices the order for the chosen address and coupon, takes
// choices back from the address list and the coupon choice, and creates the
// order once, handing it to the cashier.
import { computed, reactive, ref } from 'vue'
import { ORDER_TYPE, PAY_STATUS } from '#protocol/codes.ts'
import { call, callWith, type WireParams } from '@/common/api/call'
import { endsLogin, isOk, type ApiResponse } from '@/common/api/types'
import { message } from '@/common/utils/message'
import { router } from '@/common/utils/router'
import { routeUrl } from '@/common/utils/routeUrl'
import { showModal } from '@/common/utils/showModal'
import { throttle } from '@/common/utils'
import { $emit, $off, $on } from '@/common/events'
import { onLoad, onPullDownRefresh, onShow, onUnload, stopPullDownRefresh, type PageQuery } from '@/platform/navigation'
import type { OrderAddress, OrderCoupon, OrderGoodsEntry, PricingReply, ShippingCoupon } from './confirmTypes'
import { IDEMPOTENCY_HEADER, attemptKeys } from './idempotentAttempt'
import { amountTable, buyPricingParams, cartPricingParams, categoryList, createOrderParams, isSet } from './orderAmounts'
import { goBackSoon } from '@/common/mixin/useSubmission'
import { useReturnExclusion } from './returnExclusion'

const SUBMIT_WINDOW = 2000
const HAND_OVER_DELAY = 500

/** What a block of the screen adds to the order: a check before it goes, and its fields. */
export interface OrderAddOn {
  /** Why the order cannot go yet, as the toast says it; '' when it can. */
  refusal(): string
  params(): Partial<WireParams<'postCreateOrder'>>
}

export function useConfirmOrder(addOns: OrderAddOn[] = []) {
  const mode = ref<'cart' | 'buy'>('buy')
  /** The page parameters: `cartData` in cart mode, `order` in buy mode. */
  let query: PageQuery = {}
  const state = reactive({
    addressData: null as OrderAddress | null,
    goods: [] as OrderGoodsEntry[],
    coupon: null as OrderCoupon | null,
    coupon_id: null as number | string | null,
    use_not_coupon: 0,
    goods_price: '',
    express_price: '' as string | number,
    payable_money: '',
    remark: '',
    order_type: 3 as number | string,
    shipping_coupon: null as ShippingCoupon | null,
    deposit: '',
    balance: '',
    presell_stime: '',
    presell_etime: '',
    agreePayDeposit: false,
    isTitle: '无可用',
  })
  /** The first pricing has come back: until then nothing is shown to buy. */
  const priced = ref(false)
  const isPresale = computed(() => Number(state.order_type) === ORDER_TYPE.presale)
  const cid = computed(() => categoryList(state.goods))
  const allMoney = computed(() => amountTable(state.goods))
  const returnExclusion = useReturnExclusion(() => state.goods)

  function applyPricing(data: PricingReply): void {
    state.goods = Array.isArray(data.goods) ? data.goods : []
    // An empty list means the shopper has no address: keep the one held so far.
    if (data.address && typeof data.address === 'object' && !Array.isArray(data.address)) state.addressData = data.address
    state.coupon = data.coupon || null
    if (state.coupon) state.coupon_id = state.coupon.id
    state.goods_price = 'order_money' in data ? data.order_money : data.goods_price
    state.express_price = data.express_price
    state.payable_money = data.payable_money
    if (data.shipping_coupon !== undefined) state.shipping_coupon = data.shipping_coupon
    if ('deposit' in data) {
      state.deposit = data.deposit ?? ''
      state.balance = data.balance ?? ''
      state.presell_stime = data.presell_stime ?? ''
      state.presell_etime = data.presell_etime ?? ''
      if (isSet(data.order_type)) state.order_type = data.order_type
    }
  }

  // Only the latest pricing is shown: an earlier reply arriving late would show
  // amounts for an address or coupon no longer chosen.
  let pricingSeq = 0
  // The pricing met an ended login: the login screen is on top, so the screen
  // stays and prices again when it shows after the shopper has logged in.
  let priceOnShow = false
  async function getPrice(): Promise<void> {
    const seq = ++pricingSeq
    priceOnShow = false
    try {
      const res: ApiResponse<PricingReply> =
        mode.value === 'cart'
          ? await call('postCartOrderInfo', cartPricingParams(query.ids, state))
          : await call('postBuyNowOrderInfo', buyPricingParams(query, state))
      if (seq !== pricingSeq) return
      if (isOk(res.code)) {
        applyPricing(res.data)
        priced.value = true
        void getCoupons()
      } else if (endsLogin(res.code)) priceOnShow = true
      else {
        message.info(res.msg)
        goBackSoon()
      }
    } catch {
      // Told by the request client.
    } finally {
      stopPullDownRefresh()
    }
  }

  /** Only the hint on the coupon row: whether any coupon fits. */
  async function getCoupons(): Promise<void> {
    try {
      const res = await call('postOrderCanUseCoupon', {
        money: state.goods_price,
        category_id: cid.value,
        all_money: allMoney.value,
      })
      if (isOk(res.code)) state.isTitle = Array.isArray(res.data) && res.data.length > 0 ? '请选择优惠券' : '暂无可用'
    } catch {
      // The hint stays as it was.
    }
  }

  const onAddress = (record: OrderAddress | null) => {
    state.addressData = record ?? null
    void getPrice()
  }
  const onCoupon = (coupon: OrderCoupon | null) => {
    if (coupon) {
      state.use_not_coupon = 0
      state.coupon = coupon
      state.coupon_id = coupon.id
    } else {
      state.use_not_coupon = 1
      state.coupon = null
      state.coupon_id = 0
    }
    void getPrice()
  }

  onLoad((q) => {
    query = { ...q }
    mode.value = q.type === 'cart' && !!q.ids ? 'cart' : 'buy'
    if (q.address_id) state.addressData = { address_id: q.address_id }
    $on('select_address', onAddress)
    $on('select_coupon', onCoupon)
    void getPrice()
  })
  onUnload(() => {
    $off('select_address', onAddress)
    $off('select_coupon', onCoupon)
  })
  onShow(() => {
    if (priceOnShow) void getPrice()
  })
  onPullDownRefresh(() => void getPrice())

  function chooseAddress(): void {
    router.navigateTo(routeUrl('pages/user/adress/adressAdministration', { type: 1, id: state.addressData?.address_id || 0 }))
  }

  function chooseCoupon(): void {
    const params = { order_price: state.goods_price, coupon_id: state.coupon?.id ?? 0, cid: cid.value, all_money: allMoney.value }
    router.navigateTo(routeUrl('pages/shoping/discounts', params))
  }

  const attempts = attemptKeys()
  /** A creation is under way, or done and the page is handing over. */
  const submitting = ref(false)

  async function handOver(orderSn: string, orderType: number | string): Promise<void> {
    let nothingToPay = false
    try {
      // The service reads the order by its number alone; the type rides along as the screens send it.
      const asked = { order_sn: orderSn, order_type: orderType }
      const detail = await call('getOrderDetail', asked)
      nothingToPay = isOk(detail.code) && Number(detail.data?.pay_status) === PAY_STATUS.settled
    } catch {
      // The order exists all the same: the cashier reads it again.
    }
    const target = nothingToPay ? 'pages/order/paySuccess' : 'pages/order/payment'
    setTimeout(() => router.redirectTo(routeUrl(target, { order_sn: orderSn, order_type: orderType })), HAND_OVER_DELAY)
  }

  async function handleSubmit(): Promise<void> {
    if (submitting.value || !state.addressData) return
    submitting.value = true
    const params = createOrderParams({
      order_type: state.order_type,
      goods_price: state.goods_price,
      payable_money: state.payable_money,
      express_price: state.express_price,
      remark: state.remark,
      addressData: state.addressData,
      goods: state.goods,
      coupon: state.coupon,
      shipping_coupon: state.shipping_coupon,
      activity_id: query.activity_id,
      invite_code: query.invite_code,
    })
    Object.assign(params, returnExclusion.confirmation())
    for (const addOn of addOns) Object.assign(params, addOn.params())
    const key = attempts.keyFor(params)
    let res
    try {
      res = (await callWith('postCreateOrder', { header: { [IDEMPOTENCY_HEADER]: key } }, params)).data
    } catch {
      // No reply: the order may exist. The key is kept, so the next tap asks
      // for this same order instead of making a second one.
      submitting.value = false
      return
    }
    attempts.settle()
    if (!isOk(res.code)) {
      message.info(res.msg)
      submitting.value = false
      return
    }
    message.info('订单提交成功，请支付…')
    if (mode.value === 'cart') $emit('delCartGoods', query.ids)
    const { order_sn, order_type } = res.data
    await handOver(order_sn, isSet(order_type) ? order_type! : state.order_type)
  }

  async function beforeSubmit(): Promise<void> {
    if (!state.addressData) {
      message.info('请选择可用收货地址')
      return
    }
    if (!returnExclusion.ready()) return
    const refusal = addOns.map((addOn) => addOn.refusal()).find(Boolean)
    if (refusal) {
      message.info(refusal)
      return
    }
    if (isPresale.value && !state.agreePayDeposit) {
      const { confirm } = await showModal({
        title: '提示',
        content: '预售商品定金不支持退款,同意后可继续下单.',
        confirmText: '同意',
        cancelText: '取消',
      })
      if (!confirm) return
      state.agreePayDeposit = true
      void handleSubmit()
      return
    }
    throttle(handleSubmit, SUBMIT_WINDOW)
  }

  return { mode, state, priced, isPresale, submitting, returnExclusion, chooseAddress, chooseCoupon, beforeSubmit }
}
