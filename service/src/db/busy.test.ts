import { setTimeout as sleep } from 'node:timers/promises'
import { describe, expect, it } from 'vitest'
import { issueToken } from '../auth.ts'
import { openAccount } from '../ops/account/accounts.ts'
import { serviceOnScratchFile } from '../test/scratchService.ts'
import { sqliteStore } from './store.ts'
import { testPostgres } from '../test/postgres.ts'

// Only a real service shows this: one process, and another connection (here the
// test's own) holding the database's write lock the way a long write elsewhere does.

const service = serviceOnScratchFile({ WORKERS: '1' })
const call = service.call

// SQLite's write lock between processes: PostgreSQL takes row locks instead (service.db/engines.test.ts).
describe.skipIf(testPostgres())('a write waiting for the lock', () => {
  it('lets reads through meanwhile, and is done once the lock is free', async () => {
    const goodsId = service.db
      .prepare('SELECT id FROM goods WHERE status = 1 AND has_sku = 0 AND stock > 5 LIMIT 1')
      .pluck()
      .get() as number
    const userId = await openAccount(sqliteStore(service.db).db, { mobile: '13900000301' })
    const token = issueToken(service.db, userId)
    expect((await call('getGoodsDetail', { goods_id: goodsId })).code).toBe(1)

    service.db.exec('BEGIN IMMEDIATE')
    let writeSettled = false
    const write = call('postGoodsAddToCart', { goods_id: goodsId, num: 1 }, token).finally(() => {
      writeSettled = true
    })
    // the write reaches the service and finds the lock taken before the reads go out
    await sleep(300)
    const reads = await Promise.all(Array.from({ length: 5 }, () => call('getGoodsDetail', { goods_id: goodsId })))
    expect(reads.map((r) => r.code)).toEqual([1, 1, 1, 1, 1])
    expect(writeSettled).toBe(false)

    service.db.exec('COMMIT')
    expect(await write).toMatchObject({ code: 1 })
    expect(service.db.prepare('SELECT COUNT(*) FROM cart_lines WHERE user_id = ? AND goods_id = ?').pluck().get(userId, goodsId)).toBe(1)
  }, 60_000)
})
