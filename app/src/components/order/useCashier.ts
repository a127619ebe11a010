// The cashier: loads the order and the balance, pays by the balance with the
// payment password, by WeChat Pay or by Alipay, and guards the back button
// while the order waits for payment.
import { computed, ref, useTemplateRef } from 'vue'
import { call, callWith } from '@/common/api/call'
import { tokenHeader } from '@/common/api/http'
import { endsLogin, isOk, type OrderDetail } from '@/common/api/types'
import { message } from '@/common/utils/message'
import { router } from '@/common/utils/router'
import { routeUrl } from '@/common/utils/routeUrl'
import { showModal } from '@/common/utils/showModal'
import { BASE_URL } from '@/config'
import { navigateBack, navigateTo, onBackPress, onLoad, onShow, type PageQuery } from '@/platform/navigation'
import { PAYMENT_CANCELED, PAYMENT_OK, configurePaymentSandbox, requestPayment, type PaymentProvider } from '@/platform/payment'
import { CHANGE_PAY_PASSWORD_URL, RESET_PAY_PASSWORD_URL } from '@/components/user/payPassword'
import { leaveQuestion, remainingPayTime } from './cashierText'
import { IDEMPOTENCY_HEADER, attemptKeys } from './idempotentAttempt'
import { useRefusal } from './useRefusal'

configurePaymentSandbox({ baseUrl: BASE_URL, header: tokenHeader })

export type PayType = 'balance' | 'wxpay' | 'alipay'

/** What the cashier reads of the order's detail; empty until the detail arrives. */
export type CashierOrder = Partial<Pick<OrderDetail, 'payable_money' | 'cancel_time' | 'goods_is_sale' | 'order_type'>>

interface PadHandle {
  clear(): void
  close(): void
}

const REFUSED_TEXT: Record<PaymentProvider, string> = { wxpay: '订单无效，支付失败!', alipay: '订单无效，支付失败' }

