import { openDatabase } from './db/index.ts'
import { seedIfEmpty } from './db/seed/index.ts'
import { buildServer } from './server.ts'
import { loadSettings } from './settings.ts'

const settings = loadSettings()
const db = openDatabase(settings.databasePath)
const seeded = seedIfEmpty(db, settings)
const app = await buildServer({ db, settings, logger: { level: process.env.LOG_LEVEL || 'info' } })
const address = await app.listen({ host: settings.host, port: settings.port })
if (seeded) app.log.info(`created and seeded the database at ${settings.databasePath}`)
if (!settings.sandbox) app.log.info('sandbox off: no development payments, merchant actions or fixed SMS codes')
console.log(`\nMorvela is running at ${address.replace('127.0.0.1', 'localhost')}/\n`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app.close().finally(() => {
      db.close()
      process.exit(0)
    })
  })
}
