import type { Settings } from './settings.ts'

// What ends start-up is said in one line a person can act on, never a stack trace.

export const isLoopback = (host: string) => host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host)

/**
 * The sandbox lets anyone who reaches the service mark orders paid, log in as the
 * demo WeChat identity and act as the merchant. That is what a one-machine demo
 * wants and what no shared address may offer, unless a setting says so in words.
 */
export function sandboxRefusal(settings: Settings): string | undefined {
  // a fixed code outside the sandbox would let anyone who knows it log in to any number
  if (!settings.sandbox && settings.smsFixedCode)
    return 'SMS_FIXED_CODE is set while SANDBOX=0; unset SMS_FIXED_CODE, or turn the sandbox on'
  if (!settings.sandbox || isLoopback(settings.host) || settings.sandboxAllowRemote) return undefined
  return (
    `the sandbox (payments without paying, merchant actions) is on while listening on ${settings.host}, ` +
    'which other machines can reach; set SANDBOX=0, listen on 127.0.0.1, or set SANDBOX_ALLOW_REMOTE=1 to allow it'
  )
}

const codeOf = (err: unknown) => (err as { code?: string })?.code
const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err))

export function listenProblem(err: unknown, settings: Settings): string {
  const where = `port ${settings.port} on ${settings.host}`
  switch (codeOf(err)) {
    case 'EADDRINUSE':
      return `${where} is already in use (another Morvela or another program holds it); stop it or set PORT`
    case 'EACCES':
      return `no permission to listen on ${where}; use a port above 1023 or set PORT`
    case 'EADDRNOTAVAIL':
      return `${settings.host} is not an address of this machine; set HOST`
    default:
      return `cannot listen on ${where}: ${messageOf(err)}`
  }
}

export function databaseProblem(err: unknown, file: string): string {
  return `cannot open the database at ${file}: ${messageOf(err)}`
}

/** Ends the process with the one line that says why. */
export function fatal(line: string): never {
  console.error(`Morvela cannot start: ${line}`)
  process.exit(1)
}

/**
 * Waits before another try at starting a worker: longer after each quick failure
 * in a row, and undefined once there were too many to go on.
 */
export const RESTART_DELAYS_MS = [250, 500, 1000, 2000]
export const restartDelay = (quickFailures: number): number | undefined => (quickFailures === 0 ? 0 : RESTART_DELAYS_MS[quickFailures - 1])

/** A worker that ended sooner than this after it was started counts as one that could not start. */
export const QUICK_FAILURE_MS = 10_000
