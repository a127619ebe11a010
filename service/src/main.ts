import cluster from 'node:cluster'
import { openDatabase } from './db/index.ts'
import { seedIfEmpty } from './db/seed/index.ts'
import { buildServer } from './server.ts'
import { loadSettings } from './settings.ts'

// The service runs as `settings.workers` processes sharing one port and one
// SQLite file (WAL lets them read side by side; writes wait their turn). The
// first process prepares the database once, before any worker serves.
const settings = loadSettings()
const logLevel = process.env.LOG_LEVEL || 'info'

if (cluster.isPrimary) {
  const db = openDatabase(settings.databasePath)
  const seeded = seedIfEmpty(db, settings)
  db.close()
  if (seeded) console.log(`Created and seeded the database at ${settings.databasePath}`)
  if (!settings.sandbox) console.log('Sandbox off: no development payments, merchant actions or fixed SMS codes')
  if (settings.workers === 1) await serve()
  else superviseWorkers()
} else {
  await serve()
}

async function serve(): Promise<void> {
  const db = openDatabase(settings.databasePath)
  const app = await buildServer({ db, settings, logger: { level: logLevel } })
  const address = await app.listen({ host: settings.host, port: settings.port })
  if (cluster.isPrimary) announce(address)
  else process.send?.({ listening: address })
  const stop = () => {
    app.close().finally(() => {
      db.close()
      process.exit(0)
    })
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

function superviseWorkers(): void {
  let stopping = false
  let announced = false
  const start = () => {
    const worker = cluster.fork()
    worker.on('message', (msg: { listening?: string }) => {
      if (msg.listening && !announced) {
        announced = true
        announce(msg.listening)
      }
    })
  }
  for (let i = 0; i < settings.workers; i++) start()
  cluster.on('exit', (worker, code) => {
    if (stopping) return
    console.error(`service worker ${worker.process.pid} stopped (${code ?? 'signal'}); starting another`)
    start()
  })
  const stop = () => {
    stopping = true
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM')
    setTimeout(() => process.exit(0), 3000).unref()
    cluster.on('exit', () => Object.keys(cluster.workers ?? {}).length === 0 && process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

function announce(address: string): void {
  const workers = settings.workers > 1 ? ` (${settings.workers} processes)` : ''
  console.log(`\nMorvela is running at ${address.replace('127.0.0.1', 'localhost')}/${workers}\n`)
}
