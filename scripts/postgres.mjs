// A throwaway PostgreSQL cluster for the tests: Debian's server binaries, a data
// folder under the system's temporary folder, a free loopback port, stopped and
// removed afterwards. Plain Node, like the other scripts.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'

const BIN_ROOT = '/usr/lib/postgresql'

/** The newest installed server's bin folder, or undefined. */
function serverBin() {
  if (!fs.existsSync(BIN_ROOT)) return undefined
  const versions = fs
    .readdirSync(BIN_ROOT)
    .filter((v) => fs.existsSync(path.join(BIN_ROOT, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a))
  return versions.length ? path.join(BIN_ROOT, versions[0], 'bin') : undefined
}

const isRoot = () => process.getuid?.() === 0

function installServer() {
  console.log('Installing PostgreSQL for the service tests (apt-get install postgresql)…')
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', '--no-install-recommends', 'postgresql'],
  ]) {
    const res = spawnSync('apt-get', args, { stdio: 'inherit', env })
    if (res.status !== 0) return false
  }
  return true
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer()
    server.unref()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

/**
 * Starts a cluster and answers { url, stop }, or { missing } with the line to print
 * when no server can be had here (not installed, and not root to install it).
 * `initdb` refuses root, so as root the cluster belongs to the postgres user.
 */
export async function startThrowawayCluster() {
  let bin = serverBin()
  if (!bin && isRoot() && installServer()) bin = serverBin()
  if (!bin) {
    return {
      missing:
        'No PostgreSQL server found for the second run of the service tests. Install Debian\'s "postgresql" ' +
        '(or run npm test as root to have it installed), or set TEST_DATABASE_URL=postgres://user:password@host:port/db ' +
        'to a server where that user may create databases.',
    }
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-pg-'))
  const as = isRoot() ? ['runuser', '-u', 'postgres', '--'] : []
  if (isRoot()) spawnSync('chown', ['-R', 'postgres', dir])
  const pgRun = (tool, args) => {
    const [cmd, ...rest] = [...as, path.join(bin, tool), ...args]
    return spawnSync(cmd, rest, { encoding: 'utf8' })
  }
  const init = pgRun('initdb', ['-D', path.join(dir, 'data'), '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--locale=C'])
  if (init.status !== 0) throw new Error(`initdb failed: ${init.stderr || init.stdout}`)
  const port = await freePort()
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=400 -c fsync=off -c synchronous_commit=off -c full_page_writes=off`
  const start = pgRun('pg_ctl', ['-D', path.join(dir, 'data'), '-l', path.join(dir, 'log'), '-o', options, '-w', 'start'])
  if (start.status !== 0) throw new Error(`pg_ctl start failed: ${start.stderr || start.stdout}`)
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop() {
      pgRun('pg_ctl', ['-D', path.join(dir, 'data'), '-m', 'fast', 'stop'])
      fs.rmSync(dir, { recursive: true, force: true })
    },
  }
}

// `node scripts/postgres.mjs` keeps a cluster running for development until Ctrl-C.
if (import.meta.url === `file://${process.argv[1]}`) {
  const cluster = await startThrowawayCluster()
  if (cluster.missing) {
    console.error(cluster.missing)
    process.exit(1)
  }
  console.log(`PostgreSQL running: ${cluster.url} (Ctrl-C stops it)`)
  const stop = () => {
    cluster.stop()
    process.exit(0)
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
  setInterval(() => {}, 1 << 30)
}
