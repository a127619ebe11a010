import type { DB } from '../db/types.ts'
import { nowSeconds } from '../db/index.ts'
import type { Settings } from '../settings.ts'
import { demoUserId } from './account.ts'
import { seedDemoCases } from './aftersale/demo.ts'
import { seedTrackingHistories } from './aftersale/tracking.ts'

/**
 * The demo shopper's after-sale cases, one in every status, on orders of their
 * own; then a delivery history for every order that went out without one.
 * Carriers and the return address come with the schema.
 */
export function seedAftersale(db: DB, _settings: Settings): void {
  const userId = demoUserId(db)
  if (userId !== undefined) seedDemoCases(db, userId, nowSeconds())
  seedTrackingHistories(db)
}
