// Page addresses: "/pages/shoping/detail?goods_id=5&sku_id=0". Parameters are
// name=value pairs joined by "&" and are taken as they stand (no decoding), so a
// page reads exactly the text its opener wrote.
import type { PageQuery } from './types'

export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {}
  for (const pair of text.split('&')) {
    const at = pair.indexOf('=')
    const name = at < 0 ? pair : pair.slice(0, at)
    if (name) query[name] = at < 0 ? '' : pair.slice(at + 1)
  }
  return query
}

export interface PageAddress {
  route: string
  /** The text after the first "?", as given. */
  search: string
  options: PageQuery
  /** "/" + route, then "?" + search when there is one. */
  url: string
}

function normalise(parts: string[]): string {
  const out: string[] = []
  for (const part of parts) {
    if (part === '' || part === '.') continue
    if (part === '..') out.pop()
    else out.push(part)
  }
  return out.join('/')
}

/**
 * Splits an address into route and parameters. A route without a leading "/"
 * is taken relative to the folder of `from` (the current page), unless it is
 * itself a known route.
 */
export function parseAddress(url: string, from: string | undefined, isRoute: (route: string) => boolean): PageAddress {
  const at = url.indexOf('?')
  const path = (at < 0 ? url : url.slice(0, at)).trim()
  const search = at < 0 ? '' : url.slice(at + 1)
  let route: string
  if (path.startsWith('/') || !from || isRoute(normalise(path.split('/')))) route = normalise(path.split('/'))
  else route = normalise([...from.split('/').slice(0, -1), ...path.split('/')])
  return { route, search, options: parseQuery(search), url: `/${route}${search ? `?${search}` : ''}` }
}

/** The address a location hash names ("#/pages/x?a=1" -> "/pages/x?a=1"), "" when none. */
export function addressFromHash(hash: string): string {
  let text = hash.replace(/^#/, '')
  // The browser percent-encodes blanks and non-ASCII letters in the hash; undo
  // only that. decodeURI leaves escapes of "&", "=", "?", "#" alone, so an
  // encoded separator stays inside its value.
  try {
    text = decodeURI(text)
  } catch {}
  return text.startsWith('/') && text.length > 1 ? text : ''
}

export function hashFor(url: string): string {
  return `#${url}`
}
