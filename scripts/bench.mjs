// `npm run bench`: the figures we hold ourselves to, measured on a production build.
//   1. the build's totals;
//   2. goods list and goods detail under 50 concurrent connections on loopback;
//   3. in a phone browser (scripts/bench-browser.mjs): the bytes (gzip) a cold
//      visit of home receives before its first paint, Lighthouse mobile on home,
//      a goods page and the cart, tap-to-next-paint, and tap-to-visible of the
//      first goods page opened from home.
// Budgets are printed beside each figure; the script fails when one is missed.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { bin, ensureDependencies, must, root, tsxArgs } from './lib.mjs'

// Runs before anything from node_modules is touched. The static imports above need only Node
// itself and lib.mjs, which is why autocannon and the browser bench are loaded later with a
// dynamic import.
ensureDependencies()
const dist = path.join(root, 'app', 'dist')
must(bin('vite'), ['build', '--logLevel', 'warn'])

/**
 * Size in bytes after compressing the file on its own, so summing several files matches sending
 * each as a separate gzip reply.
 */
const gz = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const misses = []
/**
 * Lower is better and a value equal to the budget passes. A miss is only recorded, so the run goes
 * on and prints the remaining figures before the exit status is decided at the end.
 */
const check = (label, value, budget, fmt = String) => {
  const okay = value <= budget
  if (!okay) misses.push(label)
  console.log(`${okay ? '✓' : '✗'} ${label}: ${fmt(value)} (budget ${fmt(budget)})`)
}

