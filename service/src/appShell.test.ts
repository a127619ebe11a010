import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { withHomeShell } from './appShell.ts'
import { makeHarness, type Harness } from './test/harness.ts'

/**
 * Needs </head> and <body> in exactly this spelling, since withHomeShell inserts its style and its
 * shell at those two strings.
 */
const PAGE = '<!doctype html><html><head><title>Morvela</title></head><body>\n<div id="app"></div>\n</body></html>'
const ANDROID = 'Mozilla/5.0 (Linux; Android 11; moto g power) Mobile Safari/537.36'

describe("the app's page with the home shell", () => {
  let dist: string
  let h: Harness
  const addBanner = (thumb: string, rgb: string, sort: number, status = 1) =>
    h.run("INSERT INTO ads (typeid, name, thumb, href, rgb, sort, status) VALUES (2, 'b', ?, '', ?, ?, ?)", thumb, rgb, sort, status)
  const page = async (headers: Record<string, string> = {}, url = '/') => {
    const res = await h.inject({ method: 'GET', url, headers })
    const body = res.rawPayload
    const encoding = res.headers['content-encoding']
    const html = encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body
    return { res, html: html.toString('utf8') }
  }

  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-dist-'))
    fs.writeFileSync(path.join(dist, 'index.html'), PAGE)
    h = await makeHarness({ settings: { appDist: dist } })
  })
  afterAll(async () => {
    await h.close()
    fs.rmSync(dist, { recursive: true, force: true })
  })

  it('is the plain page while there is no banner, and names the first shown banner once there is', async () => {
    expect((await page()).html).toBe(PAGE)
    await addBanner('seed/second.svg', '#137a59', 2)
    await addBanner('seed/hidden.svg', '#000000', 0, 0)
    await addBanner('seed/first 冬季.svg', '#2563d9', 1)
    const { res, html } = await page({ 'accept-encoding': 'gzip, deflate, br' })
    expect(res.headers['content-encoding']).toBe('br')
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(res.headers['content-security-policy']).toContain("script-src 'self'")
    const shell = html.slice(html.indexOf('<div id="boot-shell"'), html.indexOf('<div id="app">'))
    expect(shell).toContain(`src="/upload/seed/first%20${encodeURI('冬季')}.svg"`)
    expect(shell).toContain('data-rgb="#2563d9"')
    expect(shell).toContain('background-color: #2563d9')
    // the shell stands before the app's mount point, which stays empty for the app
    expect(html.indexOf('boot-shell')).toBeLessThan(html.indexOf('<div id="app"></div>'))
  })

  it.each([
    [{}, '45px'],
    [{ 'user-agent': ANDROID }, '50px'],
  ])('sizes the title bar as the app will for %j', async (headers, bar) => {
    const { html } = await page(headers, '/index.html')
    expect(html).toContain(`--boot-bar: calc(env(safe-area-inset-top, 0px) + ${bar})`)
  })

  it.each([
    ['the browser opening the page', { 'sec-fetch-dest': 'document' }, '/index.html', true],
    ['a fetch of the page', { 'sec-fetch-dest': 'empty', 'sec-fetch-mode': 'same-origin' }, '/index.html', false],
    ["the service worker's precache", {}, '/index.html?__WB_REVISION__=0123abcd', false],
  ])('gives the shell to %s only', async (_, headers, url, shell) => {
    await addBanner('seed/worker.svg', '#2563d9', -1)
    const { res, html } = await page(headers, url)
    expect(html.includes('boot-shell')).toBe(shell)
    if (!shell) expect(html).toBe(PAGE)
    expect(res.headers.vary).toContain('sec-fetch-dest')
  })

  it('escapes the picture path into the attribute', () => {
    // encodeURI already turns the quote into %22 and the angle brackets into %3C and %3E; the
    // question mark stays as it is.
    const html = withHomeShell(PAGE, { path: '/upload/a".svg?<x>', rgb: '' }, false)
    expect(html).toContain('src="/upload/a%22.svg?%3Cx%3E"')
    expect(html).not.toContain('<x>')
  })

  it('leaves a colour that is not a plain colour out of the page, and a picture on another host out altogether', async () => {
    await h.run("UPDATE ads SET rgb = 'red;background:url(x)' WHERE typeid = 2")
    const { html } = await page()
    expect(html).toContain('data-rgb=""')
    expect(html).not.toContain('url(x)')
    await h.run("UPDATE ads SET thumb = 'https://cdn.example/a.png' WHERE typeid = 2")
    expect((await page()).html).toBe(PAGE)
  })
})
