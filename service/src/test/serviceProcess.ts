import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import qs from 'qs'
import { catalogue, methodOf, type ApiName } from '#protocol/catalogue.ts'
import { repoRoot } from '../settings.ts'

/** The real service started as `npm start` runs it, in processes of its own. */
export interface ServiceProcess {
  child: ChildProcess
  /** Everything it printed so far, stdout and stderr together. */
  output(): string
  /** Resolves with the exit code once the service has ended. */
  exited: Promise<number | null>
  /** Resolves with the address from the start-up line; rejects if it ends first. */
  listening: Promise<string>
  stop(): Promise<void>
}

/** A temporary folder for one test's database and uploads. */
export const scratchDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-proc-'))

/**
 * Starts the service. `stdout` sends its standard output to a file descriptor of
 * the test's (the start-up line then goes there too, and `listening` never
 * resolves: the test finds the service on the PORT it gave).
 */
export function startService(env: Record<string, string>, opts: { stdout?: number } = {}): ServiceProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'service/src/main.ts')], {
    cwd: repoRoot,
    env: { ...process.env, LOG_LEVEL: 'warn', SANDBOX: '1', PORT: '0', WORKERS: '1', ...env },
    stdio: ['ignore', opts.stdout ?? 'pipe', 'pipe'],
  })
  let text = ''
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
  const listening = new Promise<string>((resolve, reject) => {
    const look = (chunk: Buffer) => {
      text += chunk.toString()
      const found = /running at (http:\/\/\S+?)\/?\s/.exec(text)
      if (found) resolve(found[1].replace('localhost', '127.0.0.1'))
    }
    child.stdout?.on('data', look)
    child.stderr!.on('data', look)
    void exited.then((code) => reject(new Error(`service ended (${code}) before listening:\n${text}`)))
  })
  listening.catch(() => {})
  return {
    child,
    output: () => text,
    exited,
    listening,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
      await exited
    },
  }
}

/** Calls an operation of a service started above over loopback, the way the app does. */
export async function callService(base: string, name: ApiName, params: Record<string, unknown>, token?: string) {
  const method = methodOf(name) ?? 'POST'
  const body = qs.stringify(params)
  const res = await fetch(`${base}/api${catalogue[name].path}${method === 'GET' ? `?${body}` : ''}`, {
    method,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { 'user-token': token } : {}) },
    body: method === 'GET' ? undefined : body,
  })
  return (await res.json()) as { code: number; msg: string; data: any }
}
