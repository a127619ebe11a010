/*
 * Runs the mall script as a real child process on the harness's database and checks its exit code,
 * its output and the order row it leaves. spawnSync waits for the exit, so the row can be read
 * straight after.
 */
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { repoRoot } from '../../settings.ts'
import { useHarness } from '../../test/harness.ts'
import { makeOrder } from './testFixture.ts'

const h = useHarness()
const statusOf = (orderId: number) => h.value('SELECT status FROM orders WHERE id = ?', orderId)
/**
 * The per-call `env` is spread last, so a test's `SANDBOX: '0'` overrides the '1' set here.
 */
const mall = (args: string[], env: Record<string, string> = {}) =>
  spawnSync(process.execPath, [path.join(repoRoot, 'scripts', 'mall.mjs'), ...args], {
    cwd: repoRoot,
    encoding: 'utf8',
    env: { ...process.env, DATABASE_PATH: h.settings.databasePath, DATABASE_URL: h.settings.databaseUrl, SANDBOX: '1', ...env },
  })

describe('npm run mall', () => {
  it('lists and ships a paid order on the service database', async () => {
    const u = await h.shopper()
    const order = await makeOrder(h.store.db, u.id, 1, [{ price_cents: 3000, num: 1 }])
    const list = mall(['list-orders'])
    expect(list.status).toBe(0)
    expect(list.stdout).toContain(order.sn)
    const ship = mall(['ship', order.sn])
    expect(ship.status).toBe(0)
    expect(ship.stdout).toContain(`Shipped ${order.sn}`)
    expect(await statusOf(order.id)).toBe(2)
    // The first run left the order in status 2, so the same command now ends with exit code 1.
    const again = mall(['ship', order.sn])
    expect(again.status).toBe(1)
    expect(again.stderr).toContain('不能发货')
  })

  it('refuses to run with the sandbox off', async () => {
    const u = await h.shopper()
    const order = await makeOrder(h.store.db, u.id, 1, [{ price_cents: 3000, num: 1 }])
    const r = mall(['ship', order.sn], { SANDBOX: '0' })
    expect(r.status).not.toBe(0)
    expect(r.stderr).toContain('SANDBOX=0')
    // Still 1: the refused run left the order unshipped.
    expect(await statusOf(order.id)).toBe(1)
  })
})
