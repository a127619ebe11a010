import net from 'node:net'

/** Which hops may tell us the client's address: none, a count of hops, or the proxies' addresses. */
export type TrustProxy = false | number | string[]

// proxy-addr's names for address ranges
const RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal'])

function isProxyAddress(entry: string): boolean {
  if (RANGE_NAMES.has(entry)) return true
  const [address, prefix, ...rest] = entry.split('/')
  const family = net.isIP(address ?? '')
  if (!family || rest.length) return false
  if (prefix === undefined) return true
  const bits = Number(prefix)
  return /^\d{1,3}$/.test(prefix) && bits <= (family === 4 ? 32 : 128)
}

/**
 * TRUST_PROXY as Fastify's `trustProxy` takes it. Off, X-Forwarded-For is ignored
 * and the client is the connection's peer, so no client can claim another's
 * address. "Trust everyone" is not offered: it would let any client do exactly that.
 */
export function readTrustProxy(raw: string | undefined): TrustProxy {
  const text = (raw ?? '').trim()
  if (text === '' || ['0', 'off', 'false', 'no'].includes(text.toLowerCase())) return false
  if (/^\d+$/.test(text)) return Number(text)
  const entries = text.split(',').map((entry) => entry.trim())
  const bad = entries.find((entry) => !isProxyAddress(entry))
  if (bad !== undefined) {
    throw new Error(
      `TRUST_PROXY must be a hop count or a comma list of proxy addresses (10.0.0.1, 10.0.0.0/8, loopback), got ${bad || raw}`,
    )
  }
  return entries
}

/** The setting in the form Fastify's types take: a hop count is a test on the hop's distance. */
export function trustProxyOption(trust: TrustProxy): boolean | string[] | ((address: string, hop: number) => boolean) {
  return typeof trust === 'number' ? (_address, hop) => hop < trust : trust
}
