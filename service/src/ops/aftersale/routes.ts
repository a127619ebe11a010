/**
 * Believable parcel journeys. A route is a list of stops, each some hours after
 * pick-up; `planRoute` turns it into timed events, squeezed into a given window
 * when the parcel is known to have arrived already (seeded history).
 */
export interface PlannedEvent {
  context: string
  state: string
  time: number
}

type Stop = [hours: number, state: string, context: string]

export const WAREHOUSE_CITY = '杭州市'

/** The city of an address text such as "浙江省 杭州市 西湖区 …" or "北京市朝阳区…". */
export function cityOf(address: string, fallback = '目的地'): string {
  const m = address.match(/(?:^|省|自治区)\s*([^\s省市]{1,8}市)/)
  return m ? m[1] : fallback
}

const hub = (city: string) => `${city.replace(/市$/, '')}转运中心`

function deliveryStops(carrier: string, dest: string): Stop[] {
  const stops: Stop[] = [
    [0, '已揽收', `【${WAREHOUSE_CITY}】商家已发货，${carrier}杭州余杭营业部已揽收`],
    [3, '运输中', `【${WAREHOUSE_CITY}】快件已到达 ${hub(WAREHOUSE_CITY)}`],
    [5, '运输中', `【${WAREHOUSE_CITY}】快件已从 ${hub(WAREHOUSE_CITY)} 发出，下一站 ${hub(dest)}`],
  ]
  if (dest !== WAREHOUSE_CITY) stops.push([20, '运输中', `【${dest}】快件已到达 ${hub(dest)}`])
  stops.push(
    [26, '运输中', `【${dest}】快件已到达 ${dest.replace(/市$/, '')}营业部`],
    [28, '派送中', `【${dest}】快递员正在为您派件，请保持电话畅通`],
  )
  const signed = deliverySigned(carrier, dest)
  stops.push([32, signed.state, signed.context])
  return stops
}

/** A delivery's last event: the shopper signed for the parcel. */
export const deliverySigned = (carrier: string, dest: string): Omit<PlannedEvent, 'time'> => ({
  state: '已签收',
  context: `【${dest}】您的快件已签收，签收人：本人。感谢使用${carrier}，期待再次为您服务`,
})

function returnStops(carrier: string, from: string, to: string): Stop[] {
  const stops: Stop[] = [
    [0, '已揽收', `【${from}】${carrier}快递员已揽件`],
    [4, '运输中', `【${from}】快件已从 ${hub(from)} 发出，下一站 ${hub(to)}`],
  ]
  if (from !== to) stops.push([20, '运输中', `【${to}】快件已到达 ${hub(to)}`])
  stops.push([26, '派送中', `【${to}】快件正在派送至 Morvela 退货仓`])
  return stops
}

/** The return parcel's last event, added when the merchant takes the goods in. */
export const returnSigned = (to: string): Omit<PlannedEvent, 'time'> => ({
  state: '已签收',
  context: `【${to}】快件已签收，签收人：Morvela 退货仓`,
})

function planRoute(stops: Stop[], start: number, end?: number): PlannedEvent[] {
  const span = stops[stops.length - 1][0] * 3600
  const scale = end !== undefined && span > 0 ? Math.max(0, end - start) / span : 1
  return stops.map(([hours, state, context]) => ({ state, context, time: start + Math.round(hours * 3600 * scale) }))
}

/** An order's delivery from the warehouse; with `arrivedAt` it ends signed for then. */
export const deliveryRoute = (carrier: string, destination: string, start: number, arrivedAt?: number) =>
  planRoute(deliveryStops(carrier, cityOf(destination)), start, arrivedAt)

/**
 * A delivery the shopper has not taken yet: it ends on the courier's run, so the
 * tracking never says "已签收" while the order still asks for "确认收货".
 */
export const deliveryUnderWay = (carrier: string, destination: string, start: number) =>
  planRoute(deliveryStops(carrier, cityOf(destination)).slice(0, -1), start)

/** A shopper's return parcel up to its last delivery run (signed for on receipt). */
export const returnRoute = (carrier: string, from: string, to: string, start: number, arrivedAt?: number) =>
  planRoute(returnStops(carrier, cityOf(from, '寄件地'), to), start, arrivedAt)
