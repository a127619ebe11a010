/*
 * Checks that log output never holds up or ends the service, first on nonBlockingLog alone and
 * then on a whole service process whose stdout is /dev/full. The tests of the stream alone pause
 * before reading the count or closing the descriptor, because writes finish in callbacks on later
 * turns.
 */
import fs from 'node:fs'
import net from 'node:net'
import path from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { describe, expect, it } from 'vitest'
import { MAX_PENDING_BYTES, nonBlockingLog } from './logStream.ts'
import { callService, scratchDir, startService } from './test/serviceProcess.ts'

describe('the service log', () => {
  it('drops what a full disk refuses, without throwing or waiting', async () => {
    // /dev/full answers every write with ENOSPC, as a full disk does
    const fd = fs.openSync('/dev/full', 'w')
    try {
      const log = nonBlockingLog(fd)
      // write returns true even for a line that will be lost; the loss shows only in dropped().
      for (let i = 0; i < 5; i++) expect(log.write(`{"msg":"request ${i}"}\n`)).toBe(true)
      await new Promise((resolve) => setTimeout(resolve, 50))
      expect(log.dropped()).toBe(5)
    } finally {
      fs.closeSync(fd)
    }
  })

  it('keeps at most a bounded amount waiting for output that cannot keep up', async () => {
    const fd = fs.openSync('/dev/null', 'w')
    try {
      const log = nonBlockingLog(fd)
      const line = 'x'.repeat(64 * 1024)
      // 1 MiB over 64 KiB is 16 lines, plus 4 makes 20: the first 16 fill the limit exactly and
      // the last 4 are dropped.
      const lines = Math.ceil(MAX_PENDING_BYTES / line.length) + 4
      for (let i = 0; i < lines; i++) log.write(line)
      // nothing has been written yet: the writes finish on a later turn
      expect(log.dropped()).toBeGreaterThanOrEqual(4)
      // let the writes finish before their descriptor is closed and its number reused
      await new Promise((resolve) => setTimeout(resolve, 100))
    } finally {
      fs.closeSync(fd)
    }
  })
})

describe('a service whose log is on a full disk', () => {
  const freePort = () =>
    new Promise<number>((resolve) => {
      // Port 0 lets the system choose; the probe closes before the number is handed on, so the
      // service can bind it.
      const probe = net.createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as net.AddressInfo
        probe.close(() => resolve(port))
      })
    })

  it('goes on answering, request lines and all', async () => {
    const dir = scratchDir()
    const full = fs.openSync('/dev/full', 'w')
    const port = await freePort()
    const svc = startService(
      { PORT: String(port), LOG_LEVEL: 'info', DATABASE_PATH: path.join(dir, 'mall.db'), UPLOAD_DIR: path.join(dir, 'uploads') },
      { stdout: full },
    )
    try {
      const base = `http://127.0.0.1:${port}`
      let reply: { code: number } | undefined
      // Up to 600 tries, 100 ms apart, while the service starts: about a minute, inside the test's
      // 90 seconds.
      for (let i = 0; i < 600 && !reply; i++) {
        reply = await callService(base, 'postGetConfig', { code: 'app_name' }).catch(() => sleep(100).then(() => undefined))
      }
      expect(reply, svc.output()).toBeDefined()
      const replies = await Promise.all(Array.from({ length: 20 }, () => callService(base, 'postGetConfig', { code: 'app_name' })))
      expect(replies.every((r) => typeof r.code === 'number')).toBe(true)
      expect(svc.child.exitCode).toBeNull()
    } finally {
      // The process is stopped before its log descriptor is closed and its database directory
      // removed.
      await svc.stop()
      fs.closeSync(full)
      fs.rmSync(dir, { recursive: true, force: true })
    }
  }, 90_000)
})
