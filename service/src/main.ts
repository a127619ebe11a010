import cluster, { type Worker } from 'node:cluster'
import { setTimeout as sleep } from 'node:timers/promises'
import { nowSeconds, openDatabase, type DB } from './db/index.ts'
import { seedIfEmpty } from './seed/index.ts'
import { PRUNE_INTERVAL_MS, pruneExpired } from './prune.ts'
import { buildServer } from './server.ts'
import { loadSettings, type Settings } from './settings.ts'
import { databaseProblem, fatal, listenProblem, QUICK_FAILURE_MS, restartDelay, sandboxRefusal } from './startup.ts'

// The service runs as `settings.workers` processes sharing one port and one
// SQLite file (WAL lets them read side by side; writes wait their turn). The
// first process prepares the database once, before any worker serves, and
// prunes what has expired from then on.
const settings = readSettings()
const logLevel = process.env.LOG_LEVEL || 'info'

/** Raised when start-up fails in a way worth saying in one line. */
class StartupFailure extends Error {}

if (cluster.isPrimary) {
  const refusal = sandboxRefusal(settings)
  if (refusal) fatal(refusal)
  const db = open()
  const seeded = seedIfEmpty(db, settings)
  pruneExpired(db, nowSeconds())
  db.close()
  if (seeded) console.log(`Created and seeded the database at ${settings.databasePath}`)
  if (!settings.sandbox) console.log('Sandbox off: no development payments, merchant actions or fixed SMS codes')
  setInterval(prune, PRUNE_INTERVAL_MS).unref()
  if (settings.workers === 1) await serveAlone()
  else superviseWorkers()
} else {
  try {
    await serve()
  } catch (err) {
    // exit only once the reason has reached the primary, which says it for us
    const failed = err instanceof StartupFailure ? err.message : String(err)
    if (process.send) process.send({ failed }, () => process.exit(1))
    else process.exit(1)
  }
}

function readSettings(): Settings {
  try {
    return loadSettings()
  } catch (err) {
    return fatal((err as Error).message)
  }
}

function open(): DB {
  try {
    return openDatabase(settings.databasePath)
  } catch (err) {
    if (cluster.isPrimary) fatal(databaseProblem(err, settings.databasePath))
    throw new StartupFailure(databaseProblem(err, settings.databasePath))
  }
}

function prune(): void {
  try {
    const db = openDatabase(settings.databasePath)
    try {
      pruneExpired(db, nowSeconds())
    } finally {
      db.close()
    }
  } catch (err) {
    console.error(`pruning expired rows failed: ${(err as Error).message}`)
  }
}

async function serve(): Promise<void> {
  const db = open()
  const app = await buildServer({ db, settings, logger: { level: logLevel } })
  let address: string
  try {
    address = await app.listen({ host: settings.host, port: settings.port })
  } catch (err) {
    await app.close()
    db.close()
    throw new StartupFailure(listenProblem(err, settings))
  }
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

/** One process: tries again after a growing pause while it cannot listen, then gives up. */
async function serveAlone(): Promise<void> {
  let last = ''
  let tries = 0
  for (let delay = restartDelay(0); delay !== undefined; delay = restartDelay(tries)) {
    await sleep(delay)
    tries++
    try {
      return await serve()
    } catch (err) {
      if (!(err instanceof StartupFailure)) throw err
      last = err.message
    }
  }
  fatal(`${last} (gave up after ${tries} tries)`)
}

/**
 * Keeps `settings.workers` workers running. One that ends is replaced; one that
 * could not even start (it ended within QUICK_FAILURE_MS) is replaced after a
 * growing pause, and when a worker's place fails that way too often in a row the
 * whole service stops with the worker's own reason.
 */
function superviseWorkers(): void {
  let stopping = false
  let announced = false
  const startedAt = new Map<Worker, number>()
  const reasons = new Map<Worker, string>()
  const served = new Set<Worker>()
  const start = (quickFailures: number) => {
    const worker = cluster.fork()
    startedAt.set(worker, Date.now())
    worker.on('message', (msg: { listening?: string; failed?: string }) => {
      if (msg.failed) reasons.set(worker, msg.failed)
      if (msg.listening) served.add(worker)
      if (msg.listening && !announced) {
        announced = true
        announce(msg.listening)
      }
    })
    worker.on('exit', (code, signal) => {
      if (stopping) return
      const quick = Date.now() - (startedAt.get(worker) ?? 0) < QUICK_FAILURE_MS
      const reason = reasons.get(worker) ?? `a service process ended (${code ?? signal})`
      const failuresInARow = quick ? quickFailures + 1 : 0
      const delay = restartDelay(failuresInARow)
      if (delay === undefined) {
        stopping = true
        for (const other of Object.values(cluster.workers ?? {})) other?.kill('SIGTERM')
        fatal(`${reason} (gave up after ${failuresInARow} tries)`)
      }
      if (!quick || served.has(worker)) console.error(`service worker ${worker.process.pid} stopped (${code ?? signal}); starting another`)
      setTimeout(() => !stopping && start(failuresInARow), delay)
    })
  }
  for (let i = 0; i < settings.workers; i++) start(0)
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
  const notes = [
    ...(settings.workers > 1 ? [`${settings.workers} processes`] : []),
    ...(settings.sandbox ? ['sandbox on: development payments, WeChat login and merchant actions, SMS codes in the log'] : []),
  ]
  console.log(`\nMorvela is running at ${address.replace('127.0.0.1', 'localhost')}/${notes.length ? ` (${notes.join('; ')})` : ''}\n`)
}
