// Helpers shared by the README commands. Plain Node with no dependencies: these
// run before `npm ci` has installed anything.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** A command the dependencies installed, by name. */
export const bin = (name) => path.join(root, 'node_modules', '.bin', name)

/** Node arguments that run a TypeScript file (a path below the repository root) through tsx. */
export const tsxArgs = (file, ...args) => ['--import', 'tsx', path.join(root, file), ...args]

export function run(cmd, args, opts = {}) {
  const res = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts })
  if (res.error) throw res.error
  return res.status ?? 1
}

export function must(cmd, args, opts) {
  const status = run(cmd, args, opts)
  if (status !== 0) {
    console.error(`\n✗ ${cmd} ${args.join(' ')} failed (exit ${status})`)
    process.exit(status)
  }
}

/** Installs the locked dependencies when they are missing or older than the lock. */
// The lock's digest as of the last install. Content, not times: a checkout or a
// rebase touches package-lock.json without changing it, and a copied
// node_modules keeps its own times, so comparing times reinstalled for nothing.
const installedStamp = path.join(root, 'node_modules', '.morvela-lock-sha256')

export function ensureDependencies() {
  const lock = path.join(root, 'package-lock.json')
  const digest = createHash('sha256').update(fs.readFileSync(lock)).digest('hex')
  if (readText(installedStamp) === digest) return
  const marker = path.join(root, 'node_modules', '.package-lock.json')
  const installedAfterLock = fs.existsSync(marker) && fs.statSync(marker).mtimeMs >= fs.statSync(lock).mtimeMs
  if (!installedAfterLock) {
    console.log('Installing dependencies (npm ci)…')
    must('npm', ['ci', '--no-audit', '--no-fund'])
  }
  // Written beside and renamed, so a node_modules hard-linked from another
  // checkout gets a stamp of its own instead of rewriting the shared one.
  fs.writeFileSync(`${installedStamp}.tmp`, digest)
  fs.renameSync(`${installedStamp}.tmp`, installedStamp)
}

function readText(file) {
  try {
    return fs.readFileSync(file, 'utf8')
  } catch {
    return undefined
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const file = path.join(dir, name)
    if (fs.existsSync(file)) return file
  }
  return undefined
}

// Where the distributions keep their fonts; the Noto CJK collection is what the
// invoice PDF looks for when INVOICE_FONT is not set.
const FONT_DIRS = ['/usr/share/fonts', '/usr/local/share/fonts']
const NOTO_CJK = /^Noto(Sans|Serif)CJK.*-Regular\.ttc$/

function hasNotoCjk() {
  const walk = (dir) => {
    let entries
    try {
      entries = fs.readdirSync(dir, { withFileTypes: true })
    } catch {
      return false
    }
    return entries.some((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : NOTO_CJK.test(e.name)))
  }
  return FONT_DIRS.some(walk)
}

/** A font for the invoices' Chinese text: INVOICE_FONT, or Noto CJK; installed through apt-get when root. */
export function ensureCjkFont() {
  if (process.env.INVOICE_FONT || hasNotoCjk()) return
  if (process.getuid?.() === 0) {
    console.log('Installing a Chinese font for the invoice tests (apt-get install fonts-noto-cjk)…')
    must('apt-get', ['update', '-qq'])
    must('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'fonts-noto-cjk'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    })
    if (hasNotoCjk()) return
  }
  console.error(
    'No Chinese font for the invoice tests. Install fonts-noto-cjk, or set INVOICE_FONT to a .ttf or .otf font that covers Chinese.',
  )
  process.exit(1)
}

/** The Chromium the browser tests drive: CHROMIUM_PATH, then PATH; installed through apt-get when root. */
export function ensureChromium() {
  const given = process.env.CHROMIUM_PATH
  if (given) {
    if (!fs.existsSync(given)) {
      console.error(`CHROMIUM_PATH is set to ${given}, which does not exist.`)
      process.exit(1)
    }
    return given
  }
  const found = onPath('chromium') ?? onPath('chromium-browser') ?? onPath('google-chrome')
  if (found) return found
  if (process.getuid?.() === 0) {
    console.log('Installing Chromium for the browser tests (apt-get install chromium)…')
    must('apt-get', ['update', '-qq'])
    must('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'chromium', 'fonts-noto-cjk'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    })
    const installed = onPath('chromium')
    if (installed) return installed
  }
  console.error('No Chromium found for the browser tests. Install chromium, or set CHROMIUM_PATH to a Chromium or Chrome executable.')
  process.exit(1)
}
