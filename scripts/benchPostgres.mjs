// `npm run bench -- --engine postgres`: the service-under-load rows against
// PostgreSQL beside the same rows against SQLite, on the seeded shop, and the
// goods page while a write transaction holds a goods row elsewhere. PostgreSQL
// comes from TEST_DATABASE_URL (a server where its user may create databases) or
// a throwaway cluster (scripts/postgres.mjs).
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { root, tsxArgs } from './lib.mjs'
import { startThrowawayCluster } from './postgres.mjs'

const CONNECTIONS = 50
const SECONDS = 10
const WARM_UP_SECONDS = 1
const BUDGET_RATIO = 2
const HELD_LOCK_SECONDS = 5
const HELD_LOCK_BUDGET_MS = 50

function startService(env, port) {
  const service = spawn(process.execPath, tsxArgs('service/src/main.ts'), {
    cwd: root,
    env: { ...process.env, PORT: String(port), LOG_LEVEL: 'warn', SANDBOX: '1', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    service.stdout.on('data', (chunk) => String(chunk).includes('running at') && resolve(service))
    service.on('exit', (code) => reject(new Error(`service exited (${code}) before it listened`)))
  })
}

async function load(url, seconds = SECONDS) {
  const { default: autocannon } = await import('autocannon')
  const probe = await (await fetch(url)).json()
  if (Number(probe.code) !== 1) throw new Error(`${url}: answered code ${probe.code} (${probe.msg})`)
  await autocannon({ url, connections: CONNECTIONS, duration: WARM_UP_SECONDS })
  const r = await autocannon({ url, connections: CONNECTIONS, duration: seconds })
  return { rps: Math.round(r.requests.average), p99: r.latency.p99, errors: r.errors + r.non2xx }
}

/** A database of its own on the server, dropped afterwards. */
export async function freshDatabase(adminUrl, name) {
  const { default: pg } = await import('pg')
  const admin = new pg.Client({ connectionString: adminUrl })
  await admin.connect()
  await admin.query(`DROP DATABASE IF EXISTS "${name}"`)
  await admin.query(`CREATE DATABASE "${name}"`)
  await admin.end()
  const url = new URL(adminUrl)
  url.pathname = `/${name}`
  return {
    url: url.toString(),
    async drop() {
      const again = new pg.Client({ connectionString: adminUrl })
      await again.connect()
      await again.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`)
      await again.end()
    },
  }
}

/**
 * Runs the rows; answers the labels of the budgets missed. `targets(base)` gives
 * the [label, url] pairs bench.mjs measures, `check` prints a row against its budget.
 */
export async function benchPostgres(targets, check) {
  let adminUrl = process.env.TEST_DATABASE_URL
  let cluster
  if (!adminUrl) {
    cluster = await startThrowawayCluster()
    if (cluster.missing) throw new Error(cluster.missing)
    adminUrl = cluster.url
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-bench-pg-'))
  const database = await freshDatabase(adminUrl, `morvela_bench_${process.pid}`)
  const services = []
  try {
    const port = 18500 + (process.pid % 400)
    const sides = [
      ['SQLite', { DATABASE_PATH: path.join(dir, 'bench.db'), UPLOAD_DIR: path.join(dir, 'uploads-sqlite') }, port],
      ['PostgreSQL', { DATABASE_URL: database.url, UPLOAD_DIR: path.join(dir, 'uploads-pg') }, port + 1],
    ]
    for (const [, env, p] of sides) services.push(await startService(env, p))
    const rows = new Map()
    for (const [label, url] of targets(`http://127.0.0.1:${port}/api`)) rows.set(label, { sqlite: await load(url) })
    for (const [label, url] of targets(`http://127.0.0.1:${port + 1}/api`)) rows.get(label).postgres = await load(url)
    console.log('\nService under load, seeded shop: SQLite beside PostgreSQL')
    for (const [label, { sqlite, postgres }] of rows) {
      console.log(`  ${label}: SQLite ${sqlite.rps} req/s p99 ${sqlite.p99} ms; PostgreSQL ${postgres.rps} req/s p99 ${postgres.p99} ms`)
      check(`${label} p99 on PostgreSQL, times SQLite's`, postgres.p99 / Math.max(sqlite.p99, 1), BUDGET_RATIO, (v) => `${v.toFixed(2)}x`)
      check(`${label} errors on PostgreSQL`, postgres.errors, 0)
    }

    // A write transaction held elsewhere: a goods row locked for a while must not
    // hold up readers of that very goods page.
    const [detailLabel, detailUrl] = targets(`http://127.0.0.1:${port + 1}/api`).find(([label]) => label.includes('detail'))
    const goodsId = Number(new URL(detailUrl).searchParams.get('goods_id'))
    const { default: pg } = await import('pg')
    const writer = new pg.Client({ connectionString: database.url })
    await writer.connect()
    await writer.query('BEGIN')
    await writer.query('UPDATE goods SET stock = stock WHERE id = $1', [goodsId])
    const held = load(detailUrl, HELD_LOCK_SECONDS - WARM_UP_SECONDS)
    const measured = await held
    await writer.query('ROLLBACK')
    await writer.end()
    console.log(`\n${detailLabel} on PostgreSQL while another connection holds a write on its goods row: p99 ${measured.p99} ms`)
    check(`${detailLabel} p99 during a held write`, measured.p99, HELD_LOCK_BUDGET_MS, (v) => `${v} ms`)
  } finally {
    for (const service of services) service.kill('SIGTERM')
    await new Promise((resolve) => setTimeout(resolve, 500))
    await database.drop().catch(() => {})
    cluster?.stop()
    fs.rmSync(dir, { recursive: true, force: true })
  }
}
