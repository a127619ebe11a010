import type { Kysely } from 'kysely'
import { nowSeconds } from '../db/index.ts'
import type { Database } from '../db/tables.ts'
import type { Settings } from '../settings.ts'
import { demoUserId } from './account.ts'
import { seedDemoCases } from './aftersale/demo.ts'
import { seedTrackingHistories } from './aftersale/tracking.ts'

/**
 * The demo shopper's after-sale cases, one in every status, on orders of their
 * own; then a delivery history for every order that went out without one.
 * Carriers and the return address come with the schema.
 */
export async function seedAftersale(db: Kysely<Database>, _settings: Settings): Promise<void> {
  const userId = await demoUserId(db)
  if (userId !== undefined) await seedDemoCases(db, userId, nowSeconds())
  await seedTrackingHistories(db)
}
