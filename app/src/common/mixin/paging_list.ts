// Paged lists whose reply `data` is the list itself (the service sends one page).
import { bindPagingHooks } from './pagingHooks'
import { createPaging, type PageReader, type PagingOptions, type PagingState } from './pagingCore'

export function readListPage<T>(data: unknown): ReturnType<PageReader<T>> {
  return Array.isArray(data) ? { items: data as T[], lastPage: 1 } : null
}

export function paging_list<T = Record<string, unknown>>(options: PagingOptions<T> = {}): PagingState<T> {
  const state = createPaging<T>(options, readListPage)
  bindPagingHooks(state)
  return state
}
