import fs from 'node:fs'

/** Log text waiting for its file descriptor beyond this is dropped, not kept. */
export const MAX_PENDING_BYTES = 1024 * 1024

/**
 * Where the service log goes: a stream that never makes a request wait and never
 * ends the process. Each line is written without blocking; a line that cannot be
 * written (a full disk, a closed pipe) is dropped and counted, and while the
 * output cannot keep up, lines beyond MAX_PENDING_BYTES are dropped too rather
 * than piled up in memory. A log is worth less than the requests it describes.
 */
export function nonBlockingLog(fd: number): { write(line: string): boolean; dropped(): number } {
  let pending = 0
  let dropped = 0
  return {
    write(line: string) {
      const bytes = Buffer.from(line)
      if (pending + bytes.length > MAX_PENDING_BYTES) {
        dropped++
        return true
      }
      pending += bytes.length
      fs.write(fd, bytes, (err) => {
        pending -= bytes.length
        if (err) dropped++
      })
      return true
    },
    dropped: () => dropped,
  }
}
