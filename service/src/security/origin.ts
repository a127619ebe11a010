import type { FastifyRequest } from 'fastify'

/** A host name or IPv4 address, or a bracketed IPv6 address, with an optional port. */
const PLAIN_HOST = /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i

/** PUBLIC_ORIGIN as given: scheme, host and optional port, no path. Throws on anything else. */
export function readPublicOrigin(raw: string | undefined): string {
  if (!raw) return ''
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    throw new Error(`PUBLIC_ORIGIN must be an address like https://mall.example.com, got ${raw}`)
  }
  if (!/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search || url.hash || url.username) {
    throw new Error(`PUBLIC_ORIGIN must be a scheme and host only, like https://mall.example.com, got ${raw}`)
  }
  return url.origin
}

/** What the origin of a reply depends on; the service settings carry it. */
export interface OriginSettings {
  publicOrigin: string
  host: string
  port: number
}

/**
 * Where clients reach us, for absolute addresses in replies (pictures, share links,
 * QR codes). The PUBLIC_ORIGIN setting when set; else the Host header, but only a
 * plain host[:port], so a forged Host cannot put quotes, paths or markup into a
 * reply; else the address the service listens on.
 */
export function publicOrigin(request: FastifyRequest, settings: OriginSettings): string {
  if (settings.publicOrigin) return settings.publicOrigin
  const host = request.headers.host
  if (host && PLAIN_HOST.test(host)) return `${request.protocol}://${host}`
  const port = request.socket?.localPort || settings.port
  return `http://${settings.host}:${port}`
}
