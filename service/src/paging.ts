import { int, type Params } from './params.ts'

export interface Page {
  page: number
  pageSize: number
  offset: number
}

export function readPage(params: Params, defaultSize = 15): Page {
  const page = int(params, 'page', { min: 1, max: 100000, fallback: 1 })
  const pageSize = int(params, 'page_size', { min: 1, max: 100, fallback: defaultSize })
  return { page, pageSize, offset: (page - 1) * pageSize }
}

/** The paged list shape: `{ data, total, last_page, current_page, per_page }`. */
export function pageResult<T>(rows: T[], total: number, page: Page) {
  return {
    data: rows,
    total,
    last_page: Math.max(1, Math.ceil(total / page.pageSize)),
    current_page: page.page,
    per_page: page.pageSize,
  }
}
