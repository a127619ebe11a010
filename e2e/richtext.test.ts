/// <reference lib="dom" />
// The sanitiser needs a real browser's HTML parser (the unit-test DOM parses
// differently), so its cases run in Chromium.
import assert from 'node:assert/strict'
import path from 'node:path'
import { after, before, describe, it } from 'node:test'
import { build } from 'esbuild'
import { openPhone, type Phone } from './harness.ts'
import { repoRoot } from '../service/src/settings.ts'

/**
 * Type-only additions to the page's global object: `sanitizeHtml` is put there by the script added
 * in `before`, and `ran` stays undefined until some payload manages to execute, which is why it is
 * read with `?? false`.
 */
declare global {
  interface Window {
    sanitizeHtml(html: string): string
    ran?: boolean
  }
}

/**
 * `forbidden` is matched against the sanitised string, so it names whatever must be gone. The tab
 * case looks for `ascript:` because the parser turns `&#x09;` into a real tab inside the word, and
 * a URL parser drops that tab again: a surviving link would run, yet never match `javascript:`.
 */
const ATTACKS: [what: string, html: string, forbidden: RegExp][] = [
  ['a script', '<p>ok</p><script>window.ran = true</script>', /<script|ran/],
  ['an event handler', '<img src="data:," onerror="window.ran = true">', /onerror|ran/],
  ['a javascript: link', '<a href="javascript:window.ran=true">go</a>', /javascript:/i],
  ['a javascript: link hidden by a tab', '<a href="jav&#x09;ascript:window.ran=true">go</a>', /ascript:/i],
  ['an iframe', '<iframe src="https://evil.test"></iframe><p>ok</p>', /iframe|evil/],
  ['a form', '<form action="https://evil.test"><input name="pwd"><button>go</button></form>', /form|input|button/],
  ['a base element', '<base href="https://evil.test/"><p>ok</p>', /base|evil/],
  ['a style element', '<style>body{display:none}</style><p>ok</p>', /style|display/],
  ['an svg with script', '<svg><script>window.ran = true</script></svg>', /svg|script|ran/],
  ['an overlaying style', '<div style="position:fixed;inset:0;z-index:9999;background:#000">x</div>', /style=|fixed|z-index/],
  ["the app's own overlay class", '<div class="van-overlay" id="app">x</div>', /class=|id=/],
]

describe('service HTML in the browser', () => {
  let phone: Phone
  before(async () => {
    phone = await openPhone()
    // The page cannot import the TypeScript module, so it is bundled in memory (`write: false`) as
    // a plain script whose exports land on a global `richText`, which the appended line then
    // reads.
    const bundle = await build({
      entryPoints: [path.join(repoRoot, 'app/src/common/utils/richText.ts')],
      bundle: true,
      write: false,
      format: 'iife',
      globalName: 'richText',
    })
    await phone.page.setContent('<!doctype html><html><body></body></html>')
    await phone.page.addScriptTag({ content: `${bundle.outputFiles[0].text}\nwindow.sanitizeHtml = richText.sanitizeHtml` })
  })
  after(async () => {
    await phone?.close()
  })

  // The cases share one page and nothing resets `window.ran`, so a payload that runs in one case
  // fails the later ones too.
  for (const [what, html, forbidden] of ATTACKS) {
    it(`removes ${what}`, async () => {
      const out = await phone.page.evaluate((input) => {
        const clean = window.sanitizeHtml(input)
        // Scripts inserted through innerHTML do not run, but handlers such as `onerror` do, and
        // only after the image has failed, hence the short wait before `ran` is read.
        document.body.innerHTML = clean
        return clean
      }, html)
      assert.doesNotMatch(out, forbidden)
      await phone.page.waitForTimeout(20)
      assert.equal(await phone.page.evaluate(() => window.ran ?? false), false)
    })
  }

  it('keeps the formatting, fits pictures and sends links outside', async () => {
    const out = await phone.page.evaluate(() =>
      window.sanitizeHtml('  <p style="text-align:center"><b>好</b><img src="/upload/a.png"><a href="https://x.test">x</a></p> '),
    )
    assert.equal(
      out,
      '<p style="text-align: center"><b>好</b><img src="/upload/a.png" loading="lazy" decoding="async" alt="">' +
        '<a href="https://x.test" target="_blank" rel="noopener noreferrer">x</a></p>',
    )
  })
})
