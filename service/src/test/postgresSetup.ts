import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { TestProject } from 'vitest/node'
import { postgresStore } from '../db/store.ts'
import { seedIfEmpty } from '../seed/index.ts'
import { loadSettings } from '../settings.ts'
import { createDatabase, databaseUrl, dropDatabase, waitUntilUnused, type TestPostgres } from './postgres.ts'

/**
 * Once per run of the service tests: with TEST_DATABASE_URL, the two templates
 * every harness copies (an empty migrated shop, the seeded demo mall); without
 * it, nothing, and the tests run on SQLite.
 */
export default async function setup(project: TestProject): Promise<(() => Promise<void>) | void> {
  const adminUrl = process.env.TEST_DATABASE_URL
  if (!adminUrl) {
    project.provide('postgres', null)
    return
  }
  const run = `morvela_${process.pid}`
  const uploads = fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-pg-seed-'))
  const templates: TestPostgres = { adminUrl, empty: `${run}_empty`, seeded: `${run}_seeded`, seededUploads: uploads }
  for (const name of [templates.empty, templates.seeded]) {
    await createDatabase(adminUrl, name)
    const store = await postgresStore(databaseUrl(adminUrl, name), { poolSize: 1 })
    try {
      if (name === templates.seeded) await seedIfEmpty(store, loadSettings({}, { uploadDir: uploads }))
    } finally {
      await store.close()
    }
    await waitUntilUnused(adminUrl, name)
  }
  project.provide('postgres', templates)
  return async () => {
    await dropDatabase(adminUrl, templates.empty)
    await dropDatabase(adminUrl, templates.seeded)
    fs.rmSync(uploads, { recursive: true, force: true })
  }
}
