// `npm run bench`: the figures we hold ourselves to, measured on a production build.
//   1. bytes (gzip) the home route needs before first paint, and the build's totals;
//   2. goods list and goods detail under 50 concurrent connections on loopback;
//   3. the home page in a phone browser: Lighthouse mobile and tap-to-next-paint
//      (scripts/bench-browser.mjs).
// Budgets are printed beside each figure; the script fails when one is missed.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { bin, ensureDependencies, must, root, tsxArgs } from './lib.mjs'

ensureDependencies()
const dist = path.join(root, 'app', 'dist')
must(bin('vite'), ['build', '--logLevel', 'warn'])

const gz = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const misses = []
const check = (label, value, budget, fmt = String) => {
  const okay = value <= budget
  if (!okay) misses.push(label)
  console.log(`${okay ? '✓' : '✗'} ${label}: ${fmt(value)} (budget ${fmt(budget)})`)
}

// --- first paint of the home route ---------------------------------------------
const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8')
const refs = new Set()
for (const m of html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)) refs.add(m[1])
for (const m of html.matchAll(/<link[^>]+rel="(?:modulepreload|stylesheet)"[^>]+href="([^"]+)"/g)) refs.add(m[1])
let js = 0
let css = 0
for (const ref of refs) {
  const file = path.join(dist, ref.replace(/^\.?\//, ''))
  if (ref.endsWith('.css')) css += gz(file)
  else js += gz(file)
}
const all = fs.readdirSync(path.join(dist, 'assets')).map((f) => path.join(dist, 'assets', f))
const totalJs = all.filter((f) => f.endsWith('.js')).reduce((s, f) => s + gz(f), 0)
const totalCss = all.filter((f) => f.endsWith('.css')).reduce((s, f) => s + gz(f), 0)
console.log(`\nHome route before first paint: ${refs.size} files, JS ${kb(js)}, CSS ${kb(css)} (gzip)`)
console.log(`Whole build: JS ${kb(totalJs)}, CSS ${kb(totalCss)} (gzip), ${all.length} assets`)
check('home route JS + CSS', js + css, 66 * 1024, kb)
// The service worker's registration loads once the page is idle: before first
// paint it may cost the entry no more than the few bytes that schedule it.
const registration = all.filter((f) => /\/startInstallable-[\w-]+\.js$/.test(f))
const registrationFirstPaint = registration.filter((f) => refs.has(`./assets/${path.basename(f)}`)).reduce((s, f) => s + gz(f), 0)
console.log(
  `Service worker registration: ${kb(registration.reduce((s, f) => s + gz(f), 0))} after first paint, worker ${kb(gz(path.join(dist, 'sw.js')))}`,
)
check('service worker registration before first paint', registrationFirstPaint, 2 * 1024, kb)

// --- service under load --------------------------------------------------------
const { default: autocannon } = await import('autocannon')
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
  },
  stdio: ['ignore', 'pipe', 'inherit'],
})
await new Promise((resolve, reject) => {
  service.stdout.on('data', (chunk) => String(chunk).includes('running at') && resolve())
  service.on('exit', (code) => reject(new Error(`service exited (${code}) before it listened`)))
})
// plain node cannot import the TypeScript catalogue: read the two paths from its source
const catalogue = fs.readFileSync(path.join(root, 'protocol/catalogue.ts'), 'utf8')
const pathOf = (name) => new RegExp(`\\b${name}: \\{ path: '([^']+)'`).exec(catalogue)[1]
const apiUrls = { getGoodsGetGoodsList: pathOf('getGoodsGetGoodsList'), getGoodsDetail: pathOf('getGoodsDetail') }
const base = `http://127.0.0.1:${port}/api`
const targets = [
  [
    'goods list (keyword + sort + page)',
    `${base}${apiUrls.getGoodsGetGoodsList}?keyword=${encodeURIComponent('血压')}&sort=3&page=1&pagesize=15`,
  ],
  ['goods detail', `${base}${apiUrls.getGoodsDetail}?goods_id=1&sku_id=0`],
]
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
  await benchHomeInBrowser(`http://127.0.0.1:${port}/`)
} finally {
  service.kill('SIGTERM')
  fs.rmSync(dir, { recursive: true, force: true })
}

// --- the home screen in a phone browser ------------------------------------------
async function benchHomeInBrowser(url) {
  const { lighthouseHome, tapToPaint } = await import('./bench-browser.mjs')
  const ms = (v) => `${Math.round(v)} ms`
  const lh = await lighthouseHome(url)
  console.log(`\nLighthouse mobile, home page (median of ${lh.runs.length}; runs: ${lh.runs.map((r) => r.score).join(', ')})`)
  check('Lighthouse performance score', -lh.score, -95, (v) => String(-v))
  check('largest contentful paint', lh.lcp, 1700, ms)
  check('total blocking time', lh.tbt, 90, ms)
  check('cumulative layout shift', lh.cls, 0.02, (v) => v.toFixed(3))
  console.log(`  bytes transferred: ${kb(lh.bytes)}`)
  const taps = await tapToPaint(url)
  console.log(`\nTap to next paint at 4x CPU (median of ${taps.samples.tabSwitch.length})`)
  check('tap-to-paint, tab switch', taps.tabSwitch, 100, ms)
  check('tap-to-paint, opening a category zone', taps.zoneOpen, 100, ms)
}

if (process.argv.includes('--grown')) {
  const { benchGrowth } = await import('./benchGrowth.mjs')
  misses.push(...(await benchGrowth()))
}

if (misses.length) {
  console.log(`\nMissed: ${misses.join(', ')}`)
  process.exit(1)
}
