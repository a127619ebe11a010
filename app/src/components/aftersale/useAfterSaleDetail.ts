// The after-sale detail's data: the case, its return shipment once known, and
// the progress line and explanation of its status.
import { reactive, ref, shallowRef } from 'vue'
import { call } from '@/common/api/call'
import { isOk } from '@/common/api/types'
import { formatSeconds } from '@/common/utils/formatDate'
import { useRefusal } from '@/components/order/useRefusal'
import { refundWayText, type CaseStep } from './caseRefund'
import { STEP_LISTS, caseExplanation, caseSteps, refundTypeText } from './afterSaleRules'
import type { AfterSaleDetail, ReturnAddress } from './types'

/** The return parcel: where it goes (the address on one line) and its waybill. */
export type ReturnShipment = Pick<ReturnAddress, 'name' | 'phone'> &
  Pick<AfterSaleDetail, 'express_company_name' | 'express_no'> & { address: string }

/**
 * `caseId` is a getter, read again by each `load`, so a caller can hand over the composable before
 * its id is known. Nothing is fetched until `load` is called.
 */
export function useAfterSaleDetail(caseId: () => string) {
  const info = reactive({
    goods: null as AfterSaleDetail['goods_info'] | null,
    goods_id: '' as AfterSaleDetail['goods_id'] | '',
    sku_id: 0,
    pictures: [] as string[],
    server_no: '',
    create_time: '',
    refund_content: '',
    refund_type: '',
    typeText: '',
    express_no: '',
    status: null as number | null,
    explanation: '',
    refund_money: '',
    /** Where the refund goes, empty when the service does not say. */
    refundWay: '',
    timeline: [] as CaseStep[],
    loaded: false,
  })
  const { refusal, refuse } = useRefusal('售后单不存在')
  const shipment = ref<ReturnShipment | null>(null)
  // The list is swapped whole and not edited in place, so a shallow ref is enough.
  // `STEP_LISTS.full` stands until a reply brings its own steps.
  const steps = shallowRef<readonly string[]>(STEP_LISTS.full)
  const active = ref(0)

  // Flattens one case into `info`, giving absent texts an empty string so the template needs no
  // null checks.
  function fill(c: AfterSaleDetail) {
    info.goods = c.goods_info ?? null
    info.goods_id = c.goods_id ?? ''
    info.sku_id = c.sku_id ?? 0
    info.pictures = Array.isArray(c.refund_picture) ? c.refund_picture : []
    info.server_no = c.server_no ?? ''
    info.create_time = formatSeconds(c.create_time)
    info.refund_content = c.refund_content ?? ''
    info.refund_type = c.refund_type
    info.typeText = refundTypeText(c.refund_type)
    info.express_no = c.express_no ?? ''
    info.refund_money = c.refund_money
    info.refundWay = refundWayText(c)
    info.timeline = Array.isArray(c.timeline) ? c.timeline : []
    // A case without an address leaves `shipment` as it was: null at first, or the parcel of an
    // earlier load.
    if (c.address) {
      const a = c.address
      shipment.value = {
        address: [a.province, a.city, a.area, a.address].join(' '),
        name: a.name,
        phone: a.phone,
        express_company_name: c.express_company_name ?? '',
        express_no: c.express_no ?? '',
      }
    }
    // From here on a refused reload no longer replaces the screen with a refusal, as `load` checks
    // this flag.
    info.loaded = true
    refusal.value = ''
    info.status = Number(c.status)
    const line = caseSteps(c.status, c.refund_type)
    // For a status and type without a progress line, steps, position and explanation keep their
    // former values.
    if (line) {
      steps.value = line.steps
      active.value = line.active
      info.explanation = caseExplanation(c.status, c.refund_type) ?? ''
    }
  }

  async function load(): Promise<void> {
    try {
      const reply = await call('getGoodsAfterSaleDetaile', { id: caseId() })
      // The case arrives as the first element of an array, so a good code with an empty array
      // counts as a refusal too.
      if (isOk(reply.code) && Array.isArray(reply.data) && reply.data[0]) fill(reply.data[0])
      else if (!info.loaded) refuse(reply.msg, reply.code)
    } catch {
      // the screen keeps what it showed
    }
  }

  return { info, refusal, shipment, steps, active, load }
}
