// `npm run bench -- --grown`: the same load on the seeded shop and on a grown copy
// (scripts/grow.ts), one after the other, with kept replies switched off
// (REPLY_CACHE=0) so every request does the work a cache miss does. Prints per
// operation requests/s, p50 and p99 on both, and the grown-to-base ratio of p99.
// With `--engine postgres` both shops are copied into PostgreSQL (copy-to keeps
// the ids, so the SQLite files still answer which goods to ask for) and each is
// served by four instances, as the worker processes of one service.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { must, root, tsxArgs } from './lib.mjs'
import { freshDatabase } from './benchPostgres.mjs'
import { startThrowawayCluster } from './postgres.mjs'

const SECONDS = 5
// Discarded load before each measurement: every worker compiles its code paths and
// keeps what it keeps across orders (search matches, their sort keys) first, as a
// serving process already has; otherwise the first operation measures start-up.
const WARM_UP_SECONDS = 1
const CONNECTIONS = 50
const BUDGET_RATIO = 2
const BUDGET_P99_MS = 20
const SMS_CODE = '2468'

/**
 * The two services' ports: BENCH_PORTS=<base>,<grown> where several benches share a
 * machine; otherwise a pair derived from the process id. GROWN_DB=<file> loads an
 * already grown database (a copy is used, so the file is left as it was) instead of
 * building one.
 */
function ports() {
  const given = (process.env.BENCH_PORTS ?? '').split(',').filter(Boolean).map(Number)
  if (given.length === 0) {
    const port = 19000 + (process.pid % 1000)
    return [port, port + 1]
  }
  if (given.length !== 2 || given.some((p) => !Number.isInteger(p) || p < 1 || p > 65535)) {
    throw new Error(`BENCH_PORTS must be two port numbers, like 8202,8212; got ${process.env.BENCH_PORTS}`)
  }
  return given
}

/** Operation paths, read from the catalogue sources (plain Node cannot import TypeScript). */
function catalogue() {
  const dirs = ['protocol', 'app/src/common/api'].map((d) => path.join(root, d)).filter((d) => fs.existsSync(d))
  const text = dirs
    .flatMap((d) => fs.readdirSync(d, { recursive: true }).map((f) => path.join(d, String(f))))
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => fs.readFileSync(f, 'utf8'))
    .join('\n')
  return (name) => {
    const m = new RegExp(`\\b${name}\\b\\s*:[^\\n]*?'(/v1/[0-9a-f]+)'`).exec(text)
    if (!m) throw new Error(`no path for ${name} in the catalogue`)
    return m[1]
  }
}

