// Merchant actions of the development sandbox, on the database directly; the
// sandbox routes and the `npm run mall` command both call these.
export { shipOrder, pendingShipments, type ShipResult, type PendingOrder } from './shipping.ts'
export {
  afterSaleAgree,
  afterSaleReject,
  afterSaleReceive,
  afterSaleRefund,
  runAfterSaleAction,
  openCases,
  AFTER_SALE_ACTIONS,
  type CaseOutcome,
} from './aftersale.ts'
