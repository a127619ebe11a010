import type { DB } from '../db/types.ts'
import type { Settings } from '../settings.ts'
import { seedAccount } from './account.ts'
import { seedCatalog } from './catalog.ts'
import { seedCertificates } from './catalog/certificates.ts'
import { seedLicences } from './licences.ts'
import { seedCart } from './cart.ts'
import { seedOrders } from './orders.ts'
import { seedAftersale } from './aftersale.ts'

/**
 * Fills a new database with the demo mall: demo shopper first, then the catalogue
 * (with the shopper's favourites), then the orders and cases that need both. Runs once: a database that already
 * holds goods is left alone.
 */
export function seedIfEmpty(db: DB, settings: Settings): boolean {
  const hasGoods = db.prepare('SELECT COUNT(*) FROM goods').pluck().get() as number
  if (hasGoods > 0) return false
  db.transaction(() => {
    seedAccount(db, settings)
    seedCatalog(db, settings)
    seedCertificates(db, settings)
    seedLicences(db, settings)
    seedCart(db, settings)
    seedOrders(db, settings)
    seedAftersale(db, settings)
  })()
  return true
}
