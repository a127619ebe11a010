// `npm test`: every check, in the order that fails fastest: lint, type-check,
// unit/component/service tests (the service tests a second time on PostgreSQL),
// the production build, the browser tests.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { bin, ensureChromium, ensureCjkFont, ensureDependencies, must, root, run } from './lib.mjs'
import { startThrowawayCluster } from './postgres.mjs'

// The service tests run a second time on PostgreSQL, all of them: an area still
// reading through the SQLite handle would be listed here until its tests pass on
// both engines. Tests that only concern the SQLite file skip themselves there.
const NOT_YET_ON_POSTGRES = []

ensureDependencies()
ensureCjkFont()

console.log('\n▶ lint')
must(bin('eslint'), ['.', '--max-warnings', '0'])
must(bin('prettier'), ['--check', '--log-level', 'warn', '.'])
console.log('\n▶ type-check')
must(bin('vue-tsc'), ['--noEmit', '-p', 'app/tsconfig.json'])
must(bin('tsc'), ['--noEmit', '-p', 'service/tsconfig.json'])

const report = path.join(os.tmpdir(), `morvela-vitest-${process.pid}.json`)
console.log('\n▶ unit, component and service tests')
const unitStatus = run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile=${report}`])
let unit = { passed: 0, failed: 0 }
try {
  const r = JSON.parse(fs.readFileSync(report, 'utf8'))
  unit = { passed: r.numPassedTests, failed: r.numFailedTests }
  fs.rmSync(report, { force: true })
} catch {}
if (unitStatus !== 0) {
  // Vitest also fails a run whose tests all passed when an error escaped them
  // (an unhandled rejection, a module loaded after teardown): say so, or the
  // summary would read as a clean run.
  const why = unit.failed === 0 ? ` (vitest exited with ${unitStatus}: see the errors above)` : ''
  console.log(`\nunit: ${unit.passed} passed, ${unit.failed} failed${why}`)
  process.exit(unitStatus)
}

console.log('\n▶ service tests on PostgreSQL')
const postgresStatus = await serviceTestsOnPostgres()
if (postgresStatus !== 0) {
  console.log(`\nunit: ${unit.passed} passed, ${unit.failed} failed; the PostgreSQL run failed (exit ${postgresStatus})`)
  process.exit(postgresStatus)
}

console.log('\n▶ build')
must(bin('vite'), ['build'])

const chromium = ensureChromium()
console.log('\n▶ browser tests')
const e2eFiles = fs
  .readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.test.ts'))
  .map((f) => path.join('e2e', f))
const e2eReport = path.join(os.tmpdir(), `morvela-e2e-${process.pid}.txt`)
const e2eStatus = e2eFiles.length
  ? run(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-concurrency=1',
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${e2eReport}`,
        ...e2eFiles,
      ],
      {
        env: { ...process.env, CHROMIUM_PATH: chromium },
      },
    )
  : 0
let e2e = { passed: 0, failed: 0 }
try {
  const tap = fs.readFileSync(e2eReport, 'utf8')
  e2e = { passed: Number(/^# pass (\d+)/m.exec(tap)?.[1] ?? 0), failed: Number(/^# fail (\d+)/m.exec(tap)?.[1] ?? 0) }
  fs.rmSync(e2eReport, { force: true })
} catch {}

console.log(`\nunit: ${unit.passed} passed, ${unit.failed} failed`)
console.log(`browser: ${e2e.passed} passed, ${e2e.failed} failed`)
console.log(`${unit.passed + e2e.passed} passed, ${unit.failed + e2e.failed} failed`)
process.exit(e2eStatus)

/**
 * The service tests again, on PostgreSQL: TEST_DATABASE_URL when given (a server
 * where its user may create databases), else a throwaway cluster of our own.
 */
async function serviceTestsOnPostgres() {
  let url = process.env.TEST_DATABASE_URL
  let cluster
  if (!url) {
    cluster = await startThrowawayCluster()
    if (cluster.missing) {
      console.error(cluster.missing)
      return 1
    }
    url = cluster.url
  }
  const stop = () => cluster?.stop()
  process.once('SIGINT', () => {
    stop()
    process.exit(130)
  })
  try {
    return run(
      bin('vitest'),
      ['run', '--project', 'service', 'service/src', ...NOT_YET_ON_POSTGRES.flatMap((glob) => ['--exclude', glob])],
      { env: { ...process.env, TEST_DATABASE_URL: url } },
    )
  } finally {
    stop()
  }
}
