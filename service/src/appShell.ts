import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import type { Kysely } from 'kysely'
import type { Database } from './db/tables.ts'

/**
 * The home screen's largest picture is its first banner, and the app only learns
 * its address once its script has run. The page names it instead: the app's
 * index.html goes out with a shell of the home screen's top (the band in the
 * banner's colour, the first banner in the carousel's box), drawn behind the
 * app's mount point, so the phone shows the banner while the script still
 * loads. The app draws over it, takes that banner as its first slide until the
 * service's list arrives, and removes the shell once the page is idle.
 *
 * Only a page the browser opens gets the shell. The service worker's copy of
 * the page (fetched as a plain resource, not as a document) is the build's
 * own: that copy answers every later start, and a banner in it would be the
 * one of the day the worker was installed.
 */

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** Only a plain colour goes into the page's style. */
const PLAIN_COLOUR = /^(#[0-9a-f]{3}|#[0-9a-f]{6}|rgb\(\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*\d{1,3}\s*\))$/i

export interface FirstBanner {
  /** Our own upload path of the picture. */
  path: string
  rgb: string
}

/** The first home banner when its picture is one of ours (a picture elsewhere is no business of this page). */
export async function firstBanner(db: Kysely<Database>): Promise<FirstBanner | null> {
  const row = await db
    .selectFrom('ads')
    .select(['thumb', 'rgb'])
    .where('typeid', '=', 2)
    .where('status', '=', 1)
    .orderBy('sort')
    .orderBy('id')
    .limit(1)
    .executeTakeFirst()
  if (!row?.thumb || /^[a-z][a-z0-9+.-]*:|^\/\//i.test(row.thumb)) return null
  return { path: `/upload/${row.thumb.replace(/^\/?(upload\/)?/, '')}`, rgb: PLAIN_COLOUR.test(row.rgb ?? '') ? row.rgb : '' }
}

// The home screen's geometry: a title bar of the status bar plus 50 px on Android
// and 45 px elsewhere, the 44 px category strip, then the carousel (710:300, 12 px
// from the sides) on the band that reaches 134 px below the title bar.
const SHELL_STYLE = `<style>
      .boot-shell { position: fixed; inset: 0; z-index: -1; background: #f5f5f5; }
      .boot-band { position: absolute; left: 0; right: 0; top: 0; height: calc(var(--boot-bar) + 134px); border-radius: 0 0 24px 24px; }
      .boot-banner { position: absolute; left: 12px; right: 12px; top: calc(var(--boot-bar) + 44px); aspect-ratio: 710 / 300; border-radius: 8px; overflow: hidden; background: #eef4fb; }
      .boot-banner img { display: block; width: 100%; height: 100%; object-fit: cover; }
    </style>`

/** index.html with the home shell for `banner`; `android` sizes the title bar as the app will. */
export function withHomeShell(html: string, banner: FirstBanner | null, android: boolean): string {
  if (!banner || !html.includes('<body>')) return html
  const bar = `calc(env(safe-area-inset-top, 0px) + ${android ? 50 : 45}px)`
  const shell =
    `<div id="boot-shell" class="boot-shell" aria-hidden="true" style="--boot-bar: ${bar}">` +
    `<div class="boot-band" style="background-color: ${banner.rgb || '#2a6fd1'}"></div>` +
    `<div class="boot-banner"><img src="${escapeAttribute(encodeURI(banner.path))}" alt="" fetchpriority="high" data-rgb="${escapeAttribute(banner.rgb)}"></div>` +
    `</div>`
  return html.replace('</head>', `  ${SHELL_STYLE}\n  </head>`).replace('<body>', `<body>\n    ${shell}`)
}

/**
 * The worker's precache asks for the page with a revision parameter; a browser
 * that sends fetch metadata says what it fetches the page as (one that sends
 * none opens it as a document).
 */
function opensAsDocument(request: FastifyRequest): boolean {
  if (request.url.includes('__WB_REVISION__=')) return false
  const dest = request.headers['sec-fetch-dest']
  return !dest || dest === 'document'
}

interface Rendered {
  key: string
  html: Buffer
  br: Buffer
  gzip: Buffer
}

/** Serves the app's page at "/" and "/index.html"; the static files serve the rest of the build. */
export function serveAppShell(app: FastifyInstance, db: Kysely<Database>, appDist: string): void {
  const file = path.join(appDist, 'index.html')
  // the last rendering for each title-bar height, and the plain page, compressed once per build and banner
  const rendered = new Map<string, Rendered>()
  const render = async (android: boolean, withShell: boolean): Promise<Rendered> => {
    const banner = withShell ? await firstBanner(db) : null
    const kind = `${android}|${withShell}`
    const key = `${fs.statSync(file).mtimeMs}|${banner?.path}|${banner?.rgb}|${kind}`
    let last = rendered.get(kind)
    if (last?.key !== key) {
      const html = Buffer.from(withHomeShell(fs.readFileSync(file, 'utf8'), banner, android))
      last = {
        key,
        html,
        br: zlib.brotliCompressSync(html, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }),
        gzip: zlib.gzipSync(html, { level: 9 }),
      }
      rendered.set(kind, last)
    }
    return last
  }
  const send = async (request: FastifyRequest, reply: FastifyReply) => {
    const page = await render(/android/i.test(String(request.headers['user-agent'] ?? '')), opensAsDocument(request))
    const accepts = String(request.headers['accept-encoding'] ?? '')
    const encoding = /\bbr\b/.test(accepts) ? 'br' : /\bgzip\b/.test(accepts) ? 'gzip' : null
    reply.type('text/html; charset=utf-8').header('vary', 'accept-encoding, user-agent, sec-fetch-dest')
    if (!encoding) return reply.send(page.html)
    return reply.header('content-encoding', encoding).send(page[encoding])
  }
  app.get('/', send)
  app.get('/index.html', send)
}
