// Loads a shipment's carrier, waybill number and tracking history: an order's
// delivery when the page has its number, else a case's return parcel.
import { ref } from 'vue'
import { call } from '@/common/api/call'
import { isOk } from '@/common/api/types'
import { showToast } from '@/platform/ui'

export function useLogistics() {
  const express_name = ref('')
  const express_no = ref('')
  const steps = ref<{ title: string; time: string }[]>([])
  const speed = ref(0)

  async function load(query: { order_sn?: string; id?: string }): Promise<void> {
    const reply = query.order_sn
      ? await call('postOrderLogs', { order_sn: query.order_sn })
      : await call('getAfterData', { id: query.id ?? '' })
    if (!isOk(reply.code)) {
      showToast({ title: reply.msg, icon: 'none', duration: 2000 })
      return
    }
    express_name.value = reply.data?.express?.express_company ?? ''
    express_no.value = reply.data?.express?.express_no ?? ''
    const status = reply.data?.express_msg
    if (status?.message) showToast({ title: status.message, icon: 'none' })
    if (Array.isArray(status?.data)) steps.value.push(...status.data.map((e) => ({ title: e.context, time: e.time })))
  }

  return { express_name, express_no, steps, speed, load }
}
