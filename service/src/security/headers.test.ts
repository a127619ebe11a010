/*
 * Sends requests through a real harness and checks what goes out with each kind of reply: security
 * headers, cache rules, upload handling, absolute addresses and answers to undecodable URLs. One
 * harness, pointed at a throwaway app build and holding one uploaded picture, is set up before the
 * tests and shared by them. Only the PUBLIC_ORIGIN case builds its own, because that value is a
 * setting given when the harness is made.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiUrls } from '../../../app/src/common/api/apiUrls.ts'
import { multipart, PNG_1X1 } from '../ops/account/testing.ts'
import { UPLOAD_IMAGE_PATH } from '../ops/account/upload.ts'
import { repoRoot } from '../settings.ts'
import { makeHarness, type Harness } from '../test/harness.ts'

const UPLOAD = `/api${UPLOAD_IMAGE_PATH}`

let dist: string
let h: Harness
let uploadPath: string

// The fake build holds one file for each kind of app path in the table below, so cacheRule's
// branches meet real files instead of a missing-file reply.
beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-dist-'))
  fs.mkdirSync(path.join(dist, 'assets'))
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Morvela</title>')
  fs.writeFileSync(path.join(dist, 'assets', 'index-Ab12Cd34.js'), 'console.log(1)')
  fs.writeFileSync(path.join(dist, 'sw.js'), 'self.skipWaiting()')
  fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), '{"name":"Morvela"}')
  fs.mkdirSync(path.join(dist, 'icons'))
  fs.writeFileSync(path.join(dist, 'icons', 'icon-192.png'), PNG_1X1)
  h = await makeHarness({ settings: { appDist: dist } })
  const { payload, headers } = multipart('a.png', PNG_1X1)
  const res = await h.inject({ method: 'POST', url: UPLOAD, payload, headers: { ...headers, 'user-token': (await h.shopper()).token } })
  // The reply gives an absolute address; only its path is kept, because the tests request it from
  // the same harness.
  uploadPath = new URL(res.json().data.path).pathname
})
afterAll(async () => {
  await h.close()
  fs.rmSync(dist, { recursive: true, force: true })
})

const get = (url: string, method: 'GET' | 'POST' = 'GET') => h.inject({ method, url })

describe('security and cache headers', () => {
  // The addresses are functions because the table is built while tests are collected, before
  // beforeAll has set uploadPath. A plain value there would be undefined.
  it.each([
    { reply: 'the app page', url: () => '/', type: /^text\/html/, cache: 'no-cache' },
    { reply: 'a hashed asset', url: () => '/assets/index-Ab12Cd34.js', type: /javascript/, cache: 'public, max-age=31536000, immutable' },
    { reply: 'an API reply', url: () => `/api${apiUrls.postGetConfig}`, method: 'POST', type: /^application\/json/, cache: 'no-store' },
    { reply: 'an unknown API path', url: () => '/api/v1/nope', type: /^application\/json/, cache: 'no-store' },
    { reply: 'an upload', url: () => uploadPath, type: /^image\/png$/, cache: undefined },
    { reply: 'the service worker', url: () => '/sw.js', type: /^application\/javascript/, cache: 'no-cache' },
    { reply: 'the web app manifest', url: () => '/manifest.webmanifest', type: /^application\/manifest\+json/, cache: 'no-cache' },
    { reply: 'an app icon', url: () => '/icons/icon-192.png', type: /^image\/png$/, cache: 'public, max-age=86400' },
  ] as const)('$reply', async ({ url, type, cache, ...row }) => {
    // Only the config row names a method; the others fall back to GET.
    const res = await get(url(), 'method' in row ? row.method : 'GET')
    // This holds for the unknown API path too: the API reports a refusal in its JSON body, not in
    // the status.
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(type)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['x-frame-options']).toBe('DENY')
    expect(res.headers['referrer-policy']).toBe('no-referrer')
    // App and API replies carry the app policy with frame-ancestors; an upload has that header
    // replaced by UPLOAD_CSP, which has sandbox instead.
    expect(res.headers['content-security-policy']).toMatch(/frame-ancestors 'none'|sandbox/)
    // cacheRule gives no rule for /upload/ paths, so the upload row leaves this header unchecked.
    if (cache) expect(res.headers['cache-control']).toBe(cache)
  })

  it("sends the app's own policy as a header, with framing forbidden", async () => {
    const meta = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(
      fs.readFileSync(path.join(repoRoot, 'app/index.html'), 'utf8'),
    )
    const header = String((await get('/')).headers['content-security-policy'])
    // Each directive of the page's meta tag must appear in the header word for word, in any order.
    // This keeps APP_CSP in step with app/index.html: a source added to the tag alone fails here.
    for (const directive of meta![1].split(';').map((d) => d.trim())) expect(header).toContain(directive)
    expect(header).toContain("frame-ancestors 'none'")
  })

  // The encoded spelling proves that asUpload decodes the path before its database lookup. Left as
  // %2Epng, the path would match no stored row and the file name below would not end in .png.
  it.each([
    ['as stored', (p: string) => p],
    ['with its name percent-encoded', (p: string) => p.replace(/\.png$/, '%2Epng')],
  ])('serves an upload %s as an attachment that runs nothing', async (_name, spell) => {
    const res = await get(spell(uploadPath))
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.headers['content-disposition']).toMatch(/^attachment; filename="[0-9a-f]{32}\.png"$/)
    expect(res.headers['content-security-policy']).toContain('sandbox')
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
  })
})

describe('absolute addresses', () => {
  // Uploads a picture with the given Host header and returns the origin of the address the reply
  // builds for it.
  const pictureOrigin = async (hh: Harness, host: string) => {
    const { payload, headers } = multipart('a.png', PNG_1X1)
    const res = await hh.inject({
      method: 'POST',
      url: UPLOAD,
      payload,
      headers: { ...headers, host, 'user-token': (await hh.shopper()).token },
    })
    return new URL(res.json().data.path).origin
  }

  // The last three hosts contain a quote, a slash or an @, none of which PLAIN_HOST allows, so
  // publicOrigin ignores the header and falls back to the listening address. The first two match
  // and are echoed with their port.
  it.each([
    ['a plain host and port', 'shop.example.com:8080', 'http://shop.example.com:8080'],
    ['an IPv6 address', '[::1]:8080', 'http://[::1]:8080'],
    ['a quote and markup', 'shop.example.com"><script>', 'http://127.0.0.1:8080'],
    ['a path', 'evil.example/phish', 'http://127.0.0.1:8080'],
    ['credentials', 'user@evil.example', 'http://127.0.0.1:8080'],
  ])('take the Host header only when it is %s', async (_name, host, origin) => {
    expect(await pictureOrigin(h, host)).toBe(origin)
  })

  it('come from PUBLIC_ORIGIN when it is set, whatever the Host', async () => {
    const hh = await makeHarness({ settings: { publicOrigin: 'https://mall.example.com' } })
    expect(await pictureOrigin(hh, 'evil.example')).toBe('https://mall.example.com')
    await hh.close()
  })
})

describe('malformed URLs', () => {
  // Both escapes are broken: %A lacks its second hex digit and %zz has no hex digits. The /api/
  // prefix alone decides between the 200 envelope and the plain 400.
  it.each([
    ['an API path', '/api/v1/%E0%A4%A', 200, { code: 0, msg: '请求地址有误', data: null }],
    ['a page path', '/%zz', 400, 'Bad request'],
  ])('answer %s with a bad escape plainly', async (_name, url, status, body) => {
    const res = await get(url)
    expect(res.statusCode).toBe(status)
    expect(typeof body === 'string' ? res.body : res.json()).toEqual(body)
    // answerBadUrl has to set this header itself, because the router ends such a request before
    // helmet's hook runs.
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })
})
