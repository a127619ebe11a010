import cluster, { type Worker } from 'node:cluster'
import net from 'node:net'
import { setTimeout as sleep } from 'node:timers/promises'
import { nowSeconds } from './db/index.ts'
import { describeUrl, PostgresStartupFault } from './db/postgres/open.ts'
import { legacyHandle, openStore, type Store } from './db/store.ts'
import { PRUNE_INTERVAL_MS, pruneExpired } from './prune.ts'
import { seedIfEmpty } from './seed/index.ts'
import { buildServer } from './server.ts'
import { nonBlockingLog } from './logStream.ts'
import { loadSettings, type Settings } from './settings.ts'
import { databaseProblem, fatal, listenProblem, QUICK_FAILURE_MS, restartDelay, sandboxRefusal } from './startup.ts'

// The service runs as `settings.workers` processes sharing one port and one
// database: a SQLite file (WAL lets them read side by side; writes wait their
// turn), or with DATABASE_URL a PostgreSQL database that instances on other
// machines may share too. The first process prepares the database once, before
// any worker serves, and prunes what has expired from then on.
// Output that cannot be written (a full disk, a closed pipe) is lost, never the
// end of the process: the service log's own lines are dropped the same way.
for (const stream of [process.stdout, process.stderr]) stream.on('error', () => {})

const settings = readSettings()
const logLevel = process.env.LOG_LEVEL || 'info'

/** Raised when start-up fails in a way worth saying in one line. */
class StartupFailure extends Error {}

if (cluster.isPrimary) {
  const refusal = sandboxRefusal(settings)
  if (refusal) fatal(refusal)
  const store = await open()
  const seeded = await seedIfEmpty(store, settings)
  await pruneExpired(store, nowSeconds())
  await store.close()
  if (seeded) console.log(`Created and seeded the database at ${settings.databaseUrl ? describeDatabase() : settings.databasePath}`)
  if (!settings.sandbox) console.log('Sandbox off: no development payments, merchant actions or fixed SMS codes')
  setInterval(prune, PRUNE_INTERVAL_MS).unref()
  if (settings.workers === 1) await serveAlone()
  else {
    // Workers asking for port 0 would each be given a port of their own, so the
    // address announced would reach one worker only; they share one chosen here.
    if (settings.port === 0) process.env.PORT = String(await freePort(settings.host))
    superviseWorkers()
  }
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

/** The database without its password, for the log. */
function describeDatabase(): string {
  const { where, database } = describeUrl(settings.databaseUrl)
  return `PostgreSQL ${where}/${database}`
}

async function open(): Promise<Store> {
  try {
    return await openStore(settings, {
      // the pool opens another connection when next asked; requests in flight on it failed with the envelope
      onIdleError: (err) => console.error(`a PostgreSQL connection was lost: ${err.message}`),
    })
  } catch (err) {
    const line =
      err instanceof PostgresStartupFault
        ? err.message
        : settings.databaseUrl
          ? `DATABASE_URL: ${(err as Error).message}`
          : databaseProblem(err, settings.databasePath)
    if (cluster.isPrimary) fatal(line)
    throw new StartupFailure(line)
  }
}

async function prune(): Promise<void> {
  try {
    const store = await openStore(settings)
    try {
      await pruneExpired(store, nowSeconds())
    } finally {
      await store.close()
    }
  } catch (err) {
    console.error(`pruning expired rows failed: ${(err as Error).message}`)
  }
}

async function serve(): Promise<void> {
  const store = await open()
  const app = await buildServer({ db: legacyHandle(store), store, settings, logger: { level: logLevel, stream: nonBlockingLog(1) } })
  let address: string
  try {
    address = await app.listen({ host: settings.host, port: settings.port })
  } catch (err) {
    await app.close()
    await store.close()
    throw new StartupFailure(listenProblem(err, settings))
  }
  if (cluster.isPrimary) announce(address)
  else process.send?.({ listening: address })
  const stop = () => {
    app
      .close()
      .then(() => store.close())
      .finally(() => process.exit(0))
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

function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer()
    probe.once('error', reject)
    probe.listen(0, host, () => {
      const { port } = probe.address() as net.AddressInfo
      probe.close(() => resolve(port))
    })
  })
}

function announce(address: string): void {
  const notes = [
    ...(settings.workers > 1 ? [`${settings.workers} processes`] : []),
    ...(settings.sandbox ? ['sandbox on: development payments, WeChat login and merchant actions, SMS codes in the log'] : []),
  ]
  console.log(`\nMorvela is running at ${address.replace('127.0.0.1', 'localhost')}/${notes.length ? ` (${notes.join('; ')})` : ''}\n`)
}
