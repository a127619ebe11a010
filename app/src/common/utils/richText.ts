// HTML written by the service's operators (goods descriptions, agreements) is
// outside input: before it reaches the page it keeps only formatting, pictures
// and links, and nothing that could run, submit, navigate the app away or lay
// itself over the screen.
import createDOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'center', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt',
  'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol',
  'p', 'pre', 'q', 's', 'small', 'source', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot',
  'th', 'thead', 'tr', 'u', 'ul', 'video',
] // prettier-ignore

// No class or id: the app's own class names include full-screen overlays, and
// ids could stand in for the app's elements.
const ALLOWED_ATTR = [
  'href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'valign', 'style', 'color', 'size',
  'face', 'controls', 'poster', 'type',
] // prettier-ignore

// Inline style may colour, size and space text; positioning, stacking,
// transforms and anything loading a URL are dropped.
const ALLOWED_STYLE = new Set([
  'color', 'background-color', 'font', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align',
  'text-decoration', 'text-indent', 'line-height', 'letter-spacing', 'word-break', 'white-space', 'vertical-align',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left', 'padding', 'padding-top', 'padding-right',
  'padding-bottom', 'padding-left', 'width', 'max-width', 'height', 'border', 'border-top', 'border-right',
  'border-bottom', 'border-left', 'border-color', 'border-width', 'border-style', 'border-collapse', 'border-radius',
]) // prettier-ignore

/** Only the declarations a description needs; a negative margin could pull text over what stands above it. */
export function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const at = declaration.indexOf(':')
    if (at < 0) continue
    const name = declaration.slice(0, at).trim().toLowerCase()
    const value = declaration
      .slice(at + 1)
      .replace(/!\s*important/gi, '')
      .trim()
    if (!ALLOWED_STYLE.has(name) || !value) continue
    if (/url\s*\(|expression\s*\(|[\\<>]|javascript:/i.test(value)) continue
    if (name.startsWith('margin') && /-\s*\d/.test(value)) continue
    kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

const purifier = createDOMPurify()

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return
  data.attrValue = cleanStyle(data.attrValue)
  if (!data.attrValue) data.keepAttr = false
})

purifier.addHook('afterSanitizeAttributes', (node) => {
  const tag = node.nodeName.toLowerCase()
  if (tag === 'img') {
    node.setAttribute('loading', 'lazy')
    node.setAttribute('decoding', 'async')
    // A description picture without words is decoration to a screen reader.
    if (!node.hasAttribute('alt')) node.setAttribute('alt', '')
  } else if (tag === 'a' && node.hasAttribute('href')) {
    // Links leave the app for the system browser and get no handle back on it.
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  } else if (tag === 'video') {
    node.setAttribute('preload', 'none')
    node.setAttribute('controls', '')
  }
})

/** Service HTML made safe to put on a page. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return purifier.sanitize(html.trim(), {
    ALLOWED_TAGS,
    ALLOWED_ATTR: [...ALLOWED_ATTR, 'target', 'rel', 'loading', 'decoding', 'preload'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}
