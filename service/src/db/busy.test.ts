import fs from 'node:fs'
import path from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ApiName } from '#protocol/catalogue.ts'
import { issueToken } from '../auth.ts'
import { openAccount } from '../ops/account/accounts.ts'
import { callService, scratchDir, startService, type ServiceProcess } from '../test/serviceProcess.ts'
import { openDatabase, type DB } from './index.ts'
import { sqliteStore } from './store.ts'
import { testPostgres } from '../test/postgres.ts'

// Only a real service shows this: one process, and another connection (here the
// test's own) holding the database's write lock the way a long write elsewhere does.

let dir: string
let svc: ServiceProcess
let base: string
let db: DB

beforeAll(async () => {
  dir = scratchDir()
  const databasePath = path.join(dir, 'mall.db')
  svc = startService({ WORKERS: '1', DATABASE_PATH: databasePath, UPLOAD_DIR: path.join(dir, 'uploads') })
  base = await svc.listening
  db = openDatabase(databasePath)
}, 90_000)

afterAll(async () => {
  if (db?.inTransaction) db.exec('ROLLBACK')
  db?.close()
  await svc?.stop()
  fs.rmSync(dir, { recursive: true, force: true })
})

const call = (name: ApiName, params: Record<string, unknown>, token?: string) => callService(base, name, params, token)

// SQLite's write lock between processes: PostgreSQL takes row locks instead (db/engines.test.ts).
describe.skipIf(testPostgres())('a write waiting for the lock', () => {
  it('lets reads through meanwhile, and is done once the lock is free', async () => {
    const goodsId = db.prepare('SELECT id FROM goods WHERE status = 1 AND has_sku = 0 AND stock > 5 LIMIT 1').pluck().get() as number
    const userId = await openAccount(sqliteStore(db).db, { mobile: '13900000301' })
    const token = issueToken(db, userId)
    expect((await call('getGoodsDetail', { goods_id: goodsId })).code).toBe(1)

    db.exec('BEGIN IMMEDIATE')
    let writeSettled = false
    const write = call('postGoodsAddToCart', { goods_id: goodsId, num: 1 }, token).finally(() => {
      writeSettled = true
    })
    // the write reaches the service and finds the lock taken before the reads go out
    await sleep(300)
    const reads = await Promise.all(Array.from({ length: 5 }, () => call('getGoodsDetail', { goods_id: goodsId })))
    expect(reads.map((r) => r.code)).toEqual([1, 1, 1, 1, 1])
    expect(writeSettled).toBe(false)

    db.exec('COMMIT')
    expect(await write).toMatchObject({ code: 1 })
    expect(db.prepare('SELECT COUNT(*) FROM cart_lines WHERE user_id = ? AND goods_id = ?').pluck().get(userId, goodsId)).toBe(1)
  }, 60_000)
})
