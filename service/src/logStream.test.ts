import fs from 'node:fs'
import { describe, expect, it } from 'vitest'
import { MAX_PENDING_BYTES, nonBlockingLog } from './logStream.ts'

describe('the service log', () => {
  it('drops what a full disk refuses, without throwing or waiting', async () => {
    // /dev/full answers every write with ENOSPC, as a full disk does
    const fd = fs.openSync('/dev/full', 'w')
    try {
      const log = nonBlockingLog(fd)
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
