// The order detail's data: one request fills every block, and the payment
// countdown of an unpaid order reloads the order when it runs out. Without a
// connection the detail the shopper last saw stands in, marked as not current.
import { reactive, ref } from 'vue'
import { callOrLastSeen } from '@/common/api/lastSeen'
import { isOk } from '@/common/api/types'
import { useLastSeen } from '@/components/common/useLastSeen'
import { countdownParts, type DetailState } from './orderRules'
import { useRefusal } from './useRefusal'
import type { ActivityTime, Num, OrderDetail, OrderGoods } from './types'
import type { OrderInvoice } from '@/common/api/types'

const MINUTE = 60_000

type FinalOrder = NonNullable<OrderDetail['final_order']>

export interface DetailAddress {
  name: string
  mobile: string
  address: string
}

/**
 * Nothing here runs by itself: the page calls getData to load the order, and stopCountdown when it
 * no longer needs the timer, since no lifecycle hook is registered. The params are read again on
 * every load, so a reload asks for the same order.
 */
export function useOrderDetail(params: { order_sn: string; order_type: string }) {
  const order = reactive({
    /** Empty until the detail arrives. */
    orderStatus: '' as OrderDetail['status'] | '',
    final_status: 0,
    final_order_sn: '',
    final_order_type: '' as FinalOrder['order_type'] | '',
    end_money: '',
    is_full: 0,
    group_create_time: 0,
    activity_time: null as ActivityTime | null,
    order_sn: '',
    createTime: '',
    payTime: '',
    payType: '',
    order_money: '',
    coupon_money: '',
    payable_money: '',
    express_price: '' as OrderDetail['order_info']['express_price'],
    marks: '',
    goodsInfo: [] as OrderGoods[],
    is_remind_info: 0,
    invoice: null as OrderInvoice | null,
    /** When the shopper confirmed the goods' return exclusions; '' when the order had none. */
    returnExclusionConfirmedAt: '',
    loaded: false,
  })
  const addrInfo = ref<DetailAddress | null>(null)
  // An order the screen never showed and the service refuses is not drawn as an empty unpaid one.
  const { refusal, refuse } = useRefusal('订单不存在')
  const hours = ref(0)
  const minutes = ref(0)
  const { staleSince, took, online } = useLastSeen()
  // At most one interval is alive: startCountdown clears the old one before it sets the next.
  let timer: ReturnType<typeof setInterval> | undefined

  // Builds a fresh snapshot on each call for the functions in orderRules. The type comes from the
  // page parameter, not from the reply. Before the detail arrives the status is '', which Number()
  // turns into 0, so order.loaded must be checked before relying on what the rules answer.
  const state = (): DetailState => ({
    status: order.orderStatus,
    orderType: params.order_type,
    finalStatus: order.final_status,
    isFull: order.is_full,
    remindInfo: order.is_remind_info,
  })

  function stopCountdown() {
    clearInterval(timer)
    timer = undefined
  }

  // Shows the time left and returns true, or returns false once it is up, leaving the last figures
  // in place. With 5,430,000 ms left it sets 1 hour and 30 minutes; with 25 hours left it sets 1
  // and 0, as whole days are dropped.
  function tick(cancelTime: Num): boolean {
    const parts = countdownParts(cancelTime, Date.now())
    if (!parts) return false
    hours.value = parts.hours
    minutes.value = parts.minutes
    return true
  }

  function startCountdown(cancelTime: Num) {
    stopCountdown()
    // Fills the figures at once instead of after the first minute. The result is ignored on
    // purpose of order: a time already past reloads only at the next interval, so fill and getData
    // cannot call each other in a tight loop.
    tick(cancelTime)
    timer = setInterval(() => {
      if (tick(cancelTime)) return
      // Stopped before the reload, so a failed request is not repeated every minute; a reply with
      // a cancel_time starts a new countdown through fill.
      stopCountdown()
      void getData()
    }, MINUTE)
  }

  function fill(d: OrderDetail) {
    order.goodsInfo = Array.isArray(d.order_goods_list) ? d.order_goods_list : []
    order.orderStatus = d.status
    // A missing value counts as unpaid, because the rules take only 1 as paid.
    order.final_status = d.final_status ?? 0
    // Final order, group and activity data are overwritten only when the reply has them; otherwise
    // the values of an earlier load stay.
    if (d.final_order) {
      order.final_order_type = d.final_order.order_type
      order.final_order_sn = d.final_order.order_sn
      order.end_money = d.final_order.payable_money
    }
    if (d.group_info) {
      order.is_full = d.group_info.is_full
      order.group_create_time = d.group_info.create_time
    }
    if (d.activity_time) order.activity_time = d.activity_time
    order.order_sn = d.order_sn
    order.createTime = d.create_time ?? ''
    order.payTime = d.pay_time ?? ''
    order.payType = d.pay_type ?? ''
    order.coupon_money = d.coupon_money
    order.order_money = d.order_money
    order.payable_money = d.payable_money
    order.express_price = d.order_info?.express_price ?? ''
    order.marks = d.order_info?.remark ?? ''
    order.is_remind_info = d.is_remind?.info ?? 0
    order.invoice = d.invoice ?? null
    order.returnExclusionConfirmedAt = d.return_exclusion_confirmed_at ?? ''
    order.loaded = true
    refusal.value = ''
    if (d.cancel_time !== undefined) startCountdown(d.cancel_time)
    const info = d.order_info
    if (info?.address_id !== undefined) {
      addrInfo.value = {
        name: info.receiver_name ?? '',
        mobile: info.receiver_mobile ?? '',
        address: [info.province, info.city, info.district, info.receiver_address].map((p) => p ?? '').join(' '),
      }
    }
  }

  async function getData(): Promise<void> {
    try {
      const seen = await callOrLastSeen('getOrderDetail', { order_sn: params.order_sn, order_type: params.order_type, is_son: 1 })
      const reply = seen.reply
      // Runs before the code is checked, so a refused reply is also passed to useLastSeen.
      took(seen)
      if (isOk(reply.code) && reply.data) fill(reply.data)
      else if (!order.loaded) refuse(reply.msg, reply.code)
    } catch {
      // the screen keeps what it showed
    }
  }

  return { order, addrInfo, refusal, hours, minutes, staleSince, online, state, getData, stopCountdown }
}
