/*
 * Gathers the area modules of the service into one list, the form buildRoutes takes to make its
 * path map.
 */
import type { AreaModule } from './types.ts'
import { account } from './account/index.ts'
import { catalog } from './catalog/index.ts'
import { cart, checkout } from './cart/index.ts'
import { orders } from './orders/index.ts'
import { aftersale } from './aftersale/index.ts'

export const areas: AreaModule[] = [account, catalog, cart, checkout, orders, aftersale]
