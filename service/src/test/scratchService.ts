import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll } from 'vitest'
import type { ApiName } from '#protocol/catalogue.ts'
import { openDatabase, type DB } from '../db/index.ts'
import { callService, scratchDir, startService, type ServiceProcess } from './serviceProcess.ts'

/** The real service of a test file, with the test's own connection to its database. */
export interface ScratchService {
  svc: ServiceProcess
  base: string
  db: DB
  call(name: ApiName, params: Record<string, unknown>, token?: string): ReturnType<typeof callService>
}

/**
 * Starts the real service over a fresh SQLite file before the tests of the file
 * and stops it after them, removing the file. `env` adds to the service's
 * settings (workers, caps). A transaction the test left open is rolled back first,
 * so the service is not stopped while waiting for the lock.
 */
export function serviceOnScratchFile(env: Record<string, string>): ScratchService {
  let dir: string | undefined
  const scratch = {
    call: (name, params, token) => callService(scratch.base, name, params, token),
  } as ScratchService
  beforeAll(async () => {
    dir = scratchDir()
    const databasePath = path.join(dir, 'mall.db')
    scratch.svc = startService({ DATABASE_PATH: databasePath, UPLOAD_DIR: path.join(dir, 'uploads'), ...env })
    scratch.base = await scratch.svc.listening
    scratch.db = openDatabase(databasePath)
  }, 90_000)
  afterAll(async () => {
    if (scratch.db?.inTransaction) scratch.db.exec('ROLLBACK')
    scratch.db?.close()
    await scratch.svc?.stop()
    if (dir) fs.rmSync(dir, { recursive: true, force: true })
  })
  return scratch
}
