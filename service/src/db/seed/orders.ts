/*
 * Provides an order seeding step whose body is empty, so nothing is written.
 */
import type { DB } from '../index.ts'
import type { Settings } from '../../settings.ts'

export function seedOrders(_db: DB, _settings: Settings): void {}
