import helmet from '@fastify/helmet'
import type { FastifyInstance, FastifyReply } from 'fastify'
import path from 'node:path'
import type { Kysely } from 'kysely'
import type { Database } from '../db/tables.ts'

/**
 * The app's own policy, as its index.html meta tag states it, plus what only a
 * header can say: no framing by any page (clickjacking).
 */
export const APP_CSP: Record<string, string[]> = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:'],
  mediaSrc: ["'self'", 'blob:'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'none'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
}

/** Uploaded and generated files are pictures and videos, never pages: nothing in them may run. */
const UPLOAD_CSP = "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox"

export const CACHE = {
  /** Vite puts a content hash in every asset name: a changed file is a new address. */
  hashedAsset: 'public, max-age=31536000, immutable',
  /** The page names the current assets, so it is checked with the service on every load. */
  page: 'no-cache',
  /**
   * The service worker and the manifest keep their names from build to build:
   * checked on every load, or a phone would keep running an old build's worker.
   */
  installable: 'no-cache',
  /** The app's icons keep their names too, but a day-old icon is harmless. */
  icon: 'public, max-age=86400',
  /** Replies belong to one shopper and one moment. */
  api: 'no-store',
} as const

const pathOf = (url: string) => url.split('?')[0]

function cacheRule(urlPath: string): string | undefined {
  if (urlPath.startsWith('/api/')) return CACHE.api
  if (urlPath.startsWith('/assets/')) return CACHE.hashedAsset
  if (urlPath === '/' || urlPath === '/index.html') return CACHE.page
  if (urlPath === '/sw.js' || urlPath === '/manifest.webmanifest') return CACHE.installable
  if (urlPath.startsWith('/icons/') || urlPath === '/favicon.svg') return CACHE.icon
  return undefined
}

/**
 * A shopper's upload is served as the type its content was checked to be (kept
 * with the upload), and as an attachment, so even a browser that opens it on its
 * own never renders it as a page of this origin.
 */
async function asUpload(db: Kysely<Database>, reply: FastifyReply, urlPath: string): Promise<void> {
  reply.header('content-security-policy', UPLOAD_CSP)
  const relative = decodeURIComponent(urlPath.slice('/upload/'.length))
  if (!relative.startsWith('user/')) return
  const upload = await db.selectFrom('uploads').select('mime').where('path', '=', relative).executeTakeFirst()
  if (upload) reply.header('content-type', upload.mime)
  reply.header('content-disposition', `attachment; filename="${path.basename(relative)}"`)
}

/**
 * Security and cache headers on every reply: the API's, the app's pages and
 * assets, and the uploads. Register before any route.
 */
export async function securityHeaders(app: FastifyInstance, db: Kysely<Database>): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: APP_CSP },
    frameguard: { action: 'deny' },
    // the service speaks plain HTTP on its own; TLS, and so HSTS, belong to whatever fronts it
    strictTransportSecurity: false,
  })
  app.addHook('onSend', async (request, reply, payload) => {
    const urlPath = pathOf(request.url)
    const rule = cacheRule(urlPath)
    if (rule) reply.header('cache-control', rule)
    if (urlPath.startsWith('/upload/') && reply.statusCode === 200) await asUpload(db, reply, urlPath)
    return payload
  })
}
