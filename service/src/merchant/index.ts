// Merchant actions of the development sandbox, on the database directly; the
// sandbox routes and the `npm run mall` command both call these.
export { shipOrder, pendingShipments, type ShipResult, type PendingOrder } from './shipping.ts'
export { runAfterSaleAction, openCases, AFTER_SALE_ACTIONS } from './aftersale.ts'
export { offerUpdate, type UpdateOffer } from './appUpdate.ts'