async function startService({ file, env = {} }, port) {
  const service = spawn(process.execPath, tsxArgs('service/src/main.ts'), {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      DATABASE_PATH: file,
      UPLOAD_DIR: path.join(path.dirname(file), 'uploads'),
      LOG_LEVEL: 'warn',
      SANDBOX: '1',
      SMS_FIXED_CODE: SMS_CODE,
      REPLY_CACHE: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await new Promise((resolve, reject) => {
    service.stdout.on('data', (chunk) => String(chunk).includes('running at') && resolve())
    service.on('exit', (code) => reject(new Error(`service exited (${code}) before it listened`)))
  })
  return service
}

const form = (fields) => new URLSearchParams(fields).toString()

async function post(base, pathOf, name, fields, token) {
  const headers = { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { 'user-token': token } : {}) }
  const res = await fetch(`${base}${pathOf(name)}`, { method: 'POST', headers, body: form(fields) })
  return res.json()
}

const KEYWORD_PAIRS = ['医用 一次性', '家用 医用', '家用 电子', '医用 消毒', '家用 血压', '家用 口罩']

/** A goods list's `total` and the length of the page it answered. */
async function listed(base, pathOf, fields) {
  const reply = await (await fetch(`${base}${pathOf('getGoodsGetGoodsList')}?${form(fields)}`)).json()
  return { total: Number(reply.data?.total) || 0, shown: reply.data?.data?.length ?? 0 }
}

/**
 * The list requests both shops are measured with, chosen on the seeded shop so
 * that each answers a full page there too (the grown shop holds the seeded one):
 * a ratio then compares the same work on more data, never an empty page with a
 * full one. A category's page 2 in the category with the most goods, and the
 * keyword pair that matches the most goods.
 */
export async function fullPageLists(base, pathOf, db) {
  const categories = db.prepare('SELECT id FROM categories WHERE parent_id = 0 ORDER BY sort, id').pluck().all()
  let category = { cid: '', total: 0 }
  for (const cid of categories) {
    const { total } = await listed(base, pathOf, { cid: String(cid), sort: '2', page: '1', pagesize: '1' })
    if (total > category.total) category = { cid: String(cid), total }
  }
  let keywords = { keyword: '', total: 0 }
  for (const keyword of KEYWORD_PAIRS) {
    const { total } = await listed(base, pathOf, { keyword, sort: '2', page: '1', pagesize: '1' })
    if (total > keywords.total) keywords = { keyword, total }
  }
  if (category.total < 2 || keywords.total < 1) throw new Error('the seeded shop has no category or keyword pair to fill a page')
  return {
    category: { cid: category.cid, sort: '2', page: '2', pagesize: String(Math.min(15, Math.floor(category.total / 2))) },
    keywords: { keyword: keywords.keyword, sort: '2', page: '1', pagesize: String(Math.min(15, keywords.total)) },
  }
}

/** The loads, the same on both data sets; ids are looked up in each database, the lists chosen on the seeded one. */
async function targets(base, pathOf, db, lists) {
  const sent = await post(base, pathOf, 'GetVerifyCode', { mobile: '13800138000', type: '3', is_test: '0' })
  if (Number(sent.code) !== 1) throw new Error(`GetVerifyCode refused: ${sent.msg}`)
  const login = await post(base, pathOf, 'postUserMobileLogin', { mobile: '13800138000', code: SMS_CODE })
  const token = login.data?.userinfo?.user_token
  if (!token) throw new Error(`login refused: ${login.msg}`)
  // The goods sold by SKU with the most reviews: the heaviest goods page there is.
  const skuGoods = db
    .prepare(
      'SELECT g.id FROM goods g WHERE g.has_sku = 1 AND g.status = 1 ORDER BY (SELECT COUNT(*) FROM reviews r WHERE r.goods_id = g.id) DESC, g.id LIMIT 1',
    )
    .pluck()
    .get()
  const auth = { 'user-token': token }
  const formPost = (name, fields, headers = {}) => ({
    url: `${base}${pathOf(name)}`,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: form(fields),
  })
  const get = (name, fields) => ({ url: `${base}${pathOf(name)}?${form(fields)}`, method: 'GET' })
  return [
    [
      'goods list: keyword + price sort',
      get('getGoodsGetGoodsList', { keyword: '血压', sort: '3', order: 'asc', page: '1', pagesize: '15' }),
    ],
    ['goods list: two keywords', { ...get('getGoodsGetGoodsList', lists.keywords), fullPage: Number(lists.keywords.pagesize) }],
    ['goods list: category, page 2', { ...get('getGoodsGetGoodsList', lists.category), fullPage: Number(lists.category.pagesize) }],
    ['goods page (sold by SKU)', get('getGoodsDetail', { goods_id: String(skuGoods), sku_id: '0' })],
    ['reviews of that goods', formPost('postGoodsCommentList', { goods_id: String(skuGoods), page: '1', size: '10' })],
    ['recommended goods, page 3', formPost('productRecommend', { page: '3', page_size: '10' })],
    ['order list, page 2', formPost('getOrderList', { type: 'all', page: '2', size: '10' }, auth)],
    ['order list: to receive', formPost('getOrderList', { type: 'unreceive', page: '1', size: '10' }, auth)],
    ['order counts', formPost('postOrderNum', {}, auth)],
    ['cart', formPost('getCartList', {}, auth)],
    ['home banners', formPost('postAdvert', { typeid: '2' })],
  ]
}

async function load({ fullPage, ...request }) {
  const { default: autocannon } = await import('autocannon')
  const probe = await (await fetch(request.url, { method: request.method, headers: request.headers, body: request.body })).json()
  if (Number(probe.code) !== 1) throw new Error(`${request.url}: answered code ${probe.code} (${probe.msg})`)
  if (fullPage && probe.data?.data?.length !== fullPage) {
    throw new Error(`${request.url}: answered ${probe.data?.data?.length} goods of a page of ${fullPage}`)
  }
  await autocannon({ ...request, connections: CONNECTIONS, duration: WARM_UP_SECONDS })
  const r = await autocannon({ ...request, connections: CONNECTIONS, duration: SECONDS })
  process.stdout.write('.')
  return { rps: Math.round(r.requests.average), p50: r.latency.p50, p99: r.latency.p99, errors: r.errors + r.non2xx }
}

/**
 * Both data sets are served at once and each operation runs on one, then the other,
 * so a busy spell on a shared machine falls on both sides of a ratio alike.
 */
async function measure(sides, ports) {
  const { default: Database } = await import('better-sqlite3')
  const services = []
  const loads = []
  try {
    let lists
    for (const [i, side] of sides.entries()) {
      services.push(await startService(side, ports[i]))
      const db = new Database(side.file, { readonly: true })
      const base = `http://127.0.0.1:${ports[i]}/api`
      try {
        lists ??= await fullPageLists(base, catalogue(), db)
        loads.push(await targets(base, catalogue(), db, lists))
      } finally {
        db.close()
      }
    }
    const results = loads.map(() => new Map())
    for (const [index, [name]] of loads[0].entries()) {
      for (const [i, side] of loads.entries()) results[i].set(name, await load(side[index][1]))
    }
    return results
  } finally {
    // ended before their databases are dropped, or they report the lost connections
    await Promise.all(
      services.map((service) => {
        const ended = new Promise((resolve) => (service.exitCode === null ? service.on('exit', resolve) : resolve()))
        service.kill('SIGTERM')
        return ended
      }),
    )
  }
}

/**
 * Each SQLite shop copied into a PostgreSQL database of its own (the seeded one
 * seeded first by a service start), as sides served by four instances each.
 */
async function onPostgres(files, ports, work) {
  let adminUrl = process.env.TEST_DATABASE_URL
  let cluster
  if (!adminUrl) {
    cluster = await startThrowawayCluster()
    if (cluster.missing) throw new Error(cluster.missing)
    adminUrl = cluster.url
  }
  const seeding = await startService({ file: files[0] }, ports[0])
  await new Promise((resolve) => {
    seeding.on('exit', resolve)
    seeding.kill('SIGTERM')
  })
  const databases = []
  try {
    for (const [i, file] of files.entries()) {
      const database = await freshDatabase(adminUrl, `morvela_growth_${process.pid}_${i}`)
      databases.push(database)
      console.log(`Copying ${path.basename(file)} into PostgreSQL…`)
      must(process.execPath, tsxArgs('service/src/merchant/cli.ts', 'copy-to', database.url), {
        env: { ...process.env, DATABASE_PATH: file },
        stdio: ['ignore', 'ignore', 'inherit'],
      })
    }
    return await work(files.map((file, i) => ({ file, env: { DATABASE_URL: databases[i].url, WORKERS: '4' } })))
  } finally {
    for (const database of databases) await database.drop().catch(() => {})
    cluster?.stop()
  }
}

/** Runs the growth benchmark; returns the labels of the budgets it missed. */
export async function benchGrowth({ engine = 'sqlite' } = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-growth-'))
  const baseDb = path.join(dir, 'base', 'base.db')
  const grownDb = path.join(dir, 'grown', 'grown.db')
  try {
    fs.mkdirSync(path.dirname(baseDb), { recursive: true })
    fs.mkdirSync(path.dirname(grownDb), { recursive: true })
    if (process.env.GROWN_DB) {
      console.log(`\nLoading the grown data set from ${process.env.GROWN_DB}`)
      const { default: Database } = await import('better-sqlite3')
      const source = new Database(process.env.GROWN_DB, { readonly: true })
      try {
        source.prepare('VACUUM INTO ?').run(grownDb)
      } finally {
        source.close()
      }
    } else {
      console.log('\nBuilding the grown data set (scripts/grow.ts)…')
      must(process.execPath, tsxArgs('scripts/grow.ts', grownDb))
    }
    process.stdout.write(
      `Load: ${CONNECTIONS} connections, ${SECONDS} s per operation after ${WARM_UP_SECONDS} s of warm-up, kept replies off (REPLY_CACHE=0) `,
    )
    const files = [baseDb, grownDb]
    const [base, grown] =
      engine === 'postgres'
        ? await onPostgres(files, ports(), (sides) => measure(sides, ports()))
        : await measure(
            files.map((file) => ({ file })),
            ports(),
          )
    console.log('\n')
    const misses = []
    const pad = (s, n) => String(s).padStart(n)
    console.log(
      `${'operation'.padEnd(34)}${pad('base req/s', 11)}${pad('p50', 6)}${pad('p99', 6)}${pad('grown req/s', 12)}${pad('p50', 6)}${pad('p99', 6)}${pad('ratio', 7)}`,
    )
    for (const [name, b] of base) {
      const g = grown.get(name)
      const ratio = g.p99 / Math.max(b.p99, 1)
      const okay = ratio <= BUDGET_RATIO && g.p99 < BUDGET_P99_MS && g.errors === 0 && b.errors === 0
      if (!okay) misses.push(`grown ${name}`)
      console.log(
        `${okay ? '✓' : '✗'} ${name.padEnd(32)}${pad(b.rps, 11)}${pad(b.p50, 6)}${pad(b.p99, 6)}${pad(g.rps, 12)}${pad(g.p50, 6)}${pad(g.p99, 6)}${pad(ratio.toFixed(2), 7)}`,
      )
    }
    console.log(`budget: grown p99 within ${BUDGET_RATIO}x of base p99 (base floor 1 ms) and under ${BUDGET_P99_MS} ms, no errors`)
    return misses
  } finally {
    fs.rmSync(dir, { recursive: true, force: true })
  }
}
