import { int, type Params } from './params.ts'

export interface Page {
  page: number
  pageSize: number
  offset: number
}

export interface PageOptions {
  /** The field the client sends the page size in; screens differ. */
  sizeField?: 'page_size' | 'pagesize' | 'size'
  defaultSize?: number
  maxSize?: number
  /** A page size the client cannot choose; the size field is then not read. */
  fixedSize?: number
  maxPage?: number
  /** Names the refusals use for the page and the size fields. */
  pageLabel?: string
  sizeLabel?: string
}

export function readPage(params: Params, opts: PageOptions = {}): Page {
  const { sizeField = 'page_size', defaultSize = 15, maxSize = 100, maxPage = 100000 } = opts
  const page = int(params, 'page', { min: 1, max: maxPage, fallback: 1, label: opts.pageLabel })
  const pageSize = opts.fixedSize ?? int(params, sizeField, { min: 1, max: maxSize, fallback: defaultSize, label: opts.sizeLabel })
  return { page, pageSize, offset: (page - 1) * pageSize }
}

/** A page from already-read page and size fields. */
export function pageOf(page: number, pageSize: number): Page {
  return { page, pageSize, offset: (page - 1) * pageSize }
}

export const lastPage = (total: number, page: Page) => Math.max(1, Math.ceil(total / page.pageSize))

/**
 * The paged list shape: `{ data, total, last_page, current_page, per_page }`, the
 * list under `listField` where a screen reads it elsewhere (`list`).
 */
export function pageResult<T, K extends string = 'data'>(rows: T[], total: number, page: Page, listField: K = 'data' as K) {
  return {
    [listField]: rows,
    total,
    last_page: lastPage(total, page),
    current_page: page.page,
    per_page: page.pageSize,
  } as Record<K, T[]> & { total: number; last_page: number; current_page: number; per_page: number }
}