export function useCashier() {
  let query: PageQuery = {}
  const orderInfo = ref<CashierOrder>({})
  const goods_is_sale = ref(1)
  const user_money = ref(0)
  // Whether the balance reply came: an unread balance is not a balance of 0.
  const moneyKnown = ref(false)
  const payType = ref<PayType>('balance')
  const loading = ref(false)
  const payShow = ref(false)
  const isShow = ref(false)
  // Nothing is paid for an order the cashier could not load; a refused one
  // shows why in place of the amount.
  const orderLoaded = ref(false)
  // The order could not be read (no connection, a reply that was not one, a
  // login that ended): the screen offers to load it again, and does so itself
  // when it shows again, for instance after logging in.
  const loadFailed = ref(false)
  let loadingOrder = false
  const { refusal, refuse } = useRefusal('订单不存在')
  // The page's password pad (ref="pad").
  const pad = useTemplateRef<PadHandle>('pad')
  const balanceAttempts = attemptKeys()
  const balanceShort = computed(
    () => moneyKnown.value && orderLoaded.value && user_money.value < Number(orderInfo.value.payable_money ?? 0),
  )

  async function load(): Promise<void> {
    if (loadingOrder) return
    loadingOrder = true
    loadFailed.value = false
    const asked = { order_sn: query.order_sn, order_type: query.order_type }
    try {
      const [detail, money] = await Promise.all([
        // The service reads the order by its number alone; the type rides along as the screens send it.
        call('getOrderDetail', asked),
        call('getMyMoney'),
      ])
      const sale = detail.data?.goods_is_sale
      if (sale !== undefined) goods_is_sale.value = sale
      if (isOk(detail.code)) {
        orderInfo.value = detail.data ?? {}
        orderLoaded.value = true
      } else if (endsLogin(detail.code)) loadFailed.value = true
      else refuse(detail.msg)
      if (isOk(money.code)) {
        user_money.value = Number(money.data?.user_money) || 0
        moneyKnown.value = true
      }
      // A balance that cannot pay the order is not offered as the way to pay.
      if (user_money.value === 0 || balanceShort.value) payType.value = 'wxpay'
    } catch {
      // Told by the request client.
      loadFailed.value = true
    } finally {
      loadingOrder = false
    }
  }

  onLoad((q) => {
    query = { ...q }
    void load()
  })
  onShow(() => {
    isShow.value = false
    if (loadFailed.value) void load()
  })

  function toResult(): void {
    router.redirectTo(routeUrl('pages/order/paySuccess', { order_sn: query.order_sn, order_type: 3 }))
  }

  function submit(): void {
    if (goods_is_sale.value === 0) {
      message.info('该订单下包含有已下架商品，请重新下单')
      setTimeout(() => navigateBack({ delta: 1 }), 1000)
      return
    }
    if (loading.value || !orderLoaded.value) return
    loading.value = true
    pay()
  }

  function pay(): void {
    if (payType.value === 'balance') void balancePay()
    else void providerPay(payType.value)
  }

  async function balancePay(): Promise<void> {
    let res
    try {
      res = await call('isSetPay', { pay_money: orderInfo.value.payable_money ?? '' })
    } catch {
      loading.value = false
      return
    }
    if (!isOk(res.code)) {
      loading.value = false
      message.info(res.msg)
    } else if (Number(res.data?.falg) === 1) {
      loading.value = false
      payShow.value = true
    } else {
      message.info(res.msg)
      // The password is set on its own screen, which comes back here to pay.
      setTimeout(() => {
        loading.value = false
        navigateTo({ url: CHANGE_PAY_PASSWORD_URL })
      }, 800)
    }
  }

  /** The pad's "callback": pays from the balance with the password entered. */
  async function onPassword(password: string): Promise<void> {
    const params = { order_sn: query.order_sn, pay_password: password }
    let res
    try {
      res = (await callWith('balancepayOrder', { header: { [IDEMPOTENCY_HEADER]: balanceAttempts.keyFor(params) } }, params)).data
    } catch {
      // No reply: the same password again retries this payment with its key.
      pad.value?.clear()
      return
    }
    balanceAttempts.settle()
    if (isOk(res.code)) {
      message.info('支付成功')
      pad.value?.close()
      toResult()
      return
    }
    message.info(res.msg)
    pad.value?.clear()
    pad.value?.close()
    // The login ended, not the password: no "wrong password" question over the login screen.
    if (!endsLogin(res.code)) isShow.value = true
  }

  function onPadClose(): void {
    payShow.value = false
  }

  function forgotPassword(): void {
    isShow.value = false
    navigateTo({ url: RESET_PAY_PASSWORD_URL })
  }

  function retry(): void {
    isShow.value = false
    loading.value = true
    pay()
  }

  async function providerPay(provider: PaymentProvider): Promise<void> {
    let res
    try {
      res =
        provider === 'wxpay'
          ? await call('wxpayOrder', { order_sn: query.order_sn, wxpaytype: 'apppay' })
          : await call('alipayOrder', { order_sn: query.order_sn })
    } catch {
      loading.value = false
      return
    }
    if (!isOk(res.code)) {
      loading.value = false
      // An ended login is not an invalid order: the login screen says what to do.
      if (!endsLogin(res.code)) message.info(REFUSED_TEXT[provider])
      return
    }
    requestPayment({
      provider,
      orderInfo: res.data,
      success: ({ errMsg }) => {
        if (errMsg === PAYMENT_OK) toResult()
      },
      fail: ({ errMsg }) => {
        if (provider === 'alipay' || errMsg === PAYMENT_CANCELED) message.info('取消支付')
        else message.info('支付失败')
      },
      complete: () => {
        loading.value = false
      },
    })
  }

  function choose(type: PayType): void {
    if (type === 'balance' && balanceShort.value) return
    payType.value = type
  }

  // The device's back key and the title bar's arrow ask first while the order
  // can still be paid; a back the app itself makes passes.
  onBackPress(({ from }) => {
    if (from === 'navigateBack') return false
    const remaining = remainingPayTime(orderInfo.value.cancel_time, Date.now())
    if (!remaining) return false
    const orderType = query.order_type ?? orderInfo.value.order_type
    void showModal({ ...leaveQuestion(orderType, remaining), cancelText: '继续支付', confirmText: '确认离开' }).then(({ confirm }) => {
      if (!confirm) return
      if (Number(orderType) === 12) call('postDelOrder', { order_sn: query.order_sn }).catch(() => {})
      navigateBack({ delta: 1 })
    })
    return true
  })

  return {
    orderInfo,
    orderLoaded,
    user_money,
    moneyKnown,
    balanceShort,
    loadFailed,
    reload: load,
    refusal,
    payType,
    loading,
    payShow,
    isShow,
    choose,
    submit,
    onPassword,
    onPadClose,
    forgotPassword,
    retry,
  }
}
