import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import path from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { nowSeconds, openDatabase } from './db/index.ts'
import { sqliteStore } from './db/store.ts'
import { openAccount } from './ops/account/accounts.ts'
import { scratchDir, startService } from './test/serviceProcess.ts'
import { testPostgres } from './test/postgres.ts'

// Start-up faults as an operator meets them: the real service in its own
// processes, judged by its exit code and the one line it leaves.

let dir: string
beforeAll(() => {
  dir = scratchDir()
})
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

/**
 * The case's own variables are spread last, so they can replace the default database path. Output
 * is read only after the exit, when the final line has been written.
 */
async function failure(env: Record<string, string>) {
  const svc = startService({ DATABASE_PATH: path.join(dir, 'mall.db'), UPLOAD_DIR: path.join(dir, 'uploads'), ...env })
  const code = await svc.exited
  const lines = svc.output().trim().split('\n')
  return { code, last: lines.at(-1), output: svc.output() }
}

// The service on a SQLite file: a PostgreSQL run would repeat these unchanged.
describe.skipIf(testPostgres())('start-up faults', () => {
  let blocker: net.Server
  let busyPort: number
  beforeAll(async () => {
    blocker = net.createServer()
    // Port 0 lets the system choose a free port, which the blocker then holds until the group's
    // tests are done.
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve))
    busyPort = (blocker.address() as net.AddressInfo).port
  })
  afterAll(() => new Promise((resolve) => blocker.close(resolve)))

  it.each(['1', '3'])(
    'a busy port, with %s worker(s): tries again with back-off, then exits 1 saying so',
    async (workers) => {
      const { code, last, output } = await failure({ PORT: String(busyPort), WORKERS: workers })
      expect(code).toBe(1)
      // Five tries agree with restartDelay: failures 1 to 4 give waits of 250, 500, 1000 and 2000
      // ms, and the fifth gives undefined.
      expect(last).toBe(
        `Morvela cannot start: port ${busyPort} on 127.0.0.1 is already in use (another Morvela or another program holds it); stop it or set PORT (gave up after 5 tries)`,
      )
      expect(output).not.toMatch(/^\s+at /m)
    },
    60_000,
  )

  // The paths are functions because this table is built before beforeAll has set dir.
  it.each([
    ['a folder', () => dir, 'unable to open database file'],
    [
      'a file that is no database',
      () => {
        const file = path.join(dir, 'notes.db')
        fs.writeFileSync(file, 'these are notes, not a database\n'.repeat(20))
        return file
      },
      'file is not a database',
    ],
    [
      'a path below a file',
      () => {
        // An ordinary file stands where the database's parent folder would have to be, so that
        // folder cannot be made.
        fs.writeFileSync(path.join(dir, 'plain'), '')
        return path.join(dir, 'plain', 'mall.db')
      },
      'EEXIST',
    ],
  ])(
    'a database path that is %s: exits 1 naming the path and the reason',
    async (_name, makePath, reason) => {
      const file = makePath()
      const { code, last, output } = await failure({ DATABASE_PATH: file })
      expect(code).toBe(1)
      expect(last).toMatch(new RegExp(`^Morvela cannot start: cannot open the database at ${file}: .*${reason}`))
      expect(output.trim().split('\n')).toHaveLength(1)
    },
    30_000,
  )

  it('a fixed SMS code without the sandbox: exits 1 saying so in one line', async () => {
    const { code, output } = await failure({ SANDBOX: '0', SMS_FIXED_CODE: '1234' })
    expect(code).toBe(1)
    expect(output.trim()).toBe('Morvela cannot start: SMS_FIXED_CODE is set while SANDBOX=0; unset SMS_FIXED_CODE, or turn the sandbox on')
  }, 30_000)

  it('the sandbox on an address other machines reach: refused unless a setting allows it', async () => {
    const { code, last } = await failure({ HOST: '0.0.0.0', SANDBOX: '1' })
    expect(code).toBe(1)
    expect(last).toMatch(/^Morvela cannot start: the sandbox .* on while listening on 0\.0\.0\.0, .*SANDBOX_ALLOW_REMOTE=1/)
  }, 30_000)
})

describe.skipIf(testPostgres())('a start that goes well', () => {
  it('prunes expired logins and says that the sandbox is on', async () => {
    const file = path.join(dir, 'allowed.db')
    const db = openDatabase(file)
    const userId = await openAccount(sqliteStore(db).db, { mobile: '13900000001' })
    db.prepare("INSERT INTO user_tokens (token_hash, user_id, created_at, expires_at) VALUES ('old', ?, 1, ?)").run(
      userId,
      nowSeconds() - 1,
    )
    const svc = startService({ DATABASE_PATH: file, HOST: '0.0.0.0', SANDBOX: '1', SANDBOX_ALLOW_REMOTE: '1' })
    try {
      await svc.listening
      expect(svc.output()).toMatch(/Morvela is running at http:\/\/\S+\/ \(sandbox on: /)
      expect(db.prepare('SELECT COUNT(*) FROM user_tokens').pluck().get()).toBe(0)
    } finally {
      await svc.stop()
      db.close()
    }
  }, 30_000)
})

describe.skipIf(testPostgres())('a worker that dies', () => {
  const workersOf = (pid: number) =>
    execFileSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' })
      .split('\n')
      .map((line) => Number(line.trim()))
      .filter((n) => n > 0)

  it('is replaced by the primary, and the service answers on', async () => {
    const svc = startService({
      DATABASE_PATH: path.join(dir, 'workers.db'),
      UPLOAD_DIR: path.join(dir, 'uploads'),
      WORKERS: '2',
      // request lines name the process that served them
      LOG_LEVEL: 'info',
    })
    const answer = async () => {
      for (let i = 0; i < 600; i++) {
        const status = await fetch(`${base}/api/v1/nope`).then(
          (res) => res.status,
          () => 0,
        )
        if (status === 200) return status
        await sleep(100)
      }
      return 0
    }
    let base = ''
    try {
      base = await svc.listening
      expect(await answer()).toBe(200)
      const served = Number(/"pid":(\d+)/.exec(svc.output())![1])
      expect(workersOf(svc.child.pid!)).toContain(served)
      process.kill(served, 'SIGKILL')

      let now: number[] = []
      for (let i = 0; i < 600 && !(now.length === 2 && !now.includes(served)); i++) {
        await sleep(100)
        now = workersOf(svc.child.pid!)
      }
      expect(now).toHaveLength(2)
      expect(now).not.toContain(served)
      expect(await answer(), svc.output()).toBe(200)
      expect(svc.output()).toContain(`service worker ${served} stopped (SIGKILL); starting another`)
    } finally {
      await svc.stop()
    }
  }, 150_000)
})