// --- the build ------------------------------------------------------------------
const all = fs.readdirSync(path.join(dist, 'assets')).map((f) => path.join(dist, 'assets', f))
const totalJs = all.filter((f) => f.endsWith('.js')).reduce((s, f) => s + gz(f), 0)
const totalCss = all.filter((f) => f.endsWith('.css')).reduce((s, f) => s + gz(f), 0)
console.log(`\nWhole build: JS ${kb(totalJs)}, CSS ${kb(totalCss)} (gzip), ${all.length} assets`)
// The service worker's registration loads some seconds after the page is idle: before first
// paint it may cost the entry no more than the few bytes that schedule it.
const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8')
const named = new Set([...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\.?\/?assets\/([^"]+)"/g)].map((m) => m[1]))
const registration = all.filter((f) => /\/startInstallable-[\w-]+\.js$/.test(f))
const registrationFirstPaint = registration.filter((f) => named.has(path.basename(f))).reduce((s, f) => s + gz(f), 0)
console.log(
  `Service worker registration: ${kb(registration.reduce((s, f) => s + gz(f), 0))} after first paint, worker ${kb(gz(path.join(dist, 'sw.js')))}`,
)
check('service worker registration before first paint', registrationFirstPaint, 2 * 1024, kb)

// --- service under load --------------------------------------------------------
const { default: autocannon } = await import('autocannon')
const SMS_CODE = '2468'
// plain node cannot import the TypeScript catalogue: read the paths from its source
const catalogue = fs.readFileSync(path.join(root, 'protocol/catalogue.ts'), 'utf8')
const pathOf = (name) => new RegExp(`\\b${name}: \\{ path: '([^']+)'`).exec(catalogue)[1]
const apiUrls = Object.fromEntries(
  ['getGoodsGetGoodsList', 'getGoodsDetail', 'GetVerifyCode', 'postUserMobileLogin'].map((name) => [name, pathOf(name)]),
)
const targetsAt = (api) => [
  [
    'goods list (keyword + sort + page)',
    `${api}${apiUrls.getGoodsGetGoodsList}?keyword=${encodeURIComponent('血压')}&sort=3&page=1&pagesize=15`,
  ],
  ['goods detail', `${api}${apiUrls.getGoodsDetail}?goods_id=1&sku_id=0`],
]

// `--engine postgres`: the rows above against PostgreSQL beside SQLite, and with
// `--grown` the grown shop on PostgreSQL. The phone browser part stays on SQLite.
const engineAt = process.argv.indexOf('--engine')
const engine = engineAt > 0 ? process.argv[engineAt + 1] : 'sqlite'
if (engine !== 'sqlite' && engine !== 'postgres') {
  console.error(`--engine takes sqlite or postgres, got ${engine}`)
  process.exit(1)
}
if (engine === 'postgres') {
  const { benchPostgres } = await import('./benchPostgres.mjs')
  await benchPostgres(targetsAt, check)
  if (process.argv.includes('--grown')) {
    const { benchGrowth } = await import('./benchGrowth.mjs')
    misses.push(...(await benchGrowth({ engine })))
  }
  finish()
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-bench-'))
const port = 18000 + (process.pid % 1000)
const service = spawn(process.execPath, tsxArgs('service/src/main.ts'), {
  cwd: root,
  env: {
    ...process.env,
    PORT: String(port),
    DATABASE_PATH: path.join(dir, 'bench.db'),
    UPLOAD_DIR: path.join(dir, 'uploads'),
    LOG_LEVEL: 'warn',
    SANDBOX: '1',
    SMS_FIXED_CODE: SMS_CODE,
  },
  stdio: ['ignore', 'pipe', 'inherit'],
})
await new Promise((resolve, reject) => {
  service.stdout.on('data', (chunk) => String(chunk).includes('running at') && resolve())
  service.on('exit', (code) => reject(new Error(`service exited (${code}) before it listened`)))
})
const base = `http://127.0.0.1:${port}/api`
const targets = targetsAt(base)
try {
  for (const [label, url] of targets) {
    const probe = await (await fetch(url)).json()
    if (Number(probe.code) !== 1) console.log(`  note: ${label} answered code ${probe.code} (${probe.msg})`)
    const result = await autocannon({ url, connections: 50, duration: 10 })
    console.log(
      `\n${label}: ${Math.round(result.requests.average)} req/s, p99 ${result.latency.p99} ms, errors ${result.errors + result.non2xx}`,
    )
    check(`${label} p99 latency`, result.latency.p99, 10, (v) => `${v} ms`)
  }
  await benchInBrowser(`http://127.0.0.1:${port}/`)
} finally {
  service.kill('SIGTERM')
  fs.rmSync(dir, { recursive: true, force: true })
}

// --- the app in a phone browser ---------------------------------------------------
/** The demo shopper's user record, logged in by SMS, for the pages a visitor does not see filled. */
async function demoShopper() {
  const post = async (name, fields) =>
    (
      await fetch(`${base}${apiUrls[name]}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      })
    ).json()
  const sent = await post('GetVerifyCode', { mobile: '13800138000', type: '3', is_test: '0' })
  if (Number(sent.code) !== 1) throw new Error(`GetVerifyCode refused: ${sent.msg}`)
  const login = await post('postUserMobileLogin', { mobile: '13800138000', code: SMS_CODE })
  if (!login.data?.userinfo?.user_token) throw new Error(`login refused: ${login.msg}`)
  return login.data.userinfo
}

/** The goods sold by SKU with the most reviews: the heaviest goods page there is. */
async function heaviestGoods() {
  const { default: Database } = await import('better-sqlite3')
  const db = new Database(path.join(dir, 'bench.db'), { readonly: true })
  try {
    return db
      .prepare(
        'SELECT g.id FROM goods g WHERE g.has_sku = 1 AND g.status = 1 ORDER BY (SELECT COUNT(*) FROM reviews r WHERE r.goods_id = g.id) DESC, g.id LIMIT 1',
      )
      .pluck()
      .get()
  } finally {
    db.close()
  }
}

async function benchInBrowser(url) {
  const { firstPaintBytes, goodsOpenFromHome, lighthousePage, returningShopper, tapToPaint } = await import('./bench-browser.mjs')
  const ms = (v) => `${Math.round(v)} ms`
  const bytes = (v) => `${v.toLocaleString('en')} B`
  const first = await firstPaintBytes(url)
  console.log(`\nHome, cold visit: ${first.files} files (HTML, JS, CSS) asked for before the first paint`)
  check('home bytes before first paint (gzip)', first.bytes, 65806, bytes)

  const shopper = returningShopper(await demoShopper())
  // the goods page's score holds in its worst run too: its long tasks made it the one that swayed
  const pages = [
    { label: 'home page', address: url },
    { label: 'goods page', address: `${url}#/pages/shoping/detail?goods_id=${await heaviestGoods()}&sku_id=0`, worst: true },
    { label: 'cart (logged in)', address: `${url}#/pages/tab/cart`, storage: shopper },
  ]
  for (const { label, address, storage, worst } of pages) {
    const lh = await lighthousePage(address, storage)
    console.log(`\nLighthouse mobile, ${label} (median of ${lh.runs.length}; runs: ${lh.runs.map((r) => r.score).join(', ')})`)
    check(`${label}: Lighthouse performance score`, -lh.score, -95, (v) => String(-v))
    if (worst) check(`${label}: worst score of the runs`, -Math.min(...lh.runs.map((r) => r.score)), -95, (v) => String(-v))
    check(`${label}: largest contentful paint`, lh.lcp, 1700, ms)
    check(`${label}: total blocking time`, lh.tbt, 90, ms)
    check(`${label}: cumulative layout shift`, lh.cls, 0.02, (v) => v.toFixed(3))
    console.log(`  bytes transferred: ${kb(lh.bytes)}`)
  }

  const taps = await tapToPaint(url)
  console.log(`\nTap to next paint at 4x CPU (median of ${taps.samples.tabSwitch.length})`)
  check('tap-to-paint, tab switch', taps.tabSwitch, 100, ms)
  check('tap-to-paint, opening a category zone', taps.zoneOpen, 100, ms)
  const open = await goodsOpenFromHome(url)
  console.log(`\nFirst goods page opened from home, 4x CPU, cold visits (samples: ${open.samples.map(ms).join(', ')})`)
  check('tap-to-visible, first goods page from home', open.median, 100, ms)
}

// Runs after the first service has been told to stop. benchGrowth returns the labels it missed,
// which join the same list and so decide the exit status too.
if (process.argv.includes('--grown')) {
  const { benchGrowth } = await import('./benchGrowth.mjs')
  misses.push(...(await benchGrowth()))
}

finish()

function finish() {
  if (misses.length) {
    console.log(`\nMissed: ${misses.join(', ')}`)
    process.exit(1)
  }
  process.exit(0)
}
