import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { readPublicOrigin } from './security/origin.ts'
import { readTrustProxy, type TrustProxy } from './security/proxy.ts'
import { DAY_SECONDS, DEFAULT_TOKEN_LIFE, type TokenLife } from './auth.ts'

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

export interface Settings {
  host: string
  port: number
  databasePath: string
  /** A postgres:// address: the shop lives in that PostgreSQL database instead of databasePath. */
  databaseUrl: string
  uploadDir: string
  appDist: string
  /** Development merchant, sandbox payments, WeChat and SMS. Off in production. */
  sandbox: boolean
  /** Makes every SMS code this value (tests, demos); refused while sandbox is off. */
  smsFixedCode: string
  demoPayPassword: string
  /** Largest accepted upload, bytes. */
  uploadLimit: number
  /** Files one shopper may upload in a China day. */
  uploadsPerDay: number
  /** Bytes one shopper may store by uploads in a China day. */
  uploadBytesPerDay: number
  /** Service processes sharing the port and the database; 1 runs in one process. */
  workers: number
  /** SMS codes one number may be sent in a China day, whatever their purpose. */
  smsCodesPerNumberDay: number
  /** Wrong SMS codes one number may be tried with in a China day, across its codes. */
  smsWrongTriesPerNumberDay: number
  /** SMS code requests one client address may make in an hour. */
  smsCodesPerClientHour: number
  /** Unpaid orders one shopper may hold at once (each reserves stock). */
  maxUnpaidOrders: number
  /** Units of one goods one shopper may hold in unpaid orders; undefined = the goods' per-order limit, else 20. */
  maxUnpaidUnitsPerGoods: number | undefined
  /** Delivery addresses one shopper may keep. */
  maxAddresses: number
  /** Lets the sandbox run while listening on an address other machines can reach. */
  sandboxAllowRemote: boolean
  /** Scheme and host for absolute addresses in replies, e.g. "https://mall.example.com"; '' = from the request. */
  publicOrigin: string
  /** Kept shop-window replies; off only to measure what a cache miss costs. */
  replyCache: boolean
  /** The reverse proxies whose X-Forwarded-For names the client; false = the peer is the client. */
  trustProxy: TrustProxy
  /** How long a login token lasts unused, and at the most. */
  tokenLife: TokenLife
  /** The font file the merchant's invoices are drawn with; '' = the system's Noto CJK. */
  invoiceFont: string
}

/** A whole-number limit from 1 up; blank means the default. */
function limit(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number of at least 1, got ${raw}`)
  return n
}

/** A PostgreSQL address, or '' for none; anything else is refused here, before a connection is tried. */
function readDatabaseUrl(raw: string | undefined): string {
  if (!raw) return ''
  let url: URL | undefined
  try {
    url = new URL(raw)
  } catch {
    url = undefined
  }
  if (!url || !['postgres:', 'postgresql:'].includes(url.protocol)) {
    throw new Error('DATABASE_URL must be a PostgreSQL address such as postgres://user:password@host:5432/morvela')
  }
  return raw
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback
  return !['0', 'false', 'off', 'no'].includes(value.toLowerCase())
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Settings> = {}): Settings {
  const sandbox = flag(env.SANDBOX, true)
  const settings: Settings = {
    host: env.HOST || '127.0.0.1',
    port: Number(env.PORT || 8080),
    databasePath: path.resolve(repoRoot, env.DATABASE_PATH || 'data/morvela.db'),
    databaseUrl: readDatabaseUrl(env.DATABASE_URL),
    uploadDir: path.resolve(repoRoot, env.UPLOAD_DIR || 'uploads'),
    appDist: path.resolve(repoRoot, env.APP_DIST || 'app/dist'),
    sandbox,
    smsFixedCode: env.SMS_FIXED_CODE || '',
    demoPayPassword: env.DEMO_PAY_PASSWORD || '123456',
    uploadLimit: Number(env.UPLOAD_LIMIT_BYTES || 10 * 1024 * 1024),
    uploadsPerDay: limit(env, 'UPLOADS_PER_DAY', 100),
    uploadBytesPerDay: limit(env, 'UPLOAD_MB_PER_DAY', 100) * 1024 * 1024,
    workers: Number(env.WORKERS || Math.min(4, os.availableParallelism())),
    smsCodesPerNumberDay: limit(env, 'SMS_CODES_PER_NUMBER_DAY', 10),
    smsWrongTriesPerNumberDay: limit(env, 'SMS_WRONG_TRIES_PER_NUMBER_DAY', 10),
    smsCodesPerClientHour: limit(env, 'SMS_CODES_PER_CLIENT_HOUR', 20),
    maxUnpaidOrders: limit(env, 'MAX_UNPAID_ORDERS', 10),
    maxAddresses: limit(env, 'MAX_ADDRESSES', 50),
    maxUnpaidUnitsPerGoods: env.MAX_UNPAID_UNITS_PER_GOODS ? limit(env, 'MAX_UNPAID_UNITS_PER_GOODS', 1) : undefined,
    sandboxAllowRemote: flag(env.SANDBOX_ALLOW_REMOTE, false),
    publicOrigin: readPublicOrigin(env.PUBLIC_ORIGIN),
    replyCache: flag(env.REPLY_CACHE, true),
    trustProxy: readTrustProxy(env.TRUST_PROXY),
    tokenLife: {
      idleSeconds: limit(env, 'TOKEN_IDLE_DAYS', DEFAULT_TOKEN_LIFE.idleSeconds / DAY_SECONDS) * DAY_SECONDS,
      maxSeconds: limit(env, 'TOKEN_MAX_DAYS', DEFAULT_TOKEN_LIFE.maxSeconds / DAY_SECONDS) * DAY_SECONDS,
    },
    invoiceFont: env.INVOICE_FONT ? path.resolve(repoRoot, env.INVOICE_FONT) : '',
    ...overrides,
  }
  if (!Number.isInteger(settings.port) || settings.port < 0 || settings.port > 65535) {
    throw new Error(`PORT must be a port number, got ${env.PORT}`)
  }
  if (!Number.isInteger(settings.workers) || settings.workers < 1 || settings.workers > 64) {
    throw new Error(`WORKERS must be a whole number from 1 to 64, got ${env.WORKERS}`)
  }
  if (settings.smsFixedCode && !/^\d{4}$/.test(settings.smsFixedCode)) {
    throw new Error('SMS_FIXED_CODE must be four digits')
  }
  return settings
}
