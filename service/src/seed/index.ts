import { lockNamed } from '../db/engines/locks.ts'
import type { Store } from '../db/store.ts'
import type { Settings } from '../settings.ts'
import { seedAccount } from './account.ts'
import { seedCatalog } from './catalog.ts'
import { seedCertificates } from './catalog/certificates.ts'
import { seedLicences } from './licences.ts'
import { seedCart } from './cart.ts'
import { seedOrders } from './orders.ts'
import { seedAftersale } from './aftersale.ts'
import { seedRecentSales } from './recentSales.ts'

/**
 * Fills a new database with the demo mall, on either engine: demo shopper first,
 * then the catalogue (with the shopper's favourites), then the orders and cases
 * that need both. Runs once, in one transaction: a database that already holds
 * goods is left alone, and of several instances starting together on one
 * PostgreSQL the first seeds while the others wait and then find the goods.
 */
export async function seedIfEmpty(store: Store, settings: Settings): Promise<boolean> {
  return store.db.transaction().execute(async (db) => {
    await lockNamed[store.engine](db, 'seed')
    const { n } = await db
      .selectFrom('goods')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
    if (Number(n) > 0) return false
    await seedAccount(db, settings)
    await seedCatalog(db, settings)
    await seedCertificates(db, settings)
    await seedLicences(db, settings)
    await seedCart(db, settings)
    await seedOrders(db, settings)
    await seedRecentSales(db)
    await seedAftersale(db, settings)
    return true
  })
}
